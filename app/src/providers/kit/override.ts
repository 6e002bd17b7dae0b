/*
 * Makes providers whose value is put in from outside, separately for each store. Each one reads a
 * private slot atom that overrideProvider finds through a shared map and fills, so the override
 * has to come before the first read or that read throws.
 */
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import type { Provider } from './provider_types';
import type { Store } from './store';

/**
 * The wrapper object tells "nothing supplied" from a supplied null, 0 or empty string: { value: 0
 * } is truthy, so it passes the check in the read.
 */
type Slot<T> = PrimitiveAtom<{ value: T } | null>;

const slots = new WeakMap<Provider<unknown>, Slot<unknown>>();

/** A provider without a value of its own: start-up supplies it with `overrideProvider`. */
export function overridableProvider<T>(missingMessage: string): Provider<T> {
  const slot: Slot<T> = atom<{ value: T } | null>(null);
  const provider = atom((get) => {
    const supplied = get(slot);
    if (!supplied) throw new Error(missingMessage);
    return supplied.value;
  });
  slots.set(provider, slot as Slot<unknown>);
  return provider;
}

export function overrideProvider<T>(store: Store, provider: Provider<T>, value: T): void {
  const slot = slots.get(provider);
  if (!slot) {
    throw new Error(`overrideProvider: ${provider.toString()} is not an overridable provider`);
  }
  store.set(slot, { value });
}
