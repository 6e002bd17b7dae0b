// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { givenSession } from '../../data/login/session_test_support';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import { RemoteStatsRepository } from '../../data/stats/remote_stats_repository';
import { buildStatsMockPageData } from '../../data/stats/stats_mock_page';
import { StatsPageSessionCache } from '../../data/stats/stats_page_session_cache';
import { StatsPageData } from '../../models/stats/stats_page_data';
import { createAppStore, stateProvider, StoreProvider, type Store } from '../../providers/kit';
import { statsSelectedRangeProvider } from '../../providers/stats_providers';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../../providers/user_scope_collaborators';
import { TabShownContext } from '../main/tab_shown';
import { StatsScreen } from './stats_screen';

/**
 * Takes the place of the account's own answer to whether user data may be shown. Tests flip it
 * through the store.
 */
const signedIn = stateProvider(true);
let store: Store;
/**
 * One entry for each `loadOverview` call, in call order. A load stays pending until the test
 * resolves or rejects its entry, which lets a test look at the screen in between.
 */
let loads: { range: string; resolve(page: StatsPageData): void; reject(e: unknown): void }[];

/**
 * The mock page supplies everything else; the fields written after the spread win over its values,
 * so the order matters.
 */
function page(range: string, total: number): StatsPageData {
  return new StatsPageData({
    ...buildStatsMockPageData(range),
    rangeWire: range,
    periodRecordTotal: total,
    showMoodTrendSection: false,
  });
}

/**
 * Advancing by 0 ms lets due timers and waiting promise callbacks run without moving the clock,
 * and `act` has React apply the resulting updates before the next check.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The shown flag reaches the screen through context, so rendering again with false imitates
 * leaving the tab while the screen stays mounted and keeps its state.
 */
function inTab(shown: boolean) {
  return (
    <StoreProvider store={store}>
      <TabShownContext.Provider value={shown}>
        <StatsScreen />
      </TabShownContext.Provider>
    </StoreProvider>
  );
}

function mount() {
  return render(inTab(true));
}

beforeEach(async () => {
  // Just these two are faked, as the range delay is built on them; other clocks and frames stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  // The cache is a single shared instance that outlives a test, so it is emptied before each one
  // to keep pages from an earlier test out of the counts in `loads`.
  StatsPageSessionCache.instance.clearAll();
  loads = [];
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions({}));
  vi.spyOn(RemoteStatsRepository.prototype, 'loadOverview').mockImplementation(
    (range) => new Promise((resolve, reject) => loads.push({ range, resolve, reject })),
  );
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
  store = createAppStore();
  store.set(signedIn, true);
});

afterEach(() => {
  // Unmounting comes first, while the fake `clearTimeout` is still in place to cancel a range
  // timer the test left waiting.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
});

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('StatsScreen', () => {
  it('signed out shows only the sign-in prompt', () => {
    // Set before mounting, so the very first render is already the signed-out one.
    store.set(signedIn, false);
    mount();
    expect(screen.getByText('登录后查看统计')).toBeInTheDocument();
    expect(screen.getByText('记录总览与趋势将在登录后展示')).toBeInTheDocument();
    expect(screen.queryByText('记录总览')).toBeNull();
  });

  it('moves the highlight at once and loads only the last range tapped within 220 ms', async () => {
    mount();
    await flush();
    // The range hook starts on the day range, so that load begins without a tap.
    expect(loads.map((l) => l.range)).toEqual(['day']);
    await act(async () => loads[0]!.resolve(page('day', 4)));
    expect(screen.getByTestId('stats-hero')).toHaveTextContent('4');

    fireEvent.click(tab('周'));
    expect(tab('周')).toHaveAttribute('aria-selected', 'true');
    // The week's timer has run 100 of its 220 ms when the month is tapped, and that tap cancels
    // it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    fireEvent.click(tab('月'));
    expect(tab('月')).toHaveAttribute('aria-selected', 'true');
    // Tapping the highlighted tab again changes nothing, timer included.
    fireEvent.click(tab('月'));
    // Now 319 ms after the week tap and 219 ms after the month tap: had the first timer survived,
    // the week would have loaded by now.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(219);
    });
    expect(loads.map((l) => l.range)).toEqual(['day']);
    // The last millisecond completes the month's 220.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(loads.map((l) => l.range)).toEqual(['day', 'month']);
    expect(store.get(statsSelectedRangeProvider)).toBe('month');
    // The day page stays on screen while the month loads.
    expect(screen.getByTestId('stats-hero')).toHaveTextContent('4');
    // The figure changes only when the month's own page arrives.
    await act(async () => loads[1]!.resolve(page('month', 12)));
    expect(screen.getByTestId('stats-hero')).toHaveTextContent('12');
  });

  it('shows the empty state for a total of 0, even with slices', async () => {
    mount();
    await flush();
    // Only the total is 0 here; the rest of the page is still the mock's data, so the total alone
    // must decide for the empty state.
    await act(async () => loads[0]!.resolve(page('day', 0)));
    expect(screen.getByText('还没有统计数据')).toBeInTheDocument();
    expect(screen.getByText('多记几条后即可查看记录数与分类分布')).toBeInTheDocument();
  });

  it('shows the streak card for the total range only', async () => {
    mount();
    await flush();
    await act(async () => loads[0]!.resolve(page('day', 3)));
    expect(screen.queryByText('连续记录天数')).toBeNull();
    fireEvent.click(tab('总'));
    // The full delay has to pass before the second entry of `loads` exists.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(220);
    });
    await act(async () =>
      loads[1]!.resolve(
        new StatsPageData({
          ...page('total', 9),
          streakDays: 3,
          streakHistoryMaxDays: 7,
          streakInsightText: '',
        }),
      ),
    );
    expect(screen.getByText('连续记录天数')).toBeInTheDocument();
    expect(screen.getByText('历史最长 7 天')).toBeInTheDocument();
  });

  // Covers the tap that is given up: the tab is left 100 ms into the 220 ms delay, before the load
  // has started.
  it('a range change cancelled by a tab switch leaves highlight and figures agreeing', async () => {
    const view = mount();
    await flush();
    await act(async () => loads[0]!.resolve(page('day', 4)));
    fireEvent.click(tab('年'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    view.rerender(inTab(false));
    // Far longer than the 120 ms that were left, so a timer that had not been cancelled would show
    // up as a load.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    view.rerender(inTab(true));
    expect(tab('日')).toHaveAttribute('aria-selected', 'true');
    expect(tab('年')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByTestId('stats-hero')).toHaveTextContent('4');
    expect(loads.map((l) => l.range)).toEqual(['day']);
    // The range can be chosen again, and loads.
    fireEvent.click(tab('年'));
    // This load also proves that the remembered highlight was put back: if it still said year, the
    // tap would count as a repeat and be ignored.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(220);
    });
    expect(loads.map((l) => l.range)).toEqual(['day', 'year']);
  });

  it('with the gateway unreachable shows Chinese text only, with the lost-connection icon', async () => {
    mount();
    await flush();
    const unreachable = Object.assign(new Error('Network Error'), {
      isHttpClientError: true,
      code: 'ERR_NETWORK',
    });
    // The connection error is wrapped as the cause of another error, so the screen has to look
    // beneath the outer one to recognise it.
    await act(async () => loads[0]!.reject(new Error('gateway hook', { cause: unreachable })));
    await flush();
    expect(screen.getByText('网络连接失败，请检查网络设置后重试。')).toBeInTheDocument();
    // Both error messages are in Latin letters, so either of them leaking onto the page fails
    // here.
    expect(document.body.textContent).not.toMatch(/[A-Za-z]/);
    expect(screen.getByTestId('WifiOffRoundedIcon')).toBeInTheDocument();
  });

  it('draws a refusal by the server with its message and without the lost-connection icon', async () => {
    mount();
    await flush();
    // A plain error without a cause: its message is shown as it is and does not count as a lost
    // connection.
    await act(async () => loads[0]!.reject(new Error('统计接口异常(500)')));
    await flush();
    expect(screen.getByText('统计接口异常(500)')).toBeInTheDocument();
    expect(screen.queryByTestId('WifiOffRoundedIcon')).toBeNull();
  });
});
