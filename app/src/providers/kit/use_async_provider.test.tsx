// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { asyncProviderFamily } from './async_family';
import type { AsyncProvider } from './async_provider';
import { useAsyncProvider } from './hooks';
import { invalidateProvider } from './invalidation';
import { createAppStore } from './store';
import { StoreProvider } from './store_provider';
import { settle } from './kit_test_support';

function Page({ provider }: { provider: AsyncProvider<string> }) {
  const page = useAsyncProvider(provider);
  // Only a load without a result yet shows the placeholder. During a reload the status is not
  // 'loading', so the old data stays on screen with a mark after it.
  if (page.status === 'loading') return <p>加载中</p>;
  return (
    <p>
      {page.data}
      {page.reloading ? ' …' : ''}
    </p>
  );
}

describe('useAsyncProvider', () => {
  it('watches the loader while mounted and lets an auto-disposed member go on unmount', async () => {
    let loads = 0;
    const pages = asyncProviderFamily(async (revision: number) => `第${revision}页 #${++loads}`, {
      autoDispose: true,
    });
    const store = createAppStore();
    const member = pages(1);
    const view = render(
      <StoreProvider store={store}>
        <Page provider={member} />
      </StoreProvider>,
    );
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // Running settle inside act lets the load finish and React apply the resulting render before
    // the next check.
    await act(settle);
    expect(screen.getByText('第1页 #1')).toBeInTheDocument();

    act(() => invalidateProvider(store, member));
    // The reload has started but not settled: the text still comes from load 1, and the mark comes
    // from reloading.
    expect(screen.getByText('第1页 #1 …')).toBeInTheDocument();
    await act(settle);
    expect(screen.getByText('第1页 #2')).toBeInTheDocument();
    expect(pages(1)).toBe(member);

    view.unmount();
    await settle();
    // The unmount took away the last watcher, so the family dropped the member and makes a new one
    // here. Making it does not load anything, so the count below stays at 2.
    expect(pages(1)).not.toBe(member);
    expect(loads).toBe(2);
  });

  it('keeps a member that one screen hands to the next in the same commit', async () => {
    const pages = asyncProviderFamily(async (revision: number) => `第${revision}页`, {
      autoDispose: true,
    });
    const store = createAppStore();
    const member = pages(2);
    const view = render(
      <StoreProvider store={store}>
        <Page key="a" provider={member} />
      </StoreProvider>,
    );
    await act(settle);
    // The changed key makes React unmount the first Page and mount a second one in the same
    // commit. The member's watcher count drops to 0 and is back at 1 before the deferred drop
    // checks it.
    view.rerender(
      <StoreProvider store={store}>
        <Page key="b" provider={member} />
      </StoreProvider>,
    );
    await act(settle);
    // Had the member been dropped in between, the family would make a new one here and the
    // identity check would fail.
    expect(pages(2)).toBe(member);
    expect(screen.getByText('第2页')).toBeInTheDocument();
  });
});
