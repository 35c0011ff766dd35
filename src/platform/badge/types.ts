/** The app-icon badge. */
export interface Badge {
  /** Rejects with BadgePlatformError when the platform fails to answer. */
  isSupported(): Promise<boolean>;
  /** Resolves to whether the badge now shows the count; never rejects. */
  setCount(count: number): Promise<boolean>;
  /** Resolves to whether the badge is gone; never rejects. */
  remove(): Promise<boolean>;
}

/** The platform itself failed, as opposed to answering "not supported". */
export class BadgePlatformError extends Error {
  constructor(readonly platformError: unknown) {
    super(platformError instanceof Error ? platformError.message : String(platformError));
    this.name = 'BadgePlatformError';
  }
}
