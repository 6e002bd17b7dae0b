/*
 * Pins down the rules the record flows rely on in the thread store: one notice per change, a new
 * frozen snapshot, and no effect after dispose until reopen. The tests need no screen, just a
 * store and a mock listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordThreadUserItem } from '../record_thread_items';
import { RecordThreadStore } from './record_thread_store';

describe('RecordThreadStore', () => {
  it('tells its listeners once per change and not for quiet ones', () => {
    const thread = new RecordThreadStore();
    const listener = vi.fn();
    thread.subscribe(listener);
    // The function form receives the current state, so the new item is added to what is there. Two
    // fields in one patch still make one notice.
    thread.update((s) => ({
      items: [...s.items, new RecordThreadUserItem('一')],
      isSending: true,
    }));
    thread.updateQuietly({ isContentChecking: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(thread.getSnapshot()).toMatchObject({ isSending: true, isContentChecking: true });
  });

  it('keeps a new snapshot per change, so a screen can compare by identity', () => {
    const thread = new RecordThreadStore();
    const before = thread.state;
    thread.update({ loadingOlder: true });
    expect(thread.state).not.toBe(before);
    // The earlier snapshot keeps its value, so a holder of it can detect the change.
    expect(before.loadingOlder).toBe(false);
    expect(Object.isFrozen(thread.state)).toBe(true);
  });

  it('drops every change once the screen is gone', () => {
    const thread = new RecordThreadStore();
    const listener = vi.fn();
    thread.subscribe(listener);
    thread.dispose();
    thread.update({ loadingOlder: true });
    thread.updateQuietly({ isSending: true });
    expect(thread.mounted).toBe(false);
    expect(thread.state).toMatchObject({ loadingOlder: false, isSending: false });
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes changes again once reopened by a remount of the same screen', () => {
    const thread = new RecordThreadStore();
    const listener = vi.fn();
    thread.subscribe(listener);
    thread.dispose();
    thread.reopen();
    // The listener was subscribed before dispose and is not added again, so reopening must leave
    // subscriptions working.
    thread.update({ loadingOlder: true });
    expect(thread.state.loadingOlder).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
