import { frozenInDevelopment, jsonObject, textField } from '../helper/json_records';

/** One news item, exactly as the dashboard sent it. */
export interface SingleNews {
  readonly id?: string;
  readonly title?: string;
  readonly newstext?: string;
  readonly photopath?: string;
  readonly hashtags?: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its maker share the name
export const SingleNews = {
  /** Throws TypeError unless `json` is an object whose values are strings or null. */
  fromJson(json: unknown): SingleNews {
    const record = jsonObject(json);
    const id = textField(record.id, 'id');
    const title = textField(record.title, 'title');
    const newstext = textField(record.newstext, 'newstext');
    const photopath = textField(record.photopath, 'photopath');
    // No screen shows the date, but a reply that sends a non-text there is still malformed.
    textField(record.publishdate, 'publishdate');
    const hashtags = textField(record.hashtags, 'hashtags');
    return frozenInDevelopment({ id, title, newstext, photopath, hashtags });
  },
};
