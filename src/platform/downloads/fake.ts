import type { Downloads } from './types';

export class FakeDownloads implements Downloads {
  initialised = 0;
  failure: Error | undefined;

  async initialise(): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.initialised++;
  }
}
