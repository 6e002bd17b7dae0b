import type { CalendarEntryVm, HomeCalendarPayload } from '../../data/home/calendar_view_models';
import { stateProvider, type Store } from '../kit';

/** The completion shown for a note while its toggle is on the way, by trimmed note id. */
export type HomeTodoOverrides = ReadonlyMap<string, boolean>;

/** Kept for the whole run and across users: a toggle's state outlives the screen that made it. */
export const homeTodoOverrideProvider = stateProvider<HomeTodoOverrides>(new Map());

/** Every change publishes a new map, so watchers rebuild. */
export const HomeTodoOverrideNotifier = {
  setCompleted(store: Store, noteId: string, completed: boolean): void {
    const id = noteId.trim();
    if (id === '') return;
    const next = new Map(store.get(homeTodoOverrideProvider));
    next.set(id, completed);
    store.set(homeTodoOverrideProvider, next);
  },

  clear(store: Store, noteId: string): void {
    const id = noteId.trim();
    const current = store.get(homeTodoOverrideProvider);
    if (!current.has(id)) return;
    const next = new Map(current);
    next.delete(id);
    store.set(homeTodoOverrideProvider, next);
  },

  /** Drops the overrides the payload already shows. */
  reconcile(store: Store, payload: HomeCalendarPayload): void {
    const current = store.get(homeTodoOverrideProvider);
    if (current.size === 0) return;
    const next = new Map<string, boolean>();
    for (const [id, completed] of current) {
      if (!homeTodoPayloadMatchesOverride(payload, id, completed)) next.set(id, completed);
    }
    if (next.size !== current.size) store.set(homeTodoOverrideProvider, next);
  },
};

export function homeTodoEffectiveCompleted(
  entry: CalendarEntryVm,
  overrides: HomeTodoOverrides,
): boolean {
  return overrides.get(entry.id.trim()) ?? entry.completed;
}

export function homeTodoPayloadMatchesOverride(
  payload: HomeCalendarPayload,
  noteId: string,
  completed: boolean,
): boolean {
  const id = noteId.trim();
  if (id === '') return true;
  const inCompleted = payload.todayCompletedTodos.some((e) => e.id.trim() === id);
  const today = payload.days.find((d) => d.isToday);
  const todayEntry = today?.entries.find((e) => e.id.trim() === id);
  if (completed) return inCompleted;
  if (inCompleted) return false;
  return todayEntry?.isTodo ? !todayEntry.completed : true;
}

const calendarEntrySortDesc = (a: CalendarEntryVm, b: CalendarEntryVm) => b.sortKeyMs - a.sortKeyMs;

/** Today's card: open todos (newest first, reopened ones included), then the other lines. */
export function homeTodoTodayDayVisible(
  todayEntries: readonly CalendarEntryVm[],
  overrides: HomeTodoOverrides,
  todayCompleted: readonly CalendarEntryVm[],
): CalendarEntryVm[] {
  const open: CalendarEntryVm[] = [];
  const other: CalendarEntryVm[] = [];
  for (const entry of todayEntries) {
    if (!entry.isTodo) other.push(entry);
    else if (!homeTodoEffectiveCompleted(entry, overrides)) open.push(entry);
  }
  const ids = new Set(todayEntries.map((e) => e.id));
  for (const entry of todayCompleted) {
    if (ids.has(entry.id) || overrides.get(entry.id.trim()) !== false) continue;
    open.push({ ...entry, isTodo: true, completed: false, showTag: false });
  }
  open.sort(calendarEntrySortDesc);
  return [...open, ...other];
}

/** The rows of "今日已完成": today's completed todos and those ticked off just now. */
export function homeTodoCompletedDisplay(
  overrides: HomeTodoOverrides,
  todayCompleted: readonly CalendarEntryVm[],
  todayEntries: readonly CalendarEntryVm[],
): CalendarEntryVm[] {
  const byId = new Map<string, CalendarEntryVm>();
  for (const entry of todayCompleted) {
    if (homeTodoEffectiveCompleted(entry, overrides)) byId.set(entry.id, entry);
  }
  for (const entry of todayEntries) {
    if (!entry.isTodo || !homeTodoEffectiveCompleted(entry, overrides)) continue;
    byId.set(entry.id, { ...entry, isTodo: false, completed: true, showTag: false });
  }
  return [...byId.values()].sort(calendarEntrySortDesc);
}
