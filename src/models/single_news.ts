/** One news item, exactly as the dashboard sent it. */
export interface SingleNews {
  readonly id?: string;
  readonly title?: string;
  readonly newstext?: string;
  readonly photopath?: string;
  readonly hashtags?: string;
}
