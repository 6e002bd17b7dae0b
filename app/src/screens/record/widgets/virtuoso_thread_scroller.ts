import { useEffect, useState } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { RECORD_NEAR_BOTTOM_PX, type RecordThreadScroller } from '../state/record_thread_scroller';

/** The thread list's scrolling for the history flows, over the virtual list and its element. */
export class VirtuosoThreadScroller implements RecordThreadScroller {
  private handle: VirtuosoHandle | null = null;
  private element: HTMLElement | null = null;
  private onScroll: (() => void) | null = null;
  private frames = new Set<number>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  attachHandle(handle: VirtuosoHandle | null): void {
    this.handle = handle;
  }

  /** The list's scrolling element; `listener` hears every scroll with the offset from the top. */
  attachElement(element: HTMLElement | null, listener: (offset: number) => void): void {
    if (this.element && this.onScroll) this.element.removeEventListener('scroll', this.onScroll);
    this.element = element;
    this.onScroll = null;
    if (element === null) return;
    const onScroll = () => listener(element.scrollTop);
    this.onScroll = onScroll;
    element.addEventListener('scroll', onScroll, { passive: true });
  }

  private afterFrame(run: () => void): void {
    if (this.disposed) return;
    const id = requestAnimationFrame(() => {
      this.frames.delete(id);
      if (!this.disposed) run();
    });
    this.frames.add(id);
  }

  /** The thread is shown (again, after React's development remount): scrolling works. */
  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const id of this.frames) cancelAnimationFrame(id);
    this.frames.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private anchor: { index: number; top: number } | null = null;

  /**
   * Remembers the first row on screen (its absolute index and where it stands) before older rows
   * go in front. The list alone places the new rows by estimated heights, which moves the rows
   * on screen when the older turns are taller or shorter than the estimate.
   */
  captureTopAnchor(): void {
    const el = this.element;
    if (el === null) return;
    const top = el.getBoundingClientRect().top;
    for (const row of el.querySelectorAll<HTMLElement>('[data-item-index]')) {
      const box = row.getBoundingClientRect();
      if (box.bottom > top) {
        this.anchor = { index: Number(row.dataset.itemIndex), top: box.top - top };
        return;
      }
    }
  }

  /** Puts the remembered row back where it stood, over a few frames as rows get measured. */
  restoreTopAnchor(firstItemIndex: number): void {
    const anchor = this.anchor;
    this.anchor = null;
    if (anchor === null || !Number.isFinite(anchor.index)) return;
    const place = (left: number) => {
      this.handle?.scrollToIndex({
        index: anchor.index - firstItemIndex,
        align: 'start',
        offset: -anchor.top,
      });
      if (left > 1) this.afterFrame(() => place(left - 1));
    };
    place(4);
  }

  distanceToEnd(): number | null {
    const el = this.element;
    if (el === null) return null;
    return el.scrollHeight - el.clientHeight - el.scrollTop;
  }

  isNearBottom(): boolean {
    const distance = this.distanceToEnd();
    return distance === null || distance < RECORD_NEAR_BOTTOM_PX;
  }

  offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  private jumpToEnd(): void {
    this.handle?.scrollToIndex({ index: 'LAST', align: 'end' });
  }

  scheduleScrollToLatest(): void {
    // Five jumps over five frames, so rows laid out late still end at the bottom.
    const step = (left: number) => {
      if (this.handle === null || this.element === null) return;
      this.jumpToEnd();
      if (left > 1) this.afterFrame(() => step(left - 1));
    };
    this.afterFrame(() => step(5));
  }

  scheduleSmoothScrollToBottom(durationMs: number): void {
    // The platform's smooth scrolling picks its own duration; once it is over, rows measured
    // only on arrival (a tall card) may have left the end short, so it goes on to the end.
    this.afterFrame(() => this.animateToBottom(6));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) this.animateToBottom(6);
    }, durationMs + 120);
    this.timers.add(timer);
  }

  animateToBottom(nearBottomPx: number): void {
    const distance = this.distanceToEnd();
    if (distance === null || distance <= nearBottomPx) return;
    this.handle?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
  }

  /** Room added below the last row (`grownBy` px) keeps a thread that rested at its end there. */
  keepEndAfterGrowth(grownBy: number): void {
    const el = this.element;
    const distance = this.distanceToEnd();
    if (el === null || distance === null || distance - grownBy > RECORD_NEAR_BOTTOM_PX) return;
    el.scrollTop = el.scrollHeight - el.clientHeight;
  }

  scheduleJumpTo(offset: number): void {
    this.afterFrame(() => {
      const el = this.element;
      if (el === null) return;
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      el.scrollTop = Math.min(Math.max(0, offset), max);
    });
  }
}

/** The record screen's scroller, working for as long as the screen is mounted. */
export function useVirtuosoThreadScroller(): VirtuosoThreadScroller {
  const [scroller] = useState(() => new VirtuosoThreadScroller());
  useEffect(() => {
    scroller.activate();
    return () => scroller.dispose();
  }, [scroller]);
  return scroller;
}
