import { randomBytes } from 'node:crypto';

export const GRANT_TTL_MS = 5 * 60_000;

/** Single-use grants that lapse after five minutes: WeChat authorisations, one-click tokens. */
export class GrantBook<T> {
  readonly #grants = new Map<string, { value: T; issuedMs: number }>();
  readonly #now: () => number;

  constructor(now: () => number = () => Date.now()) {
    this.#now = now;
  }

  static newKey(prefix: string): string {
    return `${prefix}${randomBytes(18).toString('base64url')}`;
  }

  put(key: string, value: T): void {
    this.#grants.set(key, { value, issuedMs: this.#now() });
  }

  /** The grant's value once; nothing when unknown, used or lapsed. */
  take(key: string): T | null {
    const grant = this.#grants.get(key);
    this.#grants.delete(key);
    if (!grant || this.#now() - grant.issuedMs >= GRANT_TTL_MS) return null;
    return grant.value;
  }
}
