/**
 * Record ids: decimal texts of epoch milliseconds times 1000 plus a counter, strictly increasing
 * even within one millisecond and across restarts (it starts above the largest id stored).
 */
export class IdSource {
  #last: bigint;
  readonly #now: () => number;

  constructor(largestStored: string | null, now: () => number = Date.now) {
    this.#last = largestStored !== null && /^\d+$/.test(largestStored) ? BigInt(largestStored) : 0n;
    this.#now = now;
  }

  next(): string {
    const fromClock = BigInt(Math.floor(this.#now())) * 1000n;
    this.#last = fromClock > this.#last ? fromClock : this.#last + 1n;
    return this.#last.toString();
  }
}
