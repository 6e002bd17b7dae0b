/**
 * One window at a time owns "quiblet.db". Each window holds the whole database in memory and
 * stores the whole image after a write, so two owners would undo each other's saved rows.
 *
 * The owner holds a Web Lock. A window that cannot get it waits until the user takes over; the
 * owner is then told over a BroadcastChannel, stores what it has, releases the lock and steps
 * aside, and only then does the new owner load the image.
 */
export const DATABASE_LOCK_NAME = 'quiblet.db';
export const DATABASE_OWNER_CHANNEL = 'quiblet.db.owner';
/** Set by a window that stepped aside and is reloading to take the database back. */
export const TAKE_OVER_AT_START_KEY = 'qb_db_take_over';

interface TakeOverMessage {
  type: 'take-over';
}

function isTakeOver(data: unknown): data is TakeOverMessage {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'take-over'
  );
}

/** What the owner page offers: it shows, and answers once the user asks to use this window. */
export interface DatabaseOwnerPage {
  /** Shows the page and resolves when the user taps "在此窗口使用". */
  waitForTakeOver(): Promise<void>;
  hide(): void;
}

/** The platform parts, injectable so the hand-over can be tested without a browser. */
export interface DatabaseOwnerEnvironment {
  locks: Pick<LockManager, 'request'> | undefined;
  openChannel: () => Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'close'>;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  page: DatabaseOwnerPage;
  reload: () => void;
}

export interface DatabaseOwnership {
  /** Runs when another window takes over: store, then refuse further writes. */
  onStepAside(retire: () => Promise<void>): void;
}

interface HeldLock {
  release: () => void;
}

function requestLock(
  locks: Pick<LockManager, 'request'>,
  ifAvailable: boolean,
): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(DATABASE_LOCK_NAME, { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // The lock is held until this promise settles.
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch(reject);
  });
}

function takeOverRequestedAtStart(session: DatabaseOwnerEnvironment['session']): boolean {
  try {
    const asked = session?.getItem(TAKE_OVER_AT_START_KEY) === '1';
    session?.removeItem(TAKE_OVER_AT_START_KEY);
    return asked;
  } catch {
    return false;
  }
}

/**
 * Resolves once this window owns the database. Without Web Locks (an old engine, tests) the
 * window owns it at once, as before.
 */
export async function acquireDatabaseOwnership(
  env: DatabaseOwnerEnvironment,
): Promise<DatabaseOwnership> {
  const locks = env.locks;
  if (!locks) return { onStepAside: () => undefined };
  const channel = env.openChannel();
  let held = await requestLock(locks, true);
  if (!held) {
    if (!takeOverRequestedAtStart(env.session)) await env.page.waitForTakeOver();
    channel.postMessage({ type: 'take-over' } satisfies TakeOverMessage);
    held = await requestLock(locks, false);
    env.page.hide();
  }
  const lock = held;
  if (!lock) throw new Error('Database lock was granted without a lock');

  let retire: (() => Promise<void>) | null = null;
  let steppingAside = false;
  channel.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!isTakeOver(event.data) || steppingAside) return;
    steppingAside = true;
    void (async () => {
      try {
        await retire?.();
      } catch (e) {
        console.warn('[AppDatabase] storing before the hand-over failed:', e);
      } finally {
        lock.release();
        channel.close();
      }
      await env.page.waitForTakeOver();
      try {
        env.session?.setItem(TAKE_OVER_AT_START_KEY, '1');
      } catch {
        // Without session storage the user taps once more after the reload.
      }
      env.reload();
    })();
  });
  return {
    onStepAside(fn) {
      retire = fn;
    },
  };
}
