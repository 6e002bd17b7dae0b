/*
 * Turns saved records and server notes into the same kind of calendar line and puts a day's items
 * in display order. Both kinds first get a category key and a default label, and a supplied label
 * replaces the default when it isn't blank. Ordering is a separate step on the source items, so a
 * day is ordered first and its items are converted afterwards. No state is kept between calls.
 */
import type { ApiCalendarNote } from '../quib_api/api_calendar_note';
import type { RecordModel } from '../../models/record_model';
import { recordCalendarLine } from '../../utils/calendar/record_calendar_display';
import { apiCategoryMapping, entryTagLabelFromApi } from './calendar_api_category';
import type { CalendarEntryVm } from './calendar_view_models';

/** Label key to pill text; the server's labels laid over the defaults. */
export type CategoryLabels = ReadonlyMap<string, string>;

const todoCategory = 'cat_todo';

function localKind(record: RecordModel): { key: string; label: string } {
  switch (record.categoryId) {
    case 'cat_todo':
      return { key: 'todo', label: '待办' };
    case 'cat_fav':
      return { key: 'collect', label: '收藏' };
    case 'cat_idea':
      return { key: 'idea', label: '灵感' };
    case 'cat_diary': {
      // The stored kind decides before the mood label does: "diary" stays a diary even with a mood
      // label, while a missing or unknown kind falls through to the label check.
      const wire = (record.libraryListWire ?? '').trim().toLowerCase();
      if (wire === 'mood') return { key: 'mood', label: '心情' };
      if (wire === 'diary') return { key: 'diary', label: '日记' };
      return (record.moodLabel ?? '').trim() !== ''
        ? { key: 'mood', label: '心情' }
        : { key: 'diary', label: '日记' };
    }
    default:
      return { key: 'other', label: '其他' };
  }
}

function labelFor(labels: CategoryLabels, key: string, fallback: string): string {
  // A missing key and a blank label are treated alike, so a supplied label of spaces can't empty
  // the pill.
  const label = (labels.get(key) ?? '').trim();
  return label === '' ? fallback : label;
}

export function entryFromRecord(record: RecordModel, labels: CategoryLabels): CalendarEntryVm {
  const kind = localKind(record);
  const isTodo = record.categoryId === todoCategory;
  return {
    id: record.id,
    line: recordCalendarLine(record),
    categoryId: record.categoryId,
    tagLabel: labelFor(labels, kind.key, kind.label),
    toneKey: kind.key,
    isTodo,
    completed: record.todoCompleted,
    showTag: !isTodo,
    sortKeyMs: record.createdAt.getTime(),
  };
}

export function entryFromApiNote(note: ApiCalendarNote, labels: CategoryLabels): CalendarEntryVm {
  const mapping = apiCategoryMapping(note.category);
  const title = note.title.trim();
  const tagsLine = note.tags.join(' ');
  const isTodo = mapping.categoryId === todoCategory;
  // With a blank title the tags stand in: "读书" and "日记" give "读书 日记", and no tags give "…".
  return {
    id: note.id,
    line: title !== '' ? title : tagsLine !== '' ? tagsLine : '…',
    categoryId: mapping.categoryId,
    tagLabel: labelFor(labels, mapping.labelKey, entryTagLabelFromApi(note.category, note.tags)),
    toneKey: mapping.labelKey,
    isTodo,
    completed: note.todoDone,
    showTag: !isTodo,
    sortKeyMs: note.createdMs !== 0 ? note.createdMs : note.index,
  };
}

export function isApiTodo(note: ApiCalendarNote): boolean {
  return apiCategoryMapping(note.category).categoryId === todoCategory;
}

/** `_apiNoteNewerFirst`: dated notes by time, before undated ones; undated by index, high first. */
export function apiNoteNewerFirst(a: ApiCalendarNote, b: ApiCalendarNote): number {
  // For undated a (index 0) and b (index 1) and a dated c, the result is c, b, a. Comparing
  // createdMs alone would leave the undated notes tied.
  if (a.createdMs > 0 && b.createdMs > 0) return b.createdMs - a.createdMs;
  if (a.createdMs > 0) return -1;
  if (b.createdMs > 0) return 1;
  return b.index - a.index;
}

export function recordNewerFirst(a: RecordModel, b: RecordModel): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * Open todos, then the rest, then completed todos, each newest first. Today's cell leaves the
 * completed todos out: they have their own list.
 */
function orderedForDayCell<T>(
  items: readonly T[],
  isTodo: (item: T) => boolean,
  isDone: (item: T) => boolean,
  newerFirst: (a: T, b: T) => number,
  isToday: boolean,
): T[] {
  // sort works in place, so the readonly input is copied first. filter keeps the order, which
  // leaves each group below newest first without sorting again.
  const sorted = [...items].sort(newerFirst);
  const open = sorted.filter((i) => isTodo(i) && !isDone(i));
  const rest = sorted.filter((i) => !isTodo(i));
  const done = isToday ? [] : sorted.filter((i) => isTodo(i) && isDone(i));
  return [...open, ...rest, ...done];
}

export function orderedRecordsForDayCell(
  records: readonly RecordModel[],
  isToday: boolean,
): RecordModel[] {
  return orderedForDayCell(
    records,
    (r) => r.categoryId === todoCategory,
    (r) => r.todoCompleted,
    recordNewerFirst,
    isToday,
  );
}

export function orderedApiNotesForDayCell(
  notes: readonly ApiCalendarNote[],
  isToday: boolean,
): ApiCalendarNote[] {
  return orderedForDayCell(notes, isApiTodo, (n) => n.todoDone, apiNoteNewerFirst, isToday);
}
