import {
  forwardRef,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { Virtuoso, type ContextProp, type VirtuosoHandle } from 'react-virtuoso';
import type { RecordThreadItem } from '../record_thread_items';
import { useSnackBarInset } from '../../../widgets/app_snack_bar';
import { cssW, defineClassStyles } from '../../../widgets/class_styles';
import { useScreenScale } from '../../../widgets/screen_scale';

defineClassStyles('qb-record-thread', `.qb-thread-row { padding: 0 ${cssW(16)}; }`);

// Far above any real index, so prepending can count down for a very long time.
const FIRST_INDEX_START = 1_000_000_000;

/**
 * The index of the first item for the virtual list: it counts down by the number of items put in
 * front, which tells the list to keep the rows on screen where they are.
 */
export function nextFirstItemIndex(
  previous: { items: readonly RecordThreadItem[]; first: number },
  items: readonly RecordThreadItem[],
): number {
  const grown = items.length - previous.items.length;
  const prepended =
    grown > 0 && previous.items.length > 0 && items[grown] === previous.items[0] ? grown : 0;
  return previous.first - prepended;
}

function useFirstItemIndex(items: readonly RecordThreadItem[], anchor: PrependAnchor): number {
  const [tracked, setTracked] = useState({ items, first: FIRST_INDEX_START });
  if (tracked.items === items) return tracked.first;
  // Adjusted while rendering, so the list never draws the new rows at the old index.
  const first = nextFirstItemIndex(tracked, items);
  // The screen still shows the old rows: remember the top one before they move.
  if (first !== tracked.first) anchor.captureTopAnchor();
  setTracked({ items, first });
  return first;
}

/** Keeps the rows on screen in place while older rows go in front. */
export interface PrependAnchor {
  captureTopAnchor(): void;
  restoreTopAnchor(firstItemIndex: number): void;
}

/** Keeps a thread at its end while room is added below its last row. */
export interface ThreadEnd {
  keepEndAfterGrowth(grownBy: number): void;
}

export interface RecordThreadListProps {
  items: readonly RecordThreadItem[];
  renderItem(item: RecordThreadItem): ReactNode;
  listRef: React.Ref<VirtuosoHandle>;
  scrollerRef(element: HTMLElement | Window | null): void;
  anchor: PrependAnchor;
  end: ThreadEnd;
}

/**
 * Below the last row; it grows while a notice shows above the composer, so the notice covers no
 * row (the last failed entry's retry among them). Only the footer renders when the notice comes
 * and goes.
 */
function ThreadFooter({ context }: ContextProp<ThreadEnd>) {
  const s = useScreenScale();
  const inset = useSnackBarInset();
  const shownInset = useRef(inset);
  useLayoutEffect(() => {
    const grownBy = inset - shownInset.current;
    shownInset.current = inset;
    if (grownBy > 0) context.keepEndAfterGrowth(grownBy);
  }, [inset, context]);
  return <div style={{ height: s.h(16) + inset }} />;
}

// The absolute index stays with its row while older rows go in front.
const itemKey = (index: number) => index;

/**
 * The thread as a virtual list: only the rows near the screen are built. Memoised, and with
 * stable row callbacks, so a change elsewhere on the screen (the composer's text, a busy send
 * button) does not rebuild the rows on screen.
 */
export const RecordThreadList = memo(function RecordThreadList({
  items,
  renderItem,
  listRef,
  scrollerRef,
  anchor,
  end,
}: RecordThreadListProps) {
  const s = useScreenScale();
  const firstItemIndex = useFirstItemIndex(items, anchor);
  useLayoutEffect(() => anchor.restoreTopAnchor(firstItemIndex), [anchor, firstItemIndex]);
  const components = useMemo(
    () => ({
      Header: () => <div style={{ height: s.h(12) }} />,
      Footer: ThreadFooter,
      Scroller: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
        function ThreadScroller(props, ref) {
          return (
            <div
              {...props}
              ref={ref}
              role="log"
              aria-label="记录对话"
              style={{ ...props.style, overscrollBehavior: 'contain', contain: 'strict' }}
            />
          );
        },
      ),
    }),
    [s],
  );
  const itemContent = useCallback(
    (_index: number, item: RecordThreadItem) => (
      <div className="qb-thread-row">{renderItem(item)}</div>
    ),
    [renderItem],
  );
  return (
    <Virtuoso
      ref={listRef}
      scrollerRef={scrollerRef}
      style={{ height: '100%' }}
      data={items as RecordThreadItem[]}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(0, items.length - 1)}
      increaseViewportBy={{ top: 1200, bottom: 1200 }}
      components={components}
      context={end}
      computeItemKey={itemKey}
      itemContent={itemContent}
    />
  );
});
