// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useProvider, useProviderValue } from './hooks';
import { bumpCounter, counterProvider, stateProvider } from './state_providers';
import { createAppStore } from './store';
import { StoreProvider } from './store_provider';

describe('provider hooks', () => {
  it('read the given store, write to it and follow changes made by services', () => {
    const tick = counterProvider();
    const name = stateProvider('a');
    function View() {
      const count = useProviderValue(tick);
      const [value, setValue] = useProvider(name);
      return (
        <button onClick={() => setValue('b')}>
          {value}:{count}
        </button>
      );
    }
    const store = createAppStore();
    render(
      <StoreProvider store={store}>
        <View />
      </StoreProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('a:0');
    // This write bypasses the component, so a count of 1 afterwards shows that the hook subscribes
    // to the store given to StoreProvider.
    act(() => bumpCounter(store, tick));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('b:1');
    // Reading the store directly shows that the click's write left the component. No process-wide
    // store is set here, so a hook that missed the context would throw in appStore instead.
    expect(store.get(name)).toBe('b');
  });
});
