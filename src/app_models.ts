// The seven shared models: one instance each for the app's whole life.
import { AppLanguage } from './provider/app_language';
import { Auth } from './provider/auth';
import { Courses } from './provider/courses';
import { Degrees } from './provider/degrees';
import { Lectures } from './provider/lectures';
import { Messages } from './provider/messages';
import { News } from './provider/news';
import { ModelRegistry } from './provider/registry';

export interface AppModels {
  appLanguage: AppLanguage;
  auth?: Auth;
  news?: News;
  messages?: Messages;
  courses?: Courses;
  degrees?: Degrees;
  lectures?: Lectures;
}

/** Registers the given models and makes the ones not given. */
export function createModelRegistry(models: AppModels): ModelRegistry {
  return new ModelRegistry()
    .register(AppLanguage, models.appLanguage)
    .register(Auth, models.auth ?? new Auth())
    .register(News, models.news ?? new News())
    .register(Messages, models.messages ?? new Messages())
    .register(Courses, models.courses ?? new Courses())
    .register(Degrees, models.degrees ?? new Degrees())
    .register(Lectures, models.lectures ?? new Lectures());
}
