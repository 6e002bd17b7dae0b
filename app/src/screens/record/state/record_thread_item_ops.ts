import type { RecordThreadItem, RecordThreadUserItem } from '../record_thread_items';

/** The thread without its last item when that is still the waiting indicator. */
export function withoutTrailingThinking(
  items: readonly RecordThreadItem[],
): readonly RecordThreadItem[] {
  return items.at(-1)?.kind === 'thinking' ? items.slice(0, -1) : items;
}

function isLocalEntry(item: RecordThreadItem | undefined): item is RecordThreadUserItem {
  return item?.kind === 'user' && item.local !== null;
}

/**
 * The entries of this screen that the server does not hold yet, each waiting one with its
 * indicator: what a reload of the server's turns must keep.
 */
export function localEntryItems(items: readonly RecordThreadItem[]): RecordThreadItem[] {
  const kept: RecordThreadItem[] = [];
  items.forEach((item, i) => {
    const before = items[i - 1];
    if (isLocalEntry(item)) kept.push(item);
    else if (item.kind === 'thinking' && isLocalEntry(before) && before.failureText === null) {
      kept.push(item);
    }
  });
  return kept;
}

/** Where the local entry `id` stands; -1 when it is gone. */
export function indexOfLocalEntry(items: readonly RecordThreadItem[], id: number): number {
  return items.findIndex((item) => isLocalEntry(item) && item.local?.id === id);
}

/**
 * The thread with the local entry `id` and its waiting indicator replaced by `replacement`;
 * null when the entry is no longer in the thread.
 */
export function replaceLocalEntry(
  items: readonly RecordThreadItem[],
  id: number,
  replacement: readonly RecordThreadItem[],
): readonly RecordThreadItem[] | null {
  const at = indexOfLocalEntry(items, id);
  if (at < 0) return null;
  const end = items[at + 1]?.kind === 'thinking' ? at + 2 : at + 1;
  return [...items.slice(0, at), ...replacement, ...items.slice(end)];
}

/** A set with more ids; the same set when nothing is added. */
export function withIds(ids: ReadonlySet<string>, more: Iterable<string>): ReadonlySet<string> {
  const next = new Set(ids);
  for (const id of more) next.add(id);
  return next.size === ids.size ? ids : next;
}
