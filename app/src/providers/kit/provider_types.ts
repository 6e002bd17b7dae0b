import type { Atom, Getter, PrimitiveAtom, SetStateAction, WritableAtom } from 'jotai/vanilla';

/** Anything that can be read from the store. */
export type Provider<T> = Atom<T>;

/** A provider that can also be written with the given arguments. */
export type WritableProvider<
  T,
  Args extends unknown[] = [SetStateAction<T>],
  Result = void,
> = WritableAtom<T, Args, Result>;

/** A provider holding a value that callers set. */
export type StateProvider<T> = PrimitiveAtom<T>;

export type { Getter, SetStateAction };
