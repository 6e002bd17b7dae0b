import {
  effectiveHandbookRegistrationDay,
  handbookJournalMaxDay,
} from '../../../data/home/handbook_day_records';
import type { NoteListByDateRangeDay } from '../../../data/quib_api/note_list_by_date_range_models';
import type { RecordModel } from '../../../models/record_model';
import type { AsyncValue } from '../../../providers/kit';
import { dateOnly } from '../../../utils/calendar/calendar_days';
import {
  bookGeometry,
  pinBookRange,
  type BookGeometry,
  type PinnedRange,
} from './handbook_geometry';

type RemoteDays = readonly NoteListByDateRangeDay[] | null;

function earlierOf(day: Date, other: Date | null): Date {
  return other !== null && other.getTime() < day.getTime() ? dateOnly(other) : day;
}

export interface HandbookBuildInput {
  readonly revision: number;
  readonly resumeTick: number;
  /** Monday of the journal day's week, epoch ms. */
  readonly mondayMs: number;
  /** The remote notes of that week. */
  readonly current: AsyncValue<RemoteDays>;
  /** The three weeks around it, merged; null when none has notes loaded. */
  readonly merged: RemoteDays;
  readonly records: readonly RecordModel[] | null;
  readonly registrationTime: Date;
  readonly nowMs: number;
  /** The earliest day with notes of the year, known from the week bounds; null until then. */
  readonly earliestNoteDay: Date | null;
}

export interface HandbookBuild {
  readonly remoteDays: RemoteDays;
  /** Null while the saved records have no value. */
  readonly book: BookGeometry | null;
  /** Pages before this day are before the book's records began. */
  readonly computedFirst: Date | null;
}

/**
 * What the handbook keeps between builds so the book holds steady while its data reloads: the
 * last merged remote days for the week shown, a stale flag raised by a change of session or a
 * return to the tab, and the pinned ends of the book.
 */
export class HandbookBookKeeper {
  private remoteMonday: number | null = null;
  private remoteCache: RemoteDays = null;
  private stale = false;
  private prefetchedMonday: number | null = null;
  private pinned: PinnedRange = { first: null, last: null };
  private seenRevision: number | null = null;
  private seenTick: number | null = null;
  private reloadDue = false;

  get isStale(): boolean {
    return this.stale;
  }

  build(input: HandbookBuildInput): HandbookBuild {
    const changed =
      (this.seenRevision !== null && this.seenRevision !== input.revision) ||
      (this.seenTick !== null && this.seenTick !== input.resumeTick);
    this.seenRevision = input.revision;
    this.seenTick = input.resumeTick;
    if (changed) {
      this.stale = true;
      this.remoteCache = null;
      this.reloadDue = true;
    }
    const mondayMs = input.mondayMs;
    if (this.remoteMonday !== mondayMs) {
      this.remoteMonday = mondayMs;
      this.remoteCache = null;
    }
    const settled = input.current.status === 'data' && !input.current.reloading;
    // While stale, a week still loading does not count: its merged days may be another user's.
    const merged = this.stale && input.current.status === 'loading' ? null : input.merged;
    if (merged) this.remoteCache = merged;
    if (this.stale && settled) this.stale = false;
    const remoteDays = merged ?? (this.stale ? null : this.remoteCache);
    if (!input.records) return { remoteDays, book: null, computedFirst: null };

    const registrationDay = dateOnly(input.registrationTime);
    const now = new Date(input.nowMs);
    const records = input.records;
    const computedLast = handbookJournalMaxDay(registrationDay, now, records, remoteDays);
    // The year's earliest note is known before the weeks around it load: the book starts there
    // at once instead of moving back as the turns reach older weeks.
    const knownFirst = earlierOf(registrationDay, input.earliestNoteDay);
    const computedFirst = effectiveHandbookRegistrationDay(knownFirst, records, remoteDays);
    const localFirst = effectiveHandbookRegistrationDay(knownFirst, records, null);
    const fresh = !this.stale && (settled || merged !== null);
    this.pinned = pinBookRange(this.pinned, {
      computedFirst,
      computedLast,
      localFirst,
      registrationDay,
      fresh,
    });
    const book = bookGeometry(this.pinned.first ?? computedFirst, this.pinned.last ?? computedLast);
    return { remoteDays, book, computedFirst };
  }

  /** True once after the session or the tab changed: the weeks and records must reload. */
  takeReload(): boolean {
    const due = this.reloadDue;
    this.reloadDue = false;
    return due;
  }

  /** True once per week shown: its neighbouring weeks are then prefetched. */
  takePrefetch(mondayMs: number): boolean {
    const ms = mondayMs;
    if (this.prefetchedMonday === ms) return false;
    this.prefetchedMonday = ms;
    return true;
  }
}
