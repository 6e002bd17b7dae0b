/*
 * Checks the SMS code book against a hand-moved clock, so waits of minutes or an hour take no real
 * time. The cases cover single use, the resend wait, expiry, the wrong-try lock and the hourly
 * limit, mostly by stepping exactly onto a boundary. Each test makes its own book, so no codes or
 * counters carry over.
 */
import { describe, expect, it } from 'vitest';
import {
  SmsCodeBook,
  SMS_CODE_TTL_MS,
  SMS_MAX_SENDS_PER_HOUR,
  SMS_MAX_WRONG_TRIES,
} from './sms_code_book';

/**
 * The book reads `now` through the closure, so advance moves the time it sees on its next call.
 */
function book() {
  let now = 1_700_000_000_000;
  const codes = new SmsCodeBook(() => now);
  return { codes, advance: (ms: number) => (now += ms) };
}

const PHONE = '13800000001';

describe('SmsCodeBook', () => {
  it('sends a code of the asked length and takes it exactly once', () => {
    const { codes } = book();
    const sent = codes.send(PHONE, 4);
    if (!sent.ok) throw new Error('not sent');
    expect(sent.code).toMatch(/^\d{4}$/);
    expect(codes.lastSent(PHONE)).toBe(sent.code);
    expect(codes.check(PHONE, sent.code)).toBe('ok');
    // The entry stays in the book marked as used, which makes the repeat 'void' rather than
    // 'wrong'.
    expect(codes.check(PHONE, sent.code)).toBe('void');
  });

  it('refuses a second send within a minute, per phone, and says how long to wait', () => {
    const { codes, advance } = book();
    codes.send(PHONE, 4);
    advance(45_500);
    // 60 000 - 45 500 leaves 14 500 ms, which rounds up to 15 s.
    expect(codes.send(PHONE, 4)).toEqual({ ok: false, reason: 'tooFrequent', retryAfterS: 15 });
    expect(codes.send('13800000002', 4).ok).toBe(true);
    // Brings the total to exactly 60 000 ms. The wait is over at that point because the book
    // compares with a strict less-than.
    advance(14_500);
    expect(codes.send(PHONE, 4).ok).toBe(true);
  });

  it('lets a test end the minute early, without lengthening or shortening the code', () => {
    const { codes, advance } = book();
    const first = codes.send(PHONE, 4);
    if (!first.ok) throw new Error('not sent');
    expect(codes.endResendWait('13900000000')).toBe(false);
    expect(codes.endResendWait(PHONE)).toBe(true);
    // Ending the wait moved sentMs back by 60 000 ms and recorded the same shift, so the code's
    // age here is 299 999 ms, one short of expiry.
    advance(SMS_CODE_TTL_MS - 1);
    expect(codes.check(PHONE, first.code)).toBe('ok');

    const second = codes.send(PHONE, 4);
    expect(second.ok).toBe(true);
    codes.endResendWait(PHONE);
    // Exactly five minutes is already too late, and the early end of the wait adds nothing to the
    // code's life.
    advance(SMS_CODE_TTL_MS);
    if (second.ok) expect(codes.check(PHONE, second.code)).toBe('expired');
  });

  it.each([
    ['a code asked for another phone', (c: SmsCodeBook) => c.check('13800000009', '0000'), 'void'],
    ['no code sent', (c: SmsCodeBook) => c.check('13900000000', '0000'), 'void'],
  ])('calls %s void', (_why, run, outcome) => {
    const { codes } = book();
    codes.send(PHONE, 4);
    expect(run(codes)).toBe(outcome);
  });

  it('lets a code lapse after five minutes', () => {
    const { codes, advance } = book();
    const sent = codes.send(PHONE, 4);
    advance(SMS_CODE_TTL_MS);
    expect(sent.ok && codes.check(PHONE, sent.code)).toBe('expired');
  });

  it('locks the number after too many wrong tries, even for the right code, for an hour', () => {
    const { codes, advance } = book();
    const sent = codes.send(PHONE, 6);
    if (!sent.ok) throw new Error('not sent');
    // Picks a code that cannot equal the random one, which would otherwise make the test fail now
    // and then.
    const wrong = sent.code === '000000' ? '111111' : '000000';
    // Five tries: the first four answer 'wrong', and the fifth reaches the limit and already
    // answers 'tooManyTries'.
    const outcomes = Array.from({ length: SMS_MAX_WRONG_TRIES }, () => codes.check(PHONE, wrong));
    expect(outcomes.slice(0, -1).every((o) => o === 'wrong')).toBe(true);
    expect(outcomes.at(-1)).toBe('tooManyTries');
    expect(codes.check(PHONE, sent.code)).toBe('tooManyTries');
    // The lock is timed from the first wrong try. The clock has not moved since, so one hour ends
    // it exactly.
    advance(60 * 60_000);
    const again = codes.send(PHONE, 6);
    expect(again.ok && codes.check(PHONE, again.code)).toBe('ok');
  });

  it('keeps the wrong tries across a resend, and forgets them after a success', () => {
    const { codes, advance } = book();
    const first = codes.send(PHONE, 4);
    if (!first.ok) throw new Error('not sent');
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
    // Four wrong tries, one short of the lock. The resend below carries them over, and only the
    // success clears them.
    for (let i = 0; i < SMS_MAX_WRONG_TRIES - 1; i++) codes.check(PHONE, wrongFor(first.code));
    advance(61_000);
    const second = codes.send(PHONE, 4);
    if (!second.ok) throw new Error('not sent');
    expect(codes.check(PHONE, second.code)).toBe('ok');
    advance(61_000);
    const third = codes.send(PHONE, 4);
    if (!third.ok) throw new Error('not sent');
    // Had the four earlier tries survived the success, this one would be the fifth and answer
    // 'tooManyTries'.
    expect(codes.check(PHONE, wrongFor(third.code))).toBe('wrong');
  });

  it('sends ten codes an hour and says when the next one may go', () => {
    const { codes, advance } = book();
    for (let i = 0; i < SMS_MAX_SENDS_PER_HOUR; i++) {
      expect(codes.send(PHONE, 4).ok).toBe(true);
      advance(60_000);
    }
    // The ten sends went out at minutes 0 to 9 and it is now minute 10. The oldest is 600 s old,
    // so it leaves the hour in 3600 - 600 = 3000 s.
    expect(codes.send(PHONE, 4)).toEqual({ ok: false, reason: 'hourlyLimit', retryAfterS: 3000 });
    advance(3_000_000);
    expect(codes.send(PHONE, 4).ok).toBe(true);
  });
});
