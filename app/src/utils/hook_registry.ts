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
