import type { NoteListByDateRangeDay } from '../quib_api/note_list_by_date_range_models';
import type { RecordModel } from '../../models/record_model';
import { dateOnly } from '../../utils/calendar/calendar_days';
import { isSameCalendarDay } from '../../utils/calendar/calendar_utils';
import { dateFromApiYmdInt, journalMaxDay } from '../../utils/calendar/calendar_week_bounds';
import { recordCalendarAnchorDay } from '../../utils/calendar/record_calendar_display';
import { recordModelsForApiDay } from './record_model_from_api_calendar_note';

type RemoteDays = readonly NoteListByDateRangeDay[] | null;

/**
 * Every day with notes the handbook knows of: saved records' anchor days and remote days that
 * hold notes. An empty remote day says nothing about the book: the server lists every day of a
 * week asked for, so counting them would move the first day back a week with each load.
 */
function knownDays(records: readonly RecordModel[], remoteDays: RemoteDays): Date[] {
  const remote = (remoteDays ?? []).flatMap((d) => {
    if (d.notes.length === 0) return [];
    const date = dateFromApiYmdInt(d.date);
    return date ? [date] : [];
  });
  return [...records.map(recordCalendarAnchorDay), ...remote];
}

/** The handbook's first day: registration, or an earlier day that holds notes. */
export function effectiveHandbookRegistrationDay(
  registration: Date,
  records: readonly RecordModel[],
  remoteDays: RemoteDays,
): Date {
  return knownDays(records, remoteDays).reduce(
    (min, d) => (d.getTime() < min.getTime() ? d : min),
    dateOnly(registration),
  );
}

/** The handbook's last day: a year past registration or today, or a later day with notes. */
export function handbookJournalMaxDay(
  registration: Date,
  now: Date,
  records: readonly RecordModel[],
  remoteDays: RemoteDays,
): Date {
  return knownDays(records, remoteDays).reduce(
    (max, d) => (d.getTime() > max.getTime() ? d : max),
    journalMaxDay(registration, now),
  );
}

const byCreatedAt = (a: RecordModel, b: RecordModel) =>
  a.createdAt.getTime() - b.createdAt.getTime();

/** One day page: server notes and saved records of the day, a saved record winning by id. */
export function handbookMergedRecordsForDay(
  day: Date,
  records: readonly RecordModel[],
  remoteDays: RemoteDays,
): RecordModel[] {
  const local = records.filter((r) => isSameCalendarDay(recordCalendarAnchorDay(r), day));
  const remote = remoteDays && remoteDays.length > 0 ? recordModelsForApiDay(remoteDays, day) : [];
  if (remote.length === 0) return [...local].sort(byCreatedAt);
  if (local.length === 0) return remote;
  const byId = new Map<string, RecordModel>();
  for (const r of [...remote, ...local]) byId.set(r.id, r);
  return [...byId.values()].sort(byCreatedAt);
}
