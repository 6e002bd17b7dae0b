/** Within this distance of its end the thread counts as at the end (reloads follow it down). */
export const RECORD_NEAR_BOTTOM_PX = 120;
/** Older pages load once the offset is this close to the top. */
export const RECORD_OLDER_TRIGGER_PX = 160;
export const RECORD_OLDER_DEBOUNCE_MS = 360;

/**
 * The thread list as the history flows see it. The list keeps the rows on screen in place when
 * older rows are put in front, so the flows never compute offsets for that themselves.
 */
export interface RecordThreadScroller {
  /** True when the list has no position yet, or is within 120 px of its end. */
  isNearBottom(): boolean;
  /** The current offset from the top; 0 when the list is not attached. */
  offset(): number;
  /** After the next frame and the four after it, jumps to the end (rows laid out late too). */
  scheduleScrollToLatest(): void;
  /** After the next frame, animates to the end over the given time. */
  scheduleSmoothScrollToBottom(durationMs: number): void;
  /** After the next frame, jumps to the offset, clamped to the list's extent. */
  scheduleJumpTo(offset: number): void;
}

/** A scroller for flows that run without a list (tests, a screen not laid out yet). */
export const detachedRecordThreadScroller: RecordThreadScroller = {
  isNearBottom: () => true,
  offset: () => 0,
  scheduleScrollToLatest: () => {},
  scheduleSmoothScrollToBottom: () => {},
  scheduleJumpTo: () => {},
};
