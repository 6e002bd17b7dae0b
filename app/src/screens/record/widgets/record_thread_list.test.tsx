// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef, type ComponentType } from 'react';
import {
  hideAppSnackBar,
  showAppSnackBar,
  SnackBarHost,
  useSnackBarClearance,
} from '../../../widgets/app_snack_bar';
import type { RecordThreadItem } from '../record_thread_items';
import { RecordThreadList, type ThreadEnd } from './record_thread_list';

// A list that draws its rows and its footer with the list's context, as the real one does.
vi.mock('react-virtuoso', () => {
  // Just the props this mock reads; the others the list passes, such as firstItemIndex, are
  // ignored here.
  type Props = {
    data: readonly RecordThreadItem[];
    itemContent: (index: number, item: RecordThreadItem) => React.ReactNode;
    components: { Footer: ComponentType<{ context: unknown }> };
    context: unknown;
  };
  // Builds every row, because the test DOM has no layout to decide which ones are near the screen.
  // Passing context to the footer matters: that is how it reaches keepEndAfterGrowth.
  function Virtuoso({ data, itemContent, components, context }: Props) {
    const { Footer } = components;
    return (
      <div role="log">
        {data.map((item, i) => (
          <div key={i}>{itemContent(i, item)}</div>
        ))}
        <div data-testid="footer">
          <Footer context={context} />
        </div>
      </div>
    );
  }
  return { Virtuoso };
});

/**
 * Distances in pixels from the window's bottom edge: the notice's top lies 460 - 380 = 80 above
 * the composer's top, and that is the room the footer must add.
 */
const BAR_TOP_FROM_BOTTOM = 460;
const COMPOSER_TOP_FROM_BOTTOM = 380;

/** The composer's top and the notice's top, as a phone lays them out. */
function layOut(): void {
  // Patched on the prototype, so every element answers, including ones mounted later; it must
  // therefore run before the render. A regular function is needed to see which element is being
  // measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const fromBottom =
      this.getAttribute('role') === 'status'
        ? BAR_TOP_FROM_BOTTOM
        : this.dataset.testid === 'composer'
          ? COMPOSER_TOP_FROM_BOTTOM
          : 0;
    return { top: window.innerHeight - fromBottom } as DOMRect;
  });
}

function Screen({ end }: { end: ThreadEnd }) {
  const composer = useRef<HTMLDivElement>(null);
  useSnackBarClearance(composer);
  return (
    <>
      <RecordThreadList
        items={[{ kind: 'user', id: 'u1', text: '第三句' } as unknown as RecordThreadItem]}
        renderItem={() => <button type="button">重试</button>}
        listRef={() => {}}
        scrollerRef={() => {}}
        anchor={{ captureTopAnchor: () => {}, restoreTopAnchor: () => {} }}
        end={end}
      />
      <div data-testid="composer" ref={composer} />
      <SnackBarHost />
    </>
  );
}

/**
 * Reads the inline style, since nothing here is laid out and a measured height would come from the
 * mock.
 */
const footerHeight = () =>
  parseFloat((screen.getByTestId('footer').firstElementChild as HTMLElement).style.height);

// The notice is shown by a plain function outside the components, so it is taken down explicitly,
// while its host is still mounted.
afterEach(() => {
  act(() => hideAppSnackBar());
  cleanup();
  vi.restoreAllMocks();
});

describe('RecordThreadList under a notice', () => {
  it('leaves the notice and its gap free below the last row while it shows, then gives it back', () => {
    layOut();
    const end = { keepEndAfterGrowth: vi.fn() };
    render(<Screen end={end} />);
    const resting = footerHeight();

    act(() => showAppSnackBar('发送失败，请稍后重试'));
    const inset = BAR_TOP_FROM_BOTTOM - COMPOSER_TOP_FROM_BOTTOM;
    expect(footerHeight()).toBe(resting + inset);
    expect(end.keepEndAfterGrowth).toHaveBeenCalledExactlyOnceWith(inset);

    // A newer notice in its place keeps the room without moving the thread again.
    act(() => showAppSnackBar('发送失败，请稍后重试'));
    // The inset stays at 80, so the footer's effect has no growth to report.
    expect(footerHeight()).toBe(resting + inset);
    expect(end.keepEndAfterGrowth).toHaveBeenCalledOnce();

    // The inset falls from 80 to 0, a growth of -80, which the footer does not pass on.
    act(() => hideAppSnackBar());
    expect(footerHeight()).toBe(resting);
    expect(end.keepEndAfterGrowth).toHaveBeenCalledOnce();
  });
});
