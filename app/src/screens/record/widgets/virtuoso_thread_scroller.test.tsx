// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useVirtuosoThreadScroller } from './virtuoso_thread_scroller';

// Fake timers are switched on inside a test, so they are undone here even when that test fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * The test DOM does no layout, so the sizes are set by hand: the end of the thread is at 2000 -
 * 600 = 1400. `scrollTop` is writable because the scroller assigns it.
 */
function scrolledElement(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperties(element, {
    scrollHeight: { value: 2000 },
    clientHeight: { value: 600 },
    scrollTop: { value: 0, writable: true },
  });
  return element;
}

describe('useVirtuosoThreadScroller', () => {
  it('still scrolls to a new answer after the development remount, and stops on unmount', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useVirtuosoThreadScroller());
    const scroller = result.current;
    const scrollToIndex = vi.fn();
    scroller.attachHandle({ scrollToIndex } as unknown as VirtuosoHandle);
    scroller.attachElement(scrolledElement(), () => {});

    scroller.scheduleSmoothScrollToBottom(300);
    // The second scroll is due at 300 + 120 = 420 ms, so 500 ms goes past it.
    vi.advanceTimersByTime(500);
    expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 'LAST' }));

    // Cleared so that the last check counts only calls made after the unmount.
    scrollToIndex.mockClear();
    scroller.scheduleSmoothScrollToBottom(300);
    unmount();
    vi.advanceTimersByTime(500);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });
});

describe('keepEndAfterGrowth', () => {
  it.each([
    { why: 'a thread that rested at its end stays there', scrollTop: 1400 - 80, stays: false },
    { why: 'a thread read further up stays where it is', scrollTop: 600, stays: true },
  ])('$why', ({ scrollTop, stays }) => {
    const { result } = renderHook(() => useVirtuosoThreadScroller());
    const element = scrolledElement();
    // 80 px of room came below the last row while the thread stood at 1,320 of 1,400.
    element.scrollTop = scrollTop;
    result.current.attachElement(element, () => {});
    // At 1320 the distance to the end is 80, less the 80 grown is 0, so the thread moves to 1400.
    // At 600 it is 800 - 80 = 720, too far up to be moved.
    result.current.keepEndAfterGrowth(80);
    expect(element.scrollTop).toBe(stays ? scrollTop : 1400);
  });
});
