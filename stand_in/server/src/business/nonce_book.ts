/**
 * Nonces seen within the accepted time window. Memory is bounded: when full, the oldest entry
 * goes and its timestamp becomes a floor below which no request is accepted, so an evicted nonce
 * can never be replayed.
 */
export class NonceBook {
  readonly #seen = new Map<string, number>();
  readonly #capacity: number;
  readonly #windowMs: number;
  #floorMs = -Infinity;

  constructor(capacity: number, windowMs: number) {
    this.#capacity = capacity;
    this.#windowMs = windowMs;
  }

  /** Records the nonce; false when it was seen before or its request is below the floor. */
  admit(nonce: string, timestampMs: number, nowMs: number): boolean {
    if (timestampMs <= this.#floorMs || this.#seen.has(nonce)) return false;
    for (const [old, ts] of this.#seen) {
      if (ts >= nowMs - this.#windowMs && this.#seen.size < this.#capacity) break;
      this.#seen.delete(old);
      if (ts >= nowMs - this.#windowMs) this.#floorMs = Math.max(this.#floorMs, ts);
    }
    this.#seen.set(nonce, timestampMs);
    return true;
  }

  get size(): number {
    return this.#seen.size;
  }

  clear(): void {
    this.#seen.clear();
    this.#floorMs = -Infinity;
  }
}
