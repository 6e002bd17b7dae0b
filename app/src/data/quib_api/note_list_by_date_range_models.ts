import { ApiCalendarNote } from './api_calendar_note';
import { quibCodeIsZeroLike } from './quib_api_success';
import { isJsonObject, jsonField, jsonFieldText, type JsonObject } from './quib_json';

/** A day as yyyyMMdd: an integer unchanged, the digits of a text, 0 for anything else. */
function readDayNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const digits = value.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The notes of one day of a date-range answer. */
export class NoteListByDateRangeDay {
  private constructor(
    readonly date: number,
    readonly notes: readonly ApiCalendarNote[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NoteListByDateRangeDay {
    const date = readDayNumber(jsonField(json, 'date'));
    const list = jsonField(json, 'notes');
    const notes = Array.isArray(list)
      ? list.flatMap((note: unknown, index) =>
          isJsonObject(note) ? [ApiCalendarNote.fromJson(note, date, index)] : [],
        )
      : [];
    return new NoteListByDateRangeDay(date, notes);
  }
}

/** Answer of "note/listByDateRange". Reading fails when a note's title or category has the wrong kind. */
export class NoteListByDateRangeResponse {
  private constructor(
    readonly code: string,
    readonly days: readonly NoteListByDateRangeDay[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NoteListByDateRangeResponse {
    const data = jsonField(json, 'data');
    const days = Array.isArray(data)
      ? data.filter(isJsonObject).map((day) => NoteListByDateRangeDay.fromJson(day))
      : [];
    return new NoteListByDateRangeResponse(jsonFieldText(json, 'code'), days);
  }

  get isSuccess(): boolean {
    return quibCodeIsZeroLike(this.code);
  }
}
