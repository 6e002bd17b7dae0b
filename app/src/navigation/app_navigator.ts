/**
 * The app's navigation state: the five tab branches (each remembers its last location) and a
 * stack of full-screen pages above them. Every pushed page's result settles exactly once: with
 * what it hands back when popped, or with nothing when it is removed any other way.
 */
export type ResolvedLocation =
  | { kind: 'tab'; index: number; location: string }
  | { kind: 'page'; location: string }
  | { kind: 'redirect'; to: string };

export type LocationResolver = (location: string) => ResolvedLocation;

export interface PageEntry {
  readonly key: string;
  readonly location: string;
  readonly extra: unknown;
  /** A page pushed as ready content rather than by route. */
  readonly content?: unknown;
}

/** The location a page pushed as content stands at; it is no tab root. */
export const CONTENT_PAGE_LOCATION = '/_page';

export interface NavigatorState {
  readonly tabIndex: number;
  readonly tabLocations: readonly string[];
  readonly pages: readonly PageEntry[];
}

type Listener = (state: NavigatorState) => void;

const MAX_REDIRECTS = 8;

export class AppNavigator {
  private state: NavigatorState;
  private readonly settlers = new Map<string, (result: unknown) => void>();
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;

  constructor(
    private readonly resolver: LocationResolver,
    tabRoots: readonly string[],
    initialLocation: string,
  ) {
    this.state = { tabIndex: 0, tabLocations: [...tabRoots], pages: [] };
    this.go(initialLocation);
  }

  get current(): NavigatorState {
    return this.state;
  }

  /** The location of what is on top: the top page, else the current tab's location. */
  get location(): string {
    const top = this.state.pages.at(-1);
    return top ? top.location : (this.state.tabLocations[this.state.tabIndex] ?? '/');
  }

  /**
   * The location the address bar shows: that of the top page a route can rebuild, else the
   * current tab's. A page pushed as content has no route, so a reload lands beneath it.
   */
  get addressLocation(): string {
    const routed = this.state.pages.findLast((p) => p.location !== CONTENT_PAGE_LOCATION);
    return routed ? routed.location : (this.state.tabLocations[this.state.tabIndex] ?? '/');
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Pushes a full-screen page and answers what it hands back when it closes. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolved = this.resolve(location);
    if (resolved.kind === 'tab') {
      this.switchTabTo(resolved.index, resolved.location);
      this.settleAll();
      this.setPages([]);
      return Promise.resolve(undefined);
    }
    const key = `p${this.nextKey++}`;
    const result = new Promise<T | undefined>((resolve) => {
      this.settlers.set(key, (value) => resolve(value as T | undefined));
    });
    this.setPages([...this.state.pages, { key, location: resolved.location, extra }]);
    return result;
  }

  /** Pushes ready page content (no route) and answers what it hands back when it closes. */
  pushContent<T = unknown>(content: unknown): Promise<T | undefined> {
    const key = `p${this.nextKey++}`;
    const result = new Promise<T | undefined>((resolve) => {
      this.settlers.set(key, (value) => resolve(value as T | undefined));
    });
    const entry: PageEntry = { key, location: CONTENT_PAGE_LOCATION, extra: undefined, content };
    this.setPages([...this.state.pages, entry]);
    return result;
  }

  /** Whether somebody awaits this page's result: it was pushed, not reached by `go`. */
  isAwaited(key: string): boolean {
    return this.settlers.has(key);
  }

  /** Closes the top page with a result; false when no page is open. */
  pop(result?: unknown): boolean {
    const top = this.state.pages.at(-1);
    if (!top) return false;
    this.settle(top.key, result);
    this.setPages(this.state.pages.slice(0, -1));
    return true;
  }

  /** Closes one particular page (a page closing itself while not on top). */
  popPage(key: string, result?: unknown): void {
    if (!this.state.pages.some((p) => p.key === key)) return;
    this.settle(key, result);
    this.setPages(this.state.pages.filter((p) => p.key !== key));
  }

  /** Replaces the top page; the replaced page's result settles with nothing. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const top = this.state.pages.at(-1);
    if (top) {
      this.settle(top.key, undefined);
      this.state = { ...this.state, pages: this.state.pages.slice(0, -1) };
    }
    return this.push<T>(location, extra);
  }

  /** Jumps to a location: a tab closes every page; a page becomes the only page. */
  go(location: string, extra?: unknown): void {
    const resolved = this.resolve(location);
    this.settleAll();
    if (resolved.kind === 'tab') {
      this.switchTabTo(resolved.index, resolved.location);
      this.setPages([]);
      return;
    }
    const key = `p${this.nextKey++}`;
    this.setPages([{ key, location: resolved.location, extra }]);
  }

  /** Switches the tab branch, restoring its last location; pages stay as they are. */
  goBranch(index: number): void {
    if (index < 0 || index >= this.state.tabLocations.length) {
      throw new RangeError(`no tab branch ${index}`);
    }
    if (index === this.state.tabIndex) return;
    this.state = { ...this.state, tabIndex: index };
    this.emit();
  }

  private resolve(location: string): Exclude<ResolvedLocation, { kind: 'redirect' }> {
    let current = location;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const resolved = this.resolver(current);
      if (resolved.kind !== 'redirect') return resolved;
      current = resolved.to;
    }
    throw new Error(`too many redirects from ${location}`);
  }

  private switchTabTo(index: number, location: string): void {
    const tabLocations = [...this.state.tabLocations];
    tabLocations[index] = location;
    this.state = { ...this.state, tabIndex: index, tabLocations };
  }

  private settle(key: string, result: unknown): void {
    const settler = this.settlers.get(key);
    this.settlers.delete(key);
    settler?.(result);
  }

  private settleAll(): void {
    for (const page of this.state.pages) this.settle(page.key, undefined);
  }

  private setPages(pages: PageEntry[]): void {
    this.state = { ...this.state, pages };
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l(this.state);
  }
}
