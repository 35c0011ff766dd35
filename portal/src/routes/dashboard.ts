// The mobile dashboard: news and alarms.
import { ALARMS_PATH, alarms, generatedNews, NEWS_LIST, sampleNews } from '../data';
import { JSON_UTF8, jsonReply, type Router } from '../http';

export interface DashboardOptions {
  /** Serve this many generated news items instead of the samples. */
  newsCount?: number;
}

export function dashboardRouter(options: DashboardOptions = {}): Router {
  // The news list never changes while the portal runs, so its text is made once.
  const newsText = JSON.stringify(
    options.newsCount === undefined ? sampleNews : generatedNews(options.newsCount),
  );
  return ({ rawPath, query }) => {
    switch (rawPath) {
      case NEWS_LIST:
        return { status: 200, contentType: JSON_UTF8, text: newsText };
      case ALARMS_PATH: {
        const faculty = query.get('faculty_name');
        return jsonReply(faculty === 'all' ? alarms : alarms.filter((a) => a.faculty === faculty));
      }
    }
    return undefined;
  };
}
