import { endpoints } from '../helper/endpoints';
import { readRecords } from '../helper/json_records';
import { fetchJson } from '../helper/portal_fetch';
import { SingleNews } from '../models/single_news';
import { askedIn } from './auth';
import { ListModel } from './list_model';

export const NEWS_ERROR_MESSAGE = 'an error occurred while getting news from the server';

/** The university's news feed from the dashboard. */
export class News extends ListModel<SingleNews> {
  static readonly modelKey = 'News';
  // The same news for every student and every guest.
  protected override readonly everyones = true;

  /** A copy: changing it does not change the service. */
  get news(): SingleNews[] {
    return this.list;
  }

  async getNews(): Promise<void> {
    const reply = await fetchJson({ url: endpoints.newsList(), errorMessage: NEWS_ERROR_MESSAGE });
    const next = readRecords(reply, SingleNews.fromJson);
    this.hold(next, askedIn());
  }
}
