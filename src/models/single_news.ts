import { asRecord, frozenInDevelopment } from '../helper/json_records';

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
    const record = asRecord(json);
    const id = record.text('id');
    const title = record.text('title');
    const newstext = record.text('newstext');
    const photopath = record.text('photopath');
    // No screen shows the date, but a reply that sends a non-text there is still malformed.
    record.text('publishdate');
    const hashtags = record.text('hashtags');
    return frozenInDevelopment({ id, title, newstext, photopath, hashtags });
  },
};
