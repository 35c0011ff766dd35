// In-memory store for tests. An operation takes effect when it resolves, and
// `hold` can stop one kind of operation so tests can reorder completions.

type Operation = 'getItem' | 'setItem' | 'removeItem';

export class MemoryKeyValueStore {
  readonly values = new Map<string, string>();
  private readonly held = new Map<Operation, Promise<void>>();
  private readonly failures = new Map<Operation, Error>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  /** Operations of this kind wait until the returned function is called. */
  hold(operation: Operation): () => void {
    let release!: () => void;
    this.held.set(
      operation,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.held.delete(operation);
      release();
    };
  }

  /** Operations of this kind fail with `error` until cleared with undefined. */
  fail(operation: Operation, error: Error | undefined): void {
    if (error === undefined) this.failures.delete(operation);
    else this.failures.set(operation, error);
  }

  async getItem(key: string): Promise<string | null> {
    await this.settle('getItem');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.settle('setItem');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.settle('removeItem');
    this.values.delete(key);
  }

  private async settle(operation: Operation): Promise<void> {
    await this.held.get(operation);
    const failure = this.failures.get(operation);
    if (failure !== undefined) throw failure;
  }
}

export class MemoryPreferences extends MemoryKeyValueStore {}
