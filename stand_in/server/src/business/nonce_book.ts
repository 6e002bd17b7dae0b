/** Where used nonces outlive the process, so a replay after a restart is refused too. */
export interface NonceLedger {
  /** The nonces recorded at or after `sinceMs`, oldest first. */
  since(sinceMs: number): Array<readonly [nonce: string, timestampMs: number]>;
  /** Records one nonce and forgets those older than `forgetBeforeMs`. */
  record(nonce: string, timestampMs: number, forgetBeforeMs: number): void;
  clear(): void;
}

/**
 * Nonces seen within the accepted time window. Memory is bounded: when full, the oldest entry
 * goes and its timestamp becomes a floor below which no request is accepted, so an evicted nonce
 * can never be replayed.
 */
export class NonceBook {
  readonly #seen = new Map<string, number>();
  readonly #capacity: number;
  readonly #windowMs: number;
  readonly #ledger: NonceLedger | null;
  #floorMs = -Infinity;

  constructor(capacity: number, windowMs: number, ledger?: NonceLedger, nowMs = Date.now()) {
    this.#capacity = capacity;
    this.#windowMs = windowMs;
    this.#ledger = ledger ?? null;
    for (const [nonce, ts] of this.#ledger?.since(nowMs - windowMs) ?? []) {
      this.#remember(nonce, ts, nowMs);
    }
  }

  /** Records the nonce; false when it was seen before or its request is below the floor. */
  admit(nonce: string, timestampMs: number, nowMs: number): boolean {
    if (timestampMs <= this.#floorMs || this.#seen.has(nonce)) return false;
    this.#remember(nonce, timestampMs, nowMs);
    this.#ledger?.record(nonce, timestampMs, nowMs - this.#windowMs);
    return true;
  }

  #remember(nonce: string, timestampMs: number, nowMs: number): void {
    for (const [old, ts] of this.#seen) {
      if (ts >= nowMs - this.#windowMs && this.#seen.size < this.#capacity) break;
      this.#seen.delete(old);
      if (ts >= nowMs - this.#windowMs) this.#floorMs = Math.max(this.#floorMs, ts);
    }
    this.#seen.set(nonce, timestampMs);
  }

  get size(): number {
    return this.#seen.size;
  }

  clear(): void {
    this.#ledger?.clear();
    this.#seen.clear();
    this.#floorMs = -Infinity;
  }
}
