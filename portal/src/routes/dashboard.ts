// The mobile dashboard: news and alarms.
import { alarms, generatedNews, sampleNews } from '../data';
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
      case '/News_api/News_api.php':
        return { status: 200, contentType: JSON_UTF8, text: newsText };
      case '/alarms_api/alarms_api.php': {
        const faculty = query.get('faculty_name');
        return jsonReply(faculty === 'all' ? alarms : alarms.filter((a) => a.faculty === faculty));
      }
    }
    return undefined;
  };
}
