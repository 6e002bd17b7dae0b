import type { RecordThreadItem } from '../record_thread_items';

/** The thread without its last item when that is still the waiting indicator. */
export function withoutTrailingThinking(
  items: readonly RecordThreadItem[],
): readonly RecordThreadItem[] {
  return items.at(-1)?.kind === 'thinking' ? items.slice(0, -1) : items;
}

/** The text of the last entry the user sent, searched from the end; null when there is none. */
export function lastUserText(items: readonly RecordThreadItem[]): string | null {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (item?.kind === 'user') return item.text;
  }
  return null;
}

/** A set with more ids; the same set when nothing is added. */
export function withIds(ids: ReadonlySet<string>, more: Iterable<string>): ReadonlySet<string> {
  const next = new Set(ids);
  for (const id of more) next.add(id);
  return next.size === ids.size ? ids : next;
}
