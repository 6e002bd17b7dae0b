import type { StatsPageData } from '../../models/stats/stats_page_data';

/**
 * The last good pages, shown when a reload fails: at most five, the least recently used
 * dropped first. One for the run (`instance`), emptied after every sign-in and sign-out.
 */
export class StatsPageSessionCache {
  static readonly capacity = 5;
  static readonly instance = new StatsPageSessionCache();

  /** Insertion order is use order: the oldest first. */
  private readonly entries = new Map<string, StatsPageData>();

  /** The key of a page: session key, range and revision. */
  static keyFor(sessionKey: string, range: string, revision: number): string {
    return `${sessionKey}|${range}|${revision}`;
  }

  /** A hit becomes the most recently used entry. */
  get(key: string): StatsPageData | undefined {
    const page = this.entries.get(key);
    if (page === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, page);
    return page;
  }

  put(key: string, page: StatsPageData): void {
    this.entries.delete(key);
    this.entries.set(key, page);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= StatsPageSessionCache.capacity) break;
      this.entries.delete(oldest);
    }
  }

  /** Oldest first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  clearAll(): void {
    this.entries.clear();
  }
}
