/*
 * Checks how a family maps keys to members and when it lets them go. The first group covers key
 * identity, custom keys, removal and members that stay; the second covers autoDispose, where a
 * drop waits for a microtask after the last watcher leaves. That is why those tests call settle
 * before they ask the family for the member again.
 */
import { describe, expect, it } from 'vitest';
import { providerFamily } from './provider_family';
import { derivedProvider, stateProvider } from './state_providers';
import { createAppStore } from './store';
import { settle } from './kit_test_support';

type RangeKey = { range: string; revision: number };

describe('providerFamily', () => {
  it('gives one member per key value, however the key object was made', () => {
    const pages = providerFamily((key: RangeKey) => stateProvider(`${key.range}@${key.revision}`));
    const first = pages({ range: 'week', revision: 1 });
    // Property order must not matter: both objects describe week 1, so they lead to the same
    // member.
    expect(pages({ revision: 1, range: 'week' })).toBe(first);
    expect(pages({ range: 'week', revision: 2 })).not.toBe(first);
    const days = providerFamily((day: Date) => stateProvider(day.getDate()));
    expect(days(new Date(2026, 2, 2))).toBe(days(new Date(2026, 2, 2)));
  });

  it('uses a custom key identity, lists its keys and forgets a removed member', () => {
    const byRange = providerFamily((key: RangeKey) => stateProvider(key.revision), {
      keyOf: (key) => key.range,
    });
    const week = byRange({ range: 'week', revision: 1 });
    // Only the range counts as identity here, so revision 9 finds the member made with revision 1
    // and create does not run again.
    expect(byRange({ range: 'week', revision: 9 })).toBe(week);
    byRange({ range: 'day', revision: 1 });
    expect(byRange.keys().map((k) => k.range)).toEqual(['week', 'day']);
    // Revision 0 was never asked for, yet this removes the week member, because remove goes
    // through the same keyOf.
    byRange.remove({ range: 'week', revision: 0 });
    expect(byRange.keys().map((k) => k.range)).toEqual(['day']);
    expect(byRange({ range: 'week', revision: 1 })).not.toBe(week);
  });

  it('keeps members without autoDispose after their watchers go', async () => {
    const family = providerFamily((n: number) => stateProvider(n));
    const store = createAppStore();
    const member = family(1);
    // The trailing call unsubscribes at once, so the member is watched and released in one line.
    store.sub(member, () => {})();
    await settle();
    expect(family(1)).toBe(member);
  });
});

describe('providerFamily with autoDispose', () => {
  it('drops a member when its last watcher goes, not before, and loses its state', async () => {
    const drafts = providerFamily((id: string) => stateProvider(`draft ${id}`), {
      autoDispose: true,
    });
    const store = createAppStore();
    const member = drafts('a');
    // Both subscriptions are in one store, where the atom mounts once, so the family counts a
    // single watcher until the second one stops.
    const stopFirst = store.sub(member, () => {});
    const stopSecond = store.sub(member, () => {});
    store.set(member, 'edited');
    stopFirst();
    await settle();
    expect(drafts('a')).toBe(member);
    stopSecond();
    expect(drafts('a')).toBe(member); // dropped only after the current task's unmounts settle
    await settle();
    expect(drafts.keys()).toEqual([]);
    const fresh = drafts('a');
    expect(fresh).not.toBe(member);
    // The edited text belonged to the old atom. The fresh member is another atom, so it starts
    // from its initial value.
    expect(store.get(fresh)).toBe('draft a');
  });

  it('keeps a member that is watched again before the drop happens', async () => {
    const family = providerFamily((n: number) => derivedProvider(() => n * 2), {
      autoDispose: true,
    });
    const store = createAppStore();
    const member = family(2);
    store.sub(member, () => {})();
    // The watcher count goes 1, 0, 1 before the queued microtask runs; the microtask then finds a
    // count of 1 and leaves the member in place.
    const stop = store.sub(member, () => {});
    await settle();
    expect(family(2)).toBe(member);
    stop();
    await settle();
    expect(family(2)).not.toBe(member);
  });

  it('counts watchers over all stores', async () => {
    const family = providerFamily((n: number) => stateProvider(n), { autoDispose: true });
    const member = family(1);
    const stopA = createAppStore().sub(member, () => {});
    // The second store takes the count from 1 to 2 and back to 1, so it never reaches zero while
    // the first store still watches.
    createAppStore().sub(member, () => {})();
    await settle();
    expect(family(1)).toBe(member);
    stopA();
    await settle();
    expect(family(1)).not.toBe(member);
  });

  it('takes back a dropped member that a screen still holds when it is watched again', async () => {
    const family = providerFamily((n: number) => stateProvider(n), { autoDispose: true });
    const store = createAppStore();
    const held = family(1);
    store.sub(held, () => {})();
    await settle();
    // The family no longer holds this member, but mounting it puts it back under its id during the
    // subscribe call, so no settle is needed before the check.
    store.sub(held, () => {});
    expect(family(1)).toBe(held);
  });
});
