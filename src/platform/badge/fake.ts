import { BadgePlatformError, type Badge } from './types';

/** Holds the count in memory; `supported` may be a value or a platform failure. */
export class FakeBadge implements Badge {
  count = 0;
  /** Every setCount and remove, in call order (remove records 0). */
  readonly calls: { op: 'setCount' | 'remove'; count: number }[] = [];
  supported: boolean | 'platform error' | Error = true;

  async isSupported(): Promise<boolean> {
    if (this.supported === 'platform error') {
      throw new BadgePlatformError(new Error('badge query failed'));
    }
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  async setCount(count: number): Promise<boolean> {
    this.calls.push({ op: 'setCount', count });
    this.count = count;
    return true;
  }

  async remove(): Promise<boolean> {
    this.calls.push({ op: 'remove', count: 0 });
    this.count = 0;
    return true;
  }
}
