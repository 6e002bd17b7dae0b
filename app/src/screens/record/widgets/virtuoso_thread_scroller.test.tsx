// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useVirtuosoThreadScroller } from './virtuoso_thread_scroller';

afterEach(() => vi.useRealTimers());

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
    vi.advanceTimersByTime(500);
    expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 'LAST' }));

    scrollToIndex.mockClear();
    scroller.scheduleSmoothScrollToBottom(300);
    unmount();
    vi.advanceTimersByTime(500);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });
});
