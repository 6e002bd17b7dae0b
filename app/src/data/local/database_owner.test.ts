/*
 * Plays out the hand-over of the database between two windows without a browser. The windows share
 * a fake lock manager and a real BroadcastChannel, while each has its own session storage, owner
 * page and reload spy. A test lets one window acquire first, starts the second, and taps its page
 * to trigger the take-over message. The order of storing, releasing and owning is then checked,
 * along with the reload flag, a failing store and a missing lock manager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  acquireDatabaseOwnership,
  TAKE_OVER_AT_START_KEY,
  type DatabaseOwnerEnvironment,
} from './database_owner';

/** An exclusive lock manager as browsers have it, for one lock name. */
function fakeLocks(): Pick<LockManager, 'request'> & { held: () => boolean } {
  let holder: Promise<unknown> | null = null;
  const waiting: Array<() => void> = [];
  // The lock counts as held until the callback's promise settles, as with real Web Locks. Only
  // then is `holder` cleared and the next waiter started, in that order, since the waiter's own
  // grant sets `holder` again.
  const grant = (cb: LockGrantedCallback<unknown>) => {
    const run = Promise.resolve(cb({ name: 'quiblet.db', mode: 'exclusive' } as Lock));
    holder = run;
    void run.finally(() => {
      holder = null;
      waiting.shift()?.();
    });
    return run;
  };
  return {
    held: () => holder !== null,
    request: ((_name: string, options: LockOptions, cb: LockGrantedCallback<unknown>) => {
      if (!holder) return grant(cb);
      // With ifAvailable a busy lock answers at once with null instead of queueing, which is how a
      // second window learns that it must ask the user.
      if (options.ifAvailable) return Promise.resolve(cb(null));
      return new Promise<unknown>((resolve) => waiting.push(() => resolve(grant(cb))));
    }) as unknown as LockManager['request'],
  };
}

function memorySession(): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  } as Storage;
}

const channels: BroadcastChannel[] = [];
// An open channel could keep receiving messages after its test. splice(0) also empties the list,
// so the next test starts with none.
afterEach(() => channels.splice(0).forEach((c) => c.close()));

let channelName = 0;

/** Two windows of one origin: they share the lock manager and the channel name. */
function windows() {
  const locks = fakeLocks();
  // A fresh name for each pair keeps a take-over message of one test from reaching the windows of
  // another.
  const name = `owner-test-${channelName++}`;
  const make = () => {
    let tap: (() => void) | null = null;
    const page = {
      shown: 0,
      waitForTakeOver: vi.fn(
        () =>
          new Promise<void>((resolve) => {
            page.shown += 1;
            // Keeps the resolver so that tapUseHere can play the user's tap later; before the page
            // is shown a tap does nothing.
            tap = resolve;
          }),
      ),
      hide: vi.fn(),
    };
    const env: DatabaseOwnerEnvironment = {
      locks,
      openChannel: () => {
        const c = new BroadcastChannel(name);
        channels.push(c);
        return c;
      },
      session: memorySession(),
      page,
      reload: vi.fn(),
    };
    return { env, page, tapUseHere: () => tap?.() };
  };
  return { locks, a: make(), b: make() };
}

describe('acquireDatabaseOwnership', () => {
  it('owns the database at once when no other window holds it', async () => {
    const { locks, a } = windows();
    await acquireDatabaseOwnership(a.env);
    expect(locks.held()).toBe(true);
    expect(a.page.waitForTakeOver).not.toHaveBeenCalled();
  });

  it('a second window waits on the page; taking over makes the first store and step aside first', async () => {
    const { a, b } = windows();
    const order: string[] = [];
    const first = await acquireDatabaseOwnership(a.env);
    first.onStepAside(async () => {
      // The delay gives the second window time to get in early: if the lock were released without
      // awaiting this callback, "second owns" would come first in `order`.
      await new Promise((r) => setTimeout(r, 10));
      order.push('first stored and retired');
    });

    let owned = false;
    const second = acquireDatabaseOwnership(b.env).then((o) => {
      owned = true;
      order.push('second owns');
      return o;
    });
    await vi.waitFor(() => expect(b.page.shown).toBe(1));
    // Leaves time for a wrong grant to show up, so that `owned` being false means the window
    // really waits for the tap.
    await new Promise((r) => setTimeout(r, 20));
    expect(owned).toBe(false);

    b.tapUseHere();
    await second;
    expect(order).toEqual(['first stored and retired', 'second owns']);
    expect(b.page.hide).toHaveBeenCalled();
    // The first window shows the same page, and taking it back reloads with the request kept.
    await vi.waitFor(() => expect(a.page.shown).toBe(1));
    a.tapUseHere();
    await vi.waitFor(() => expect(a.env.reload).toHaveBeenCalled());
    expect(a.env.session?.getItem(TAKE_OVER_AT_START_KEY)).toBe('1');
  });

  it('a window reloading to take the database back does not ask again', async () => {
    const { a, b } = windows();
    await acquireDatabaseOwnership(a.env);
    // Stands for the state after a reload. The flag replaces the tap and is removed when read, so
    // it works for one start only.
    b.env.session?.setItem(TAKE_OVER_AT_START_KEY, '1');
    await acquireDatabaseOwnership(b.env);
    expect(b.page.waitForTakeOver).not.toHaveBeenCalled();
    expect(b.env.session?.getItem(TAKE_OVER_AT_START_KEY)).toBeNull();
  });

  it('the lock is released even when storing before the hand-over fails', async () => {
    const { a, b } = windows();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = await acquireDatabaseOwnership(a.env);
    // The rejected store is only warned about; the second window could never finish acquiring if
    // the failure kept the lock held.
    first.onStepAside(() => Promise.reject(new Error('quota')));
    const second = acquireDatabaseOwnership(b.env);
    await vi.waitFor(() => expect(b.page.shown).toBe(1));
    b.tapUseHere();
    await second;
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('without Web Locks the window owns the database as before', async () => {
    const { a } = windows();
    await acquireDatabaseOwnership({ ...a.env, locks: undefined });
    expect(a.page.waitForTakeOver).not.toHaveBeenCalled();
  });
});
