/*
 * Checks the in-memory channel slot against a fresh key-value table: warm-up reads the stored
 * name, while `set` never writes it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { LAST_LOGIN_CHANNEL_KEY, LoginChannelSlot } from './login_channel_store';

let kv: ReturnType<typeof memoryKvBackend>;

beforeEach(() => {
  kv = memoryKvBackend();
  setLocalKvBackend(kv);
});

describe('login channel', () => {
  // Warm-up trims but does not change case, so ' phone ' is accepted while 'WeChat' and unknown
  // names leave the slot empty.
  it.each([
    { stored: ' phone ', channel: 'phone' },
    { stored: 'wechat', channel: 'wechat' },
    { stored: 'WeChat', channel: '' },
    { stored: 'qq', channel: '' },
    { stored: undefined, channel: '' },
  ])('warms up from $stored to "$channel"', async ({ stored, channel }) => {
    if (stored !== undefined) kv.entries.set(LAST_LOGIN_CHANNEL_KEY, stored);
    const slot = new LoginChannelSlot();
    await slot.warmUpFromStore();
    expect(slot.activeLoginChannel).toBe(channel);
  });

  it('keeps a channel already held at warm-up', async () => {
    kv.entries.set(LAST_LOGIN_CHANNEL_KEY, 'phone');
    // A new slot per test keeps the shared `LoginChannelStore` out of it.
    const slot = new LoginChannelSlot();
    // A channel set before warm-up ends must win, or the older sign-in's 'phone' would replace it.
    slot.set('wechat');
    await slot.warmUpFromStore();
    expect(slot.activeLoginChannel).toBe('wechat');
  });

  it('stores a set channel trimmed and lower-cased, in memory only', () => {
    const slot = new LoginChannelSlot();
    // Unlike warm-up, `set` lower-cases its input.
    slot.set(' WeChat ');
    expect(slot.activeLoginChannel).toBe('wechat');
    expect(kv.entries.has(LAST_LOGIN_CHANNEL_KEY)).toBe(false);
  });
});
