/**
 * One shared operation per key while it runs: later callers of the same key get the same promise.
 * The entry leaves before the operation's callers see its outcome, and only when it is still the
 * entry of its key (a clear may have let a newer operation take the key meanwhile).
 */
export class QuibInFlightRequests<T> {
  private readonly pending = new Map<string, Promise<T>>();

  share(key: string, start: () => Promise<T>): Promise<T> {
    const running = this.pending.get(key);
    if (running) return running;
    // Started on a later tick, so the entry exists before `start` can finish or throw.
    const operation: Promise<T> = Promise.resolve()
      .then(() => start())
      .finally(() => {
        if (this.pending.get(key) === operation) this.pending.delete(key);
      });
    this.pending.set(key, operation);
    return operation;
  }

  has(key: string): boolean {
    return this.pending.has(key);
  }

  /** Forgets every entry; operations under way still settle for their callers. */
  clear(): void {
    this.pending.clear();
  }
}
