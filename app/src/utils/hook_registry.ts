/** What the wiring check sees of a registry. */
export interface RecordedRegistry {
  readonly name: string;
  unfilled(): readonly string[];
  resetForTests(): void;
}

/** What the wiring check sees of a slot. */
export interface RecordedSlot {
  readonly name: string;
  filled(): boolean;
  fill(next: null): void;
}

type AnyHook = RecordedRegistry | RecordedSlot;

// Every registry and slot records itself when created, so the wiring check needs no hand-kept list.
const createdHooks = new Set<AnyHook>();

/** Every registry and slot created so far, in creation order. */
export function createdHookRegistries(): {
  registries: RecordedRegistry[];
  slots: RecordedSlot[];
} {
  const all = [...createdHooks];
  return {
    registries: all.filter((hook): hook is RecordedRegistry => hook instanceof HookRegistry),
    slots: all.filter((hook): hook is RecordedSlot => hook instanceof HookSlot),
  };
}

/** Tests that make a registry of their own take it out of the record again. */
export function forgetCreatedHookForTests(hook: AnyHook): void {
  createdHooks.delete(hook);
}

/**
 * Hooks that one subsystem fills for another at start-up. Every member starts as a stand-in (what
 * tests and a not-yet-wired run see), and the registry remembers which members were filled, so
 * the wiring check can tell a hook someone forgot from one whose subsystem is not built yet.
 */
export class HookRegistry<T extends object> {
  readonly hooks: T;
  private readonly filled = new Set<keyof T & string>();

  /** `builtIn` members default to the real thing and are only swapped by tests. */
  constructor(
    readonly name: string,
    private readonly standIns: () => T,
    private readonly builtIn: readonly (keyof T & string)[] = [],
  ) {
    this.hooks = standIns();
    createdHooks.add(this);
  }

  plug(part: Partial<T>): void {
    for (const key of Object.keys(part) as (keyof T & string)[]) {
      const hook = part[key];
      if (hook === undefined) continue;
      this.hooks[key] = hook;
      this.filled.add(key);
    }
  }

  /** Members still on their stand-in, in declaration order. */
  unfilled(): (keyof T & string)[] {
    return (Object.keys(this.standIns()) as (keyof T & string)[]).filter(
      (key) => !this.filled.has(key) && !this.builtIn.includes(key),
    );
  }

  resetForTests(): void {
    Object.assign(this.hooks, this.standIns());
    this.filled.clear();
  }
}

/** A single hook: a value the wiring sets once, with a stand-in until then. */
export class HookSlot<T> {
  private value: T;
  private set = false;

  constructor(
    readonly name: string,
    private readonly standIn: T,
  ) {
    this.value = standIn;
    createdHooks.add(this);
  }

  fill(next: T | null): void {
    this.value = next ?? this.standIn;
    this.set = next !== null;
  }

  get(): T {
    return this.value;
  }

  filled(): boolean {
    return this.set;
  }
}
