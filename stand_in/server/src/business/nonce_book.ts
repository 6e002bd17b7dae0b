/** One admitted request: whose it was (a digest of its token), its nonce's digest, its time. */
export interface UsedNonce {
  tokenKey: string;
  nonceKey: string;
  timestampMs: number;
}

/** A ledger entry with this nonce key records a token's floor, not a nonce (real keys are digests). */
export const FLOOR_KEY = '*';

/** Where used nonces outlive the process, so a replay after a restart is refused too. */
export interface NonceLedger {
  /** The nonces recorded at or after `sinceMs`, in the order they were recorded. */
  since(sinceMs: number): UsedNonce[];
  record(used: UsedNonce): void;
  /** Replaces what is recorded with `live`: the nonces and floors still inside the window. */
  rewrite(live: readonly UsedNonce[]): void;
  clear(): void;
}

interface TokenNonces {
  seen: Map<string, number>;
  /** No request of this token at or below it is admitted: the time of its last evicted nonce. */
  floorMs: number;
}

// A rewrite of the ledger costs as much as the live nonces, so it waits for at least as many appends.
const LEDGER_REWRITE_MIN = 10_000;

/**
 * Nonces seen within the accepted time window, kept per token, so no client's requests can use
 * up or push out another's. Each token's share is bounded: when full, its oldest nonce goes and
 * that nonce's time becomes the token's floor, so an evicted nonce can never be replayed.
 */
export class NonceBook {
  readonly #tokens = new Map<string, TokenNonces>();
  readonly #perToken: number;
  readonly #windowMs: number;
  readonly #ledger: NonceLedger | null;
  #live = 0;
  #appended = 0;
  #sweptAtMs = -Infinity;

  constructor(perToken: number, windowMs: number, ledger?: NonceLedger, nowMs = Date.now()) {
    this.#perToken = perToken;
    this.#windowMs = windowMs;
    this.#ledger = ledger ?? null;
    for (const used of this.#ledger?.since(nowMs - windowMs) ?? []) {
      if (used.nonceKey !== FLOOR_KEY) this.#remember(used, nowMs);
      else {
        const book = this.#bookOf(used.tokenKey);
        book.floorMs = Math.max(book.floorMs, used.timestampMs);
      }
    }
  }

  /** Records the nonce for its token; false when that token used it before or is below its floor. */
  admit(tokenKey: string, nonceKey: string, timestampMs: number, nowMs: number): boolean {
    const book = this.#tokens.get(tokenKey);
    if (book && (timestampMs <= book.floorMs || book.seen.has(nonceKey))) return false;
    const used = { tokenKey, nonceKey, timestampMs };
    this.#remember(used, nowMs);
    this.#persist(used);
    if (nowMs - this.#sweptAtMs > this.#windowMs) this.#sweep(nowMs);
    return true;
  }

  #bookOf(tokenKey: string): TokenNonces {
    let book = this.#tokens.get(tokenKey);
    if (!book) {
      book = { seen: new Map(), floorMs: -Infinity };
      this.#tokens.set(tokenKey, book);
    }
    return book;
  }

  #remember(used: UsedNonce, nowMs: number): void {
    const book = this.#bookOf(used.tokenKey);
    const oldest = nowMs - this.#windowMs;
    for (const [nonce, ts] of book.seen) {
      if (ts >= oldest && book.seen.size < this.#perToken) break;
      book.seen.delete(nonce);
      this.#live -= 1;
      if (ts >= oldest) book.floorMs = Math.max(book.floorMs, ts);
    }
    if (!book.seen.has(used.nonceKey)) this.#live += 1;
    book.seen.set(used.nonceKey, used.timestampMs);
  }

  #persist(used: UsedNonce): void {
    if (!this.#ledger) return;
    this.#appended += 1;
    try {
      if (this.#appended > Math.max(LEDGER_REWRITE_MIN, 2 * this.#live)) {
        this.#ledger.rewrite(this.#entries());
        this.#appended = 0;
      } else {
        this.#ledger.record(used);
      }
    } catch (error) {
      // The nonce still counts for this run; only a replay after a restart could slip through.
      console.log(`[stand-in][business] 无法写入已用随机串记录: ${String(error)}`);
    }
  }

  /** Drops every token's expired nonces, and tokens left with nothing to remember. */
  #sweep(nowMs: number): void {
    this.#sweptAtMs = nowMs;
    const oldest = nowMs - this.#windowMs;
    for (const [tokenKey, book] of this.#tokens) {
      for (const [nonce, ts] of book.seen) {
        if (ts >= oldest) continue;
        book.seen.delete(nonce);
        this.#live -= 1;
      }
      if (book.seen.size === 0 && book.floorMs < oldest) this.#tokens.delete(tokenKey);
    }
  }

  #entries(): UsedNonce[] {
    const entries: UsedNonce[] = [];
    for (const [tokenKey, book] of this.#tokens) {
      if (book.floorMs > -Infinity) {
        entries.push({ tokenKey, nonceKey: FLOOR_KEY, timestampMs: book.floorMs });
      }
      for (const [nonceKey, timestampMs] of book.seen) {
        entries.push({ tokenKey, nonceKey, timestampMs });
      }
    }
    return entries.sort((a, b) => a.timestampMs - b.timestampMs);
  }

  /** How many nonces are remembered, over all tokens. */
  get size(): number {
    return this.#live;
  }

  clear(): void {
    this.#ledger?.clear();
    this.#tokens.clear();
    this.#live = 0;
    this.#appended = 0;
  }
}
