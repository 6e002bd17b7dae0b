/*
 * Checks which steps of an account cancellation run, and in what order, when the server accepts,
 * refuses or cannot be asked. The fake steps write their names into one array, so a single
 * comparison covers both the order and the absence of a step. The failure text is tested
 * separately.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import {
  CANCEL_NOT_ACCEPTED_MESSAGE,
  cancelFailureText,
  runCancelAccount,
  type CancelAccountSteps,
} from './cancel_account_flow';

/**
 * Without a server function the fake server accepts. The returned order array is the same one the
 * steps push to.
 */
function steps(given: {
  canSign: boolean;
  signedIn: boolean;
  server?: () => Promise<boolean>;
}): CancelAccountSteps & { order: string[] } {
  const order: string[] = [];
  return {
    order,
    // The flow itself reads only canSign, so a partial object is enough.
    options: () => ({ canSign: given.canSign }) as QuibApiOptions,
    signedIn: () => given.signedIn,
    cancelOnServer: vi.fn(async () => {
      // Recorded before the answer is known, so a refused or failing request still shows up in the
      // order.
      order.push('server');
      return (given.server ?? (async () => true))();
    }),
    resetLocalIdentity: vi.fn(async () => void order.push('reset')),
    syncLoggedIn: vi.fn(async () => void order.push('sync')),
  };
}

describe('runCancelAccount', () => {
  it.each([
    ['signed in, can sign', true, true, ['server', 'reset', 'sync']],
    ['guest with a signing guest token', true, false, ['server', 'reset', 'sync']],
    ['nobody signed in, nothing to sign: local reset only', false, false, ['reset', 'sync']],
  ])('%s', async (_name, canSign, signedIn, order) => {
    const s = steps({ canSign, signedIn });
    await runCancelAccount(s);
    expect(s.order).toEqual(order);
  });

  it('never resets a signed-in account whose request cannot be signed', async () => {
    const s = steps({
      canSign: false,
      signedIn: true,
      // Being signed in is enough to ask the server even though canSign is false, so this
      // rejection surfaces and no reset follows.
      server: () => Promise.reject(new Error('尚未获取到令牌，请稍后重试')),
    });
    await expect(runCancelAccount(s)).rejects.toThrow('尚未获取到令牌，请稍后重试');
    expect(s.order).toEqual(['server']);
  });

  it('fails and keeps everything when the server does not accept', async () => {
    const s = steps({ canSign: true, signedIn: true, server: async () => false });
    await expect(runCancelAccount(s)).rejects.toThrow(CANCEL_NOT_ACCEPTED_MESSAGE);
    expect(s.order).toEqual(['server']);
  });
});

// The last case throws a plain string, which has no message property and is used as it is.
describe('cancelFailureText', () => {
  it.each([
    [new Error(CANCEL_NOT_ACCEPTED_MESSAGE), `注销失败：${CANCEL_NOT_ACCEPTED_MESSAGE}`],
    [new TypeError('Failed to fetch'), '注销失败：Failed to fetch'],
    ['断网了', '注销失败：断网了'],
  ])('%s', (error, text) => {
    expect(cancelFailureText(error)).toBe(text);
  });
});
