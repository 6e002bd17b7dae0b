import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeTodoOverrideProvider } from '../../providers/home_calendar_providers';
import { createAppStore, type Store } from '../../providers/kit';
import { HomeTodoToggle, type HomeTodoToggleDeps } from './home_todo_toggle';

/**
 * The two ends of one open status request. Requests are stored in sending order, so index 0 is the
 * first one sent.
 */
interface Pending {
  resolve(ok: boolean): void;
  reject(error: Error): void;
}

/** A toggle over fakes; each status request waits until the test answers it. */
function harness(overrides: Partial<HomeTodoToggleDeps> = {}) {
  const store: Store = createAppStore();
  const effects: string[] = [];
  const requests: Pending[] = [];
  // Read through a closure on each isMounted call, so unmount() takes effect even for a send that
  // is already under way.
  let mounted = true;
  const deps: HomeTodoToggleDeps = {
    store,
    isMounted: () => mounted,
    ensureAllowed: async () => true,
    canSign: () => true,
    updateNoteStatus: (id, completed) => {
      effects.push(`send ${id} ${completed}`);
      return new Promise((resolve, reject) => requests.push({ resolve, reject }));
    },
    updateLocal: async (id, completed) => void effects.push(`local ${id} ${completed}`),
    reload: () => void effects.push('reload'),
    showError: (text) => void effects.push(`error ${text}`),
    ...overrides,
  };
  const toggle = new HomeTodoToggle(deps);
  return {
    toggle,
    effects,
    requests,
    unmount: () => (mounted = false),
    shown: (id: string) => store.get(homeTodoOverrideProvider).get(id),
  };
}

// The clock must be faked before a toggle is tapped, because the pause between tap and send is a
// timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the todo toggle', () => {
  it('three taps within the pause send one request with the third state', async () => {
    const h = harness();
    h.toggle.toggle('n1', true);
    expect(h.shown('n1')).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    h.toggle.toggle('n1', false);
    await vi.advanceTimersByTimeAsync(100);
    h.toggle.toggle('n1', true);
    // Each tap restarts the pause. The third tap comes at 200 ms, so at 599 ms nothing has gone
    // out and the next millisecond sends its state.
    await vi.advanceTimersByTimeAsync(399);
    expect(h.effects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.effects).toEqual(['send n1 true']);
    h.requests[0]!.resolve(true);
    // Advancing by zero leaves the clock alone but lets the awaits after the answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.effects).toEqual(['send n1 true', 'local n1 true', 'reload']);
    // Kept until a reloaded week shows the same state.
    expect(h.shown('n1')).toBe(true);
  });

  it('an older answer is ignored whatever it says; only the latest one acts', async () => {
    const h = harness();
    h.toggle.toggle('n1', true);
    await vi.advanceTimersByTimeAsync(500);
    h.toggle.toggle('n1', false);
    // The first request left at 400 ms and the second tap came at 500 ms, so this refusal belongs
    // to toggle number 1 while the latest is number 2. It neither clears the override nor shows an
    // error.
    h.requests[0]!.resolve(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown('n1')).toBe(false);
    expect(h.effects).toEqual(['send n1 true']);
    await vi.advanceTimersByTimeAsync(400);
    h.requests[1]!.reject(new Error('网络连接失败'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.effects).toEqual([
      'send n1 true',
      'send n1 false',
      'error 状态更新失败：网络连接失败',
    ]);
    expect(h.shown('n1')).toBeUndefined();
  });

  it.each([
    { why: 'the server refuses', answer: (p: Pending) => p.resolve(false), text: '状态更新失败' },
    {
      why: 'the request fails',
      answer: (p: Pending) => p.reject(new Error('请求超时')),
      text: '状态更新失败：请求超时',
    },
  ])('$why: the box reverts and the reason shows, without a reload', async ({ answer, text }) => {
    const h = harness();
    h.toggle.toggle('n1', true);
    await vi.advanceTimersByTimeAsync(400);
    answer(h.requests[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown('n1')).toBeUndefined();
    expect(h.effects).toEqual(['send n1 true', `error ${text}`]);
  });

  it('a refused sign-in reverts the box and says why; nothing is sent', async () => {
    const h = harness({ ensureAllowed: async () => false });
    h.toggle.toggle('n1', true);
    await vi.advanceTimersByTimeAsync(400);
    // Clearing the override puts the box back to the state the note itself carries.
    expect(h.shown('n1')).toBeUndefined();
    expect(h.effects).toEqual(['error 状态更新失败：请先登录']);
  });

  it('without signing ability a failed local update reverts the box', async () => {
    const h = harness({
      // Without signing ability the local record is the one place the state is saved, so its
      // failure is the failure of the whole toggle.
      canSign: () => false,
      updateLocal: async () => {
        throw new Error('记录不存在');
      },
    });
    h.toggle.toggle('n1', true);
    await vi.advanceTimersByTimeAsync(400);
    expect(h.shown('n1')).toBeUndefined();
    expect(h.effects).toEqual(['error 状态更新失败：记录不存在']);
  });

  it('a local update that fails after the server saved the state still reloads', async () => {
    const h = harness({
      updateLocal: async () => {
        throw new Error('记录不存在');
      },
    });
    h.toggle.toggle('n1', true);
    await vi.advanceTimersByTimeAsync(400);
    h.requests[0]!.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    // The server already holds the state, so the local error is swallowed: no error text appears
    // and the override stays.
    expect(h.effects).toEqual(['send n1 true', 'reload']);
    expect(h.shown('n1')).toBe(true);
  });

  it('a toggle waiting when the screen goes is never sent; an answer after it goes does nothing', async () => {
    const h = harness();
    h.toggle.toggle('n1', true);
    h.toggle.toggle('n2', true);
    await vi.advanceTimersByTimeAsync(400);
    // This second tap on n1 is still inside its pause when dispose() runs, so it never becomes a
    // request.
    h.toggle.toggle('n1', false);
    h.toggle.dispose();
    h.unmount();
    // Index 1 is the request of n2. Its refusal would normally revert the box, but the screen is
    // no longer mounted, so the override keeps true.
    h.requests[1]!.resolve(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.effects).toEqual(['send n1 true', 'send n2 true']);
    expect(h.shown('n2')).toBe(true);
  });

  it('a blank note id does nothing', async () => {
    const h = harness();
    h.toggle.toggle('  ', true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.effects).toEqual([]);
    // The id is trimmed to an empty string and the toggle returns before it writes an override, so
    // nothing is stored under the empty key either.
    expect(h.shown('')).toBeUndefined();
  });
});
