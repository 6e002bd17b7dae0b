import { addMountHook } from './mount_hooks';
import { stableKeyOf } from './family_key';
import type { Provider } from './provider_types';

export interface FamilyOptions<K> {
  /** The identity of a key; default: a stable JSON of its value. */
  keyOf?: (key: K) => string;
  /** Drop a member (its state is lost) once nothing watches it any more. */
  autoDispose?: boolean;
}

export interface ProviderFamily<K, P> {
  (key: K): P;
  /** Forgets the member of this key; the next call makes a fresh one. */
  remove(key: K): void;
  /** The keys of the members that exist now. */
  keys(): K[];
}

interface Member<K, P> {
  key: K;
  provider: P;
  /** Watchers over all stores. */
  watchers: number;
}

/** Providers made on demand, one per key value. */
export function providerFamily<K, P extends Provider<unknown>>(
  create: (key: K) => P,
  options: FamilyOptions<K> = {},
): ProviderFamily<K, P> {
  const keyOf = options.keyOf ?? stableKeyOf;
  const members = new Map<string, Member<K, P>>();

  const watch = (id: string, member: Member<K, P>) => () => {
    // A member that was dropped while a render still held it comes back when it is watched.
    if (!members.has(id)) members.set(id, member);
    member.watchers += 1;
    return () => {
      member.watchers -= 1;
      if (member.watchers > 0) return;
      // Wait a microtask: React unmounts the old watcher before it mounts the new one.
      void Promise.resolve().then(() => {
        if (member.watchers === 0 && members.get(id) === member) members.delete(id);
      });
    };
  };

  const family = (key: K): P => {
    const id = keyOf(key);
    const existing = members.get(id);
    if (existing) return existing.provider;
    const member: Member<K, P> = { key, provider: create(key), watchers: 0 };
    if (options.autoDispose) addMountHook(member.provider, watch(id, member));
    members.set(id, member);
    return member.provider;
  };
  family.remove = (key: K) => {
    members.delete(keyOf(key));
  };
  family.keys = () => [...members.values()].map((m) => m.key);
  return family;
}
