/** The background download manager for lecture files. */
export interface Downloads {
  /** Made ready once at start-up, before the first screen. */
  initialise(): Promise<void>;
}
