import { endpoints } from '../helper/endpoints';
import { readRecords } from '../helper/json_records';
import { fetchJson } from '../helper/portal_fetch';
import { SingleNews } from '../models/single_news';
import { Observable } from './observable';

export const NEWS_ERROR_MESSAGE = 'an error occurred while getting news from the server';

/** The university's news feed from the dashboard. */
export class News extends Observable {
  static readonly modelKey = 'News';
  private current: readonly SingleNews[] = [];

  /** A copy: changing it does not change the service. */
  get news(): SingleNews[] {
    return [...this.current];
  }

  async getNews(): Promise<void> {
    const reply = await fetchJson({ url: endpoints.newsList(), errorMessage: NEWS_ERROR_MESSAGE });
    const next = readRecords(reply, SingleNews.fromJson);
    this.current = next;
    this.notifyListeners();
  }
}
