/*
 * Turns the server's notes of one calendar day into saved records. The lookup picks the remote day
 * that matches, then maps its notes one by one, handing each the day's date. That date becomes
 * both timestamps, so the records of a day share it and carry no time of their own.
 */
import type { ApiCalendarNote } from '../quib_api/api_calendar_note';
import { apiNoteLibraryListWire } from '../quib_api/note_library_list_wire';
import type { NoteListByDateRangeDay } from '../quib_api/note_list_by_date_range_models';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { RecordModel } from '../../models/record_model';
import { isSameCalendarDay } from '../../utils/calendar/calendar_utils';
import { dateFromApiYmdInt } from '../../utils/calendar/calendar_week_bounds';
import { apiWireToCategoryId } from './calendar_api_category';

/** A server note of a day as a saved record dated at that day (the handbook merges both). */
export function recordModelFromApiCalendarNote(note: ApiCalendarNote, day: Date): RecordModel {
  const title = note.title.trim();
  // A blank answer falls back to the trimmed title: title " 买菜 " with no answer gives "买菜" for
  // both. If both are blank, the content is '' while the title becomes null.
  const content = (note.answer ?? '').trim() || title;
  const categoryId = apiWireToCategoryId(note.category);
  return new RecordModel({
    id: note.id,
    sourceType: SourceType.text,
    rawInputText: '',
    aiStatus: AiStatus.saved,
    title: title === '' ? null : title,
    content,
    categoryId,
    tags: [...note.tags],
    confidence: 1,
    todoCompleted: note.todoDone,
    todoBody: categoryId === 'cat_todo' ? content : '',
    createdAt: new Date(day.getTime()),
    updatedAt: new Date(day.getTime()),
    libraryListWire: apiNoteLibraryListWire(note.category),
  });
}

/** The notes of the first remote day that falls on `day`, as records. */
export function recordModelsForApiDay(
  days: readonly NoteListByDateRangeDay[],
  day: Date,
): RecordModel[] {
  // Dates that do not parse are skipped, and a second entry for the same day is ignored.
  const match = days.find((d) => {
    const date = dateFromApiYmdInt(d.date);
    return date !== null && isSameCalendarDay(date, day);
  });
  if (!match) return [];
  const date = dateFromApiYmdInt(match.date) ?? day;
  return match.notes.map((note) => recordModelFromApiCalendarNote(note, date));
}
