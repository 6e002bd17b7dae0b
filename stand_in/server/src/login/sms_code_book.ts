import { randomInt } from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Wrong tries a number gets in an hour: a four-digit code must not be guessable by trying. */
export const SMS_MAX_WRONG_TRIES = 5;
/** Codes a number gets in an hour. */
export const SMS_MAX_SENDS_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;

interface PhoneCodes {
  code: string;
  sentMs: number;
  /** How far `sentMs` was moved back by `endResendWait`. */
  expiresShiftMs: number;
  used: boolean;
  /** When each code of the last hour was sent. */
  sends: number[];
  /** Wrong tries since the last success; a new code does not reset them. */
  wrongTries: number;
  firstWrongMs: number;
}

export type SendOutcome =
  | { ok: true; code: string }
  | { ok: false; reason: 'tooFrequent' | 'hourlyLimit'; retryAfterS: number };
export type CheckOutcome = 'ok' | 'wrong' | 'expired' | 'void' | 'tooManyTries';

function randomDigits(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += String(randomInt(10));
  return code;
}

/** The SMS codes of one run: the latest per phone counts, single-use, five minutes long. */
export class SmsCodeBook {
  readonly #codes = new Map<string, PhoneCodes>();
  readonly #now: () => number;

  constructor(now: () => number = () => Date.now()) {
    this.#now = now;
  }

  /** A new code replaces the previous one; one a minute and ten an hour per phone. */
  send(phone: string, length: number): SendOutcome {
    const now = this.#now();
    const last = this.#codes.get(phone);
    const sends = (last?.sends ?? []).filter((ms) => now - ms < HOUR_MS);
    if (last && now - last.sentMs < SMS_RESEND_INTERVAL_MS) {
      const waitMs = SMS_RESEND_INTERVAL_MS - (now - last.sentMs);
      return { ok: false, reason: 'tooFrequent', retryAfterS: Math.ceil(waitMs / 1000) };
    }
    if (sends.length >= SMS_MAX_SENDS_PER_HOUR) {
      const waitMs = HOUR_MS - (now - (sends[0] ?? now));
      return { ok: false, reason: 'hourlyLimit', retryAfterS: Math.ceil(waitMs / 1000) };
    }
    const code = randomDigits(length);
    const lockOver = last !== undefined && now - last.firstWrongMs >= HOUR_MS;
    this.#codes.set(phone, {
      code,
      sentMs: now,
      expiresShiftMs: 0,
      used: false,
      sends: [...sends, now],
      wrongTries: last && !lockOver ? last.wrongTries : 0,
      firstWrongMs: last && !lockOver ? last.firstWrongMs : 0,
    });
    return { ok: true, code };
  }

  /** Takes a code: right once, then void; five wrong tries lock the number for an hour. */
  check(phone: string, code: string): CheckOutcome {
    const pending = this.#codes.get(phone);
    if (!pending || pending.used) return 'void';
    const now = this.#now();
    if (pending.wrongTries >= SMS_MAX_WRONG_TRIES) {
      if (now - pending.firstWrongMs < HOUR_MS) return 'tooManyTries';
      pending.wrongTries = 0;
    }
    if (now - pending.sentMs - pending.expiresShiftMs >= SMS_CODE_TTL_MS) return 'expired';
    if (pending.code !== code) {
      if (pending.wrongTries === 0) pending.firstWrongMs = now;
      pending.wrongTries += 1;
      return pending.wrongTries >= SMS_MAX_WRONG_TRIES ? 'tooManyTries' : 'wrong';
    }
    pending.used = true;
    pending.wrongTries = 0;
    return 'ok';
  }

  /**
   * For tests: the number may get its next code now, as if the minute had passed; the code it
   * has stays valid, and the hourly limit still counts.
   */
  endResendWait(phone: string): boolean {
    const last = this.#codes.get(phone);
    if (!last) return false;
    const waited = this.#now() - SMS_RESEND_INTERVAL_MS;
    if (last.sentMs > waited) {
      // The code's own five minutes keep running from when it was sent.
      last.expiresShiftMs += last.sentMs - waited;
      last.sentMs = waited;
    }
    return true;
  }

  /** The last code sent to a phone, as its SMS inbox shows it; for tests. */
  lastSent(phone: string): string | null {
    return this.#codes.get(phone)?.code ?? null;
  }

  clear(): void {
    this.#codes.clear();
  }
}
