import type { SingleNews } from './models/single_news';

/** Every screen of the root stack with its parameters. */
export type RootStackParamList = {
  '/': undefined;
  '/home-screen': undefined;
  'news-details': { newsItem: SingleNews };
  login: undefined;
  notifications: undefined;
  courses: undefined;
  lectures: { courseName: string };
  degrees: undefined;
};
