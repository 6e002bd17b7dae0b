import { describe, expect, it } from 'vitest';
import { SmsCodeBook, SMS_CODE_TTL_MS, SMS_MAX_WRONG_TRIES } from './sms_code_book';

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
    expect(codes.check(PHONE, sent.code)).toBe('void');
  });

  it('refuses a second send within a minute, per phone, and says how long to wait', () => {
    const { codes, advance } = book();
    codes.send(PHONE, 4);
    advance(45_500);
    expect(codes.send(PHONE, 4)).toEqual({ ok: false, retryAfterS: 15 });
    expect(codes.send('13800000002', 4).ok).toBe(true);
    advance(14_500);
    expect(codes.send(PHONE, 4).ok).toBe(true);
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

  it('voids a code after too many wrong tries, even for the right one', () => {
    const { codes } = book();
    const sent = codes.send(PHONE, 6);
    if (!sent.ok) throw new Error('not sent');
    const wrong = sent.code === '000000' ? '111111' : '000000';
    const outcomes = Array.from({ length: SMS_MAX_WRONG_TRIES }, () => codes.check(PHONE, wrong));
    expect(outcomes.slice(0, -1).every((o) => o === 'wrong')).toBe(true);
    expect(outcomes.at(-1)).toBe('tooManyTries');
    expect(codes.check(PHONE, sent.code)).toBe('tooManyTries');
  });
});
