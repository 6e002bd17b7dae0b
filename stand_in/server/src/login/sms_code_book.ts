import { randomInt } from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Wrong tries before a code is void: a four-digit code must not be guessable by trying. */
export const SMS_MAX_WRONG_TRIES = 5;

interface PendingCode {
  code: string;
  sentMs: number;
  wrongTries: number;
  used: boolean;
}

export type SendOutcome = { ok: true; code: string } | { ok: false; retryAfterS: number };
export type CheckOutcome = 'ok' | 'wrong' | 'expired' | 'void' | 'tooManyTries';

function randomDigits(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += String(randomInt(10));
  return code;
}

/** The SMS codes of one run: one per phone at a time, single-use, five minutes long. */
export class SmsCodeBook {
  readonly #codes = new Map<string, PendingCode>();
  readonly #now: () => number;

  constructor(now: () => number = () => Date.now()) {
    this.#now = now;
  }

  /** A new code replaces the previous one; at most one send per phone a minute. */
  send(phone: string, length: number): SendOutcome {
    const now = this.#now();
    const last = this.#codes.get(phone);
    if (last && now - last.sentMs < SMS_RESEND_INTERVAL_MS) {
      return {
        ok: false,
        retryAfterS: Math.ceil((SMS_RESEND_INTERVAL_MS - (now - last.sentMs)) / 1000),
      };
    }
    const code = randomDigits(length);
    this.#codes.set(phone, { code, sentMs: now, wrongTries: 0, used: false });
    return { ok: true, code };
  }

  /** Takes a code: right once, then void; too many wrong tries void it as well. */
  check(phone: string, code: string): CheckOutcome {
    const pending = this.#codes.get(phone);
    if (!pending || pending.used) return 'void';
    if (this.#now() - pending.sentMs >= SMS_CODE_TTL_MS) return 'expired';
    if (pending.wrongTries >= SMS_MAX_WRONG_TRIES) return 'tooManyTries';
    if (pending.code !== code) {
      pending.wrongTries += 1;
      return pending.wrongTries >= SMS_MAX_WRONG_TRIES ? 'tooManyTries' : 'wrong';
    }
    pending.used = true;
    return 'ok';
  }

  /** The last code sent to a phone, as its SMS inbox shows it; for tests. */
  lastSent(phone: string): string | null {
    return this.#codes.get(phone)?.code ?? null;
  }

  clear(): void {
    this.#codes.clear();
  }
}
