// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferenceBackend, setPreferenceBackend } from '../../../privacy/privacy_storage';
import { ArchiveGuideToast, CalendarGuideCard, hasSeenArchiveGuide } from './archive_guide_overlay';
import { markArchiveGuideSeen } from './archive_guide_flags';

/**
 * Replaced before each test, so a dismissal stored by one test cannot hide the card in the next;
 * the tests also read the raw stored values from it.
 */
let prefs: ReturnType<typeof memoryPreferenceBackend>;
beforeEach(() => {
  prefs = memoryPreferenceBackend();
  setPreferenceBackend(prefs);
});
// Unmounts first, while the test's backend and timers are still in place, then puts both back so
// that fake time does not leak into the tests that wait in real time.
afterEach(() => {
  cleanup();
  setPreferenceBackend(null);
  vi.useRealTimers();
});

describe('ArchiveGuideToast', () => {
  it('is dismissed by the backdrop or the button after fading out, not by the card text', () => {
    vi.useFakeTimers();
    const onDismissed = vi.fn();
    render(<ArchiveGuideToast onDismissed={onDismissed} />);
    // The card stops its clicks from reaching the backdrop. Waiting 500 ms, longer than the 400 ms
    // fade, would expose a dismissal that had started anyway.
    fireEvent.click(screen.getByText('记录需要归档'));
    act(() => vi.advanceTimersByTime(500));
    expect(onDismissed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('archive-guide-backdrop'));
    // This second click falls within the fade and must be ignored; the single call counted at the
    // end proves it.
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    act(() => vi.advanceTimersByTime(399));
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('remembers its dismissal in "seen_archive_guide"', async () => {
    expect(await hasSeenArchiveGuide()).toBe(false);
    await markArchiveGuideSeen();
    expect(prefs.values.get('seen_archive_guide')).toBe('true');
    expect(await hasSeenArchiveGuide()).toBe(true);
  });
});

describe('CalendarGuideCard', () => {
  it('shows until closed once, and takes no space after', async () => {
    const { container, unmount } = render(<CalendarGuideCard />);
    // The flag is read asynchronously, so the first render has to be empty even when the card is
    // going to show.
    expect(container).toBeEmptyDOMElement();
    expect(await screen.findByText(/记录才会显示在日历和知识库中哦/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The card fades for 300 ms of real time before it goes. The flag is written before the card
    // is removed, so it can be checked right after this wait.
    await vi.waitFor(() => expect(container).toBeEmptyDOMElement());
    expect(prefs.values.get('seen_calendar_guide')).toBe('true');
    unmount();

    const again = render(<CalendarGuideCard />);
    // Lets the flag read settle; without this the container would be empty merely because the card
    // had not decided yet.
    await act(async () => {});
    expect(again.container).toBeEmptyDOMElement();
  });
});
