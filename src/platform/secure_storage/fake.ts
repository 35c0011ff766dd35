import { MemoryKeyValueStore } from '../preferences/fake';

type Watcher = { key: string; listener: (value: string | null) => void };

/** In memory; `changeElsewhere` plays another window of the app changing the store. */
export class MemorySecureStorage extends MemoryKeyValueStore {
  private readonly watchers = new Set<Watcher>();

  get watcherCount(): number {
    return this.watchers.size;
  }

  watch(key: string, listener: (value: string | null) => void): () => void {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Another window sets `key` (null removes it; a null key clears the whole store). */
  changeElsewhere(key: string | null, value: string | null): void {
    if (key === null) this.values.clear();
    else if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of [...this.watchers]) {
      if (key === null || watcher.key === key) watcher.listener(key === null ? null : value);
    }
  }
}
