/** A set of callbacks, called in subscription order; one may unsubscribe others while being called. */
export class Listeners<Args extends unknown[] = []> {
  private readonly _set = new Set<(...args: Args) => void>();

  /** Answers the unsubscribe function. */
  add(listener: (...args: Args) => void): () => void {
    this._set.add(listener);
    return () => {
      this._set.delete(listener);
    };
  }

  notify(...args: Args): void {
    for (const listener of [...this._set]) listener(...args);
  }

  clear(): void {
    this._set.clear();
  }
}
