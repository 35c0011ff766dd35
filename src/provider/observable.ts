type Listener = () => void;

/** A model that owns its data and tells its listeners, synchronously, when it changed. */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  /** Returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Advances with every notification; lets React tell that the model changed. */
  get version(): number {
    return this.revision;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected notifyListeners(): void {
    this.revision++;
    // A copy, so a listener that unsubscribes while being told does not skip another.
    [...this.listeners].forEach((listener) => listener());
  }
}
