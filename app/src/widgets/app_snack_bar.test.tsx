// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import {
  hideAppSnackBar,
  showAppSnackBar,
  SnackBarHost,
  useSnackBarClearance,
} from './app_snack_bar';

/** A composer whose top edge stands `fromBottom` px above the window's bottom. */
function Composer({ fromBottom, hidden = false }: { fromBottom: number; hidden?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useSnackBarClearance(ref);
  return (
    <div
      ref={(element) => {
        // Effects run after refs are attached, so by the time `useSnackBarClearance` reads
        // `ref.current` in its effect, this callback has filled it and the element gets
        // registered.
        ref.current = element;
        if (element) {
          // The test DOM does no layout, so the rectangle is supplied by hand. `top` alone is
          // enough, since the clearance is worked out as `innerHeight - top`, which gives back
          // `fromBottom`.
          element.getBoundingClientRect = () =>
            ({ top: window.innerHeight - fromBottom }) as DOMRect;
        }
      }}
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
    />
  );
}

afterEach(() => {
  // The notice lives in module state and would outlast the unmounted host, so it is cleared here
  // or the next test would start with it showing.
  act(() => hideAppSnackBar());
  cleanup();
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it('shows the newest notice as text and hides it after its time', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showAppSnackBar('归档成功', 4000));
    // This leaves the first notice 1000 ms. The 3999 ms step below runs past that, so the second
    // notice survives only if the first one's timer was cancelled.
    act(() => vi.advanceTimersByTime(3000));
    act(() => showAppSnackBar('已删除', 4000));
    expect(screen.getByRole('status')).toHaveTextContent('已删除');
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent('已删除');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('renders server text as text, never as markup', () => {
    render(<SnackBarHost />);
    act(() => showAppSnackBar('<b>x</b>'));
    expect(screen.getByRole('status').textContent).toBe('<b>x</b>');
  });

  it.each([
    { why: 'above a shown composer', composer: { fromBottom: 400 }, above: true },
    { why: 'at its place under a low composer', composer: { fromBottom: 20 }, above: false },
    {
      why: 'at its place for a hidden tab',
      composer: { fromBottom: 400, hidden: true },
      above: false,
    },
  ])('stands $why', ({ composer, above }) => {
    render(
      <>
        <Composer {...composer} />
        <SnackBarHost />
      </>,
    );
    // Shown after the composer has mounted, because the host measures the registered clearances
    // while it renders the notice.
    act(() => showAppSnackBar('语音转写失败：网络请求失败，请稍后再试。'));
    const bottom = screen.getByRole('status').style.bottom;
    // With no provider the scale factor is 1. A reach of 400 plus the gap of 8 gives 408, above
    // 190, so `bottom` is `408px`; 20 gives 28, and a hidden composer 8, so both keep the `calc(`
    // form.
    if (above) expect(parseFloat(bottom)).toBeGreaterThanOrEqual(400);
    else expect(bottom).toContain('calc(');
  });
});
