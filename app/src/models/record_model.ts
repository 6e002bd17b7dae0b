import { formatLocalIsoDateTime } from '../utils/local_iso_date_time';
import { AiStatusJson, SourceTypeJson } from './domain_enums';
import type { AiStatus, SourceType } from './domain_enums';
import { LinkPreviewModel } from './link_preview_model';
import {
  RowFormatError,
  parseColumnJson,
  rowDateTime,
  rowNumber,
  rowOptionalNumber,
  rowOptionalText,
  rowText,
} from './row_values';
import type { SqlRow } from './row_values';

const table = 'records';

/** Stands for a clearable `copyWith` field that was not given, so null can mean "clear". */
const unset: unique symbol = Symbol('RecordCopyUnset.unset');
/**
 * A symbol equals nothing but itself, so the identity test in `pick` cannot mistake a value given
 * by a caller for "not given".
 */
const _RecordCopyUnset = { unset } as const;
type Unset = typeof unset;

/** The row of "records" exactly as written: the sixteen stored columns, in table order. */
export type RecordRow = {
  id: string;
  source_type: string;
  raw_input_text: string;
  ai_status: string;
  title: string | null;
  content: string;
  category_id: string;
  /**
   * A JSON array of strings, such as ["a","b"], or [] for no tags; readTags refuses any other
   * shape.
   */
  tags_json: string;
  confidence: number;
  link_preview_json: string | null;
  mood_label: string | null;
  mood_score: number | null;
  /**
   * Written as 0 or 1. On reading, NULL counts as 0.
   */
  todo_completed: number;
  todo_body: string;
  /**
   * Local time as text without an offset, in the form 2024-01-02T03:04:05.006.
   */
  created_at: string;
  updated_at: string;
};

export interface RecordModelInit {
  id: string;
  sourceType: SourceType;
  rawInputText: string;
  aiStatus: AiStatus;
  title?: string | null | undefined;
  content: string;
  categoryId: string;
  tags: readonly string[];
  confidence: number;
  linkPreview?: LinkPreviewModel | null | undefined;
  moodLabel?: string | null | undefined;
  moodScore?: number | null | undefined;
  todoCompleted?: boolean | undefined;
  todoBody?: string | undefined;
  createdAt: Date;
  updatedAt: Date;
  /** Server note kind: "mood", "diary" or none. Never stored. */
  libraryListWire?: string | null | undefined;
  /** Never stored. */
  startTimeDisplay?: string | null | undefined;
}

/**
 * `copyWith` arguments. Absent, undefined or null keeps a plain field; for the clearable ones
 * (title, linkPreview, moodLabel, moodScore, startTimeDisplay) null clears and absent keeps.
 */
export interface RecordModelChanges {
  id?: string | null | undefined;
  rawInputText?: string | null | undefined;
  aiStatus?: AiStatus | null | undefined;
  title?: string | null | undefined;
  content?: string | null | undefined;
  categoryId?: string | null | undefined;
  tags?: readonly string[] | null | undefined;
  linkPreview?: LinkPreviewModel | null | undefined;
  moodLabel?: string | null | undefined;
  moodScore?: number | null | undefined;
  todoCompleted?: boolean | null | undefined;
  todoBody?: string | null | undefined;
  updatedAt?: Date | null | undefined;
  startTimeDisplay?: string | null | undefined;
}

/**
 * Only the symbol keeps the current value; null goes through as the new one. With a current title
 * of "A", an absent title gives "A" and a null title gives null. A plain `??` would turn both into
 * "A", and nothing could be cleared.
 */
function pick<T>(given: T | Unset | null, current: T | null): T | null {
  return given === _RecordCopyUnset.unset ? current : given;
}

/**
 * Reports broken JSON and a wrong shape alike as a RowFormatError for the column, so a caller has
 * one error type to handle.
 */
function readTags(row: SqlRow): string[] {
  const parsed = parseColumnJson(table, 'tags_json', rowText(row, table, 'tags_json'));
  // An empty array passes, because `every` is true when there is nothing to test. The text "null"
  // fails the array test, and ["a",1] fails on its second element.
  if (!Array.isArray(parsed) || !parsed.every((tag) => typeof tag === 'string')) {
    throw new RowFormatError(table, 'tags_json', 'expected a JSON array of text');
  }
  return parsed;
}

function readLinkPreview(row: SqlRow): LinkPreviewModel | null {
  const text = rowOptionalText(row, table, 'link_preview_json');
  // NULL and a missing column both mean no preview. The text "null" is not caught here and goes on
  // to LinkPreviewModel.fromJson.
  if (text === null) return null;
  try {
    return LinkPreviewModel.fromJson(parseColumnJson(table, 'link_preview_json', text));
  } catch (error) {
    // Broken JSON already arrives as a RowFormatError with its own message, so it is passed on
    // unchanged. Whatever else fromJson throws is replaced, which keeps the promise of fromMap to
    // report a bad column as RowFormatError.
    if (error instanceof RowFormatError) throw error;
    throw new RowFormatError(table, 'link_preview_json', 'not a link preview object');
  }
}

function readTodoCompleted(row: SqlRow): boolean {
  const value = rowOptionalNumber(row, table, 'todo_completed') ?? 0;
  // Refuses fractions such as 0.5, and also NaN and the infinities.
  if (!Number.isInteger(value)) {
    throw new RowFormatError(table, 'todo_completed', 'expected an integer or NULL');
  }
  // Only 1 means done. Another integer, say 2, reads as false, and the next toMap writes it back
  // as 0.
  return value === 1;
}

/** One journal record: the row of "records" and the draft behind every card of the thread. */
export class RecordModel {
  readonly id: string;
  readonly sourceType: SourceType;
  readonly rawInputText: string;
  readonly aiStatus: AiStatus;
  readonly title: string | null;
  readonly content: string;
  readonly categoryId: string;
  readonly tags: readonly string[];
  readonly confidence: number;
  readonly linkPreview: LinkPreviewModel | null;
  readonly moodLabel: string | null;
  readonly moodScore: number | null;
  readonly todoCompleted: boolean;
  readonly todoBody: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * Null on a record read from the table, as there is no column for it; the library tabs then go
   * by the mood label.
   */
  readonly libraryListWire: string | null;
  readonly startTimeDisplay: string | null;

  /**
   * Optional fields left out become null, false or an empty string, so the fields themselves never
   * hold undefined for them.
   */
  constructor(init: RecordModelInit) {
    this.id = init.id;
    this.sourceType = init.sourceType;
    this.rawInputText = init.rawInputText;
    this.aiStatus = init.aiStatus;
    this.title = init.title ?? null;
    this.content = init.content;
    this.categoryId = init.categoryId;
    // The spread comes first so that the freeze hits the record's own array. Freezing init.tags
    // directly would lock the caller's list.
    this.tags = Object.freeze([...init.tags]);
    this.confidence = init.confidence;
    this.linkPreview = init.linkPreview ?? null;
    this.moodLabel = init.moodLabel ?? null;
    this.moodScore = init.moodScore ?? null;
    this.todoCompleted = init.todoCompleted ?? false;
    this.todoBody = init.todoBody ?? '';
    // Own copies, so a caller changing its Date cannot change the record.
    this.createdAt = new Date(init.createdAt.getTime());
    this.updatedAt = new Date(init.updatedAt.getTime());
    this.libraryListWire = init.libraryListWire ?? null;
    this.startTimeDisplay = init.startTimeDisplay ?? null;
    // Has to stay last: class code runs in strict mode, where assigning to a field of a frozen
    // object throws.
    Object.freeze(this);
  }

  /**
   * Builds a new plain object holding the stored columns only. A new stored field needs an entry
   * here, in RecordRow and in fromMap, or it is dropped on the way.
   */
  toMap(): RecordRow {
    return {
      id: this.id,
      source_type: this.sourceType,
      raw_input_text: this.rawInputText,
      ai_status: AiStatusJson.wireName(this.aiStatus),
      title: this.title,
      content: this.content,
      category_id: this.categoryId,
      tags_json: JSON.stringify(this.tags),
      confidence: this.confidence,
      // A preview without fields is written as the JSON text "null", not as NULL.
      link_preview_json: this.linkPreview ? JSON.stringify(this.linkPreview.toJson()) : null,
      mood_label: this.moodLabel,
      mood_score: this.moodScore,
      todo_completed: this.todoCompleted ? 1 : 0,
      todo_body: this.todoBody,
      created_at: formatLocalIsoDateTime(this.createdAt),
      updated_at: formatLocalIsoDateTime(this.updatedAt),
    };
  }

  /** Reads a "records" row; throws `RowFormatError` for a missing or ill-kinded column. */
  static fromMap(row: SqlRow): RecordModel {
    // The columns are read in the order written, before the constructor runs. The first bad column
    // therefore decides the error, and no half-filled record is ever built.
    return new RecordModel({
      id: rowText(row, table, 'id'),
      sourceType: SourceTypeJson.parse(rowText(row, table, 'source_type')),
      rawInputText: rowText(row, table, 'raw_input_text'),
      aiStatus: AiStatusJson.parse(rowText(row, table, 'ai_status')),
      title: rowOptionalText(row, table, 'title'),
      content: rowText(row, table, 'content'),
      categoryId: rowText(row, table, 'category_id'),
      tags: readTags(row),
      confidence: rowNumber(row, table, 'confidence'),
      linkPreview: readLinkPreview(row),
      moodLabel: rowOptionalText(row, table, 'mood_label'),
      moodScore: rowOptionalNumber(row, table, 'mood_score'),
      todoCompleted: readTodoCompleted(row),
      todoBody: rowOptionalText(row, table, 'todo_body') ?? '',
      createdAt: rowDateTime(row, table, 'created_at'),
      updatedAt: rowDateTime(row, table, 'updated_at'),
    });
  }

  /** Source, confidence, creation time and server note kind are always kept. */
  copyWith(changes: RecordModelChanges = {}): RecordModel {
    // Destructuring defaults apply to undefined but not to null. So {} and { title: undefined }
    // both yield the symbol and keep the title, while { title: null } passes null on and clears
    // it.
    const {
      title = _RecordCopyUnset.unset,
      linkPreview = _RecordCopyUnset.unset,
      moodLabel = _RecordCopyUnset.unset,
      moodScore = _RecordCopyUnset.unset,
      startTimeDisplay = _RecordCopyUnset.unset,
    } = changes;
    // The plain fields use `??`, so false, an empty string and an empty list count as new values:
    // { content: '' } empties the content. The update time is not stamped here; unless the caller
    // gives one, the copy keeps the old time.
    return new RecordModel({
      id: changes.id ?? this.id,
      sourceType: this.sourceType,
      rawInputText: changes.rawInputText ?? this.rawInputText,
      aiStatus: changes.aiStatus ?? this.aiStatus,
      title: pick(title, this.title),
      content: changes.content ?? this.content,
      categoryId: changes.categoryId ?? this.categoryId,
      tags: changes.tags ?? this.tags,
      confidence: this.confidence,
      linkPreview: pick(linkPreview, this.linkPreview),
      moodLabel: pick(moodLabel, this.moodLabel),
      moodScore: pick(moodScore, this.moodScore),
      todoCompleted: changes.todoCompleted ?? this.todoCompleted,
      todoBody: changes.todoBody ?? this.todoBody,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      libraryListWire: this.libraryListWire,
      startTimeDisplay: pick(startTimeDisplay, this.startTimeDisplay),
    });
  }

  /**
   * Evens out case and outer spaces, so " Mood " becomes "mood". Null and blank text both become
   * the empty string, which the tab getters take as "no kind".
   */
  private get libraryKind(): string {
    return (this.libraryListWire ?? '').trim().toLowerCase();
  }

  /** A "cat_diary" record of kind "mood", or without a kind but with a mood label. */
  get libraryTabIsMood(): boolean {
    if (this.categoryId !== 'cat_diary') return false;
    const kind = this.libraryKind;
    // A kind that is present decides alone. Any kind other than "mood" or "diary" puts the record
    // in neither tab, whatever its mood label says.
    if (kind !== '') return kind === 'mood';
    return (this.moodLabel ?? '').trim() !== '';
  }

  /** A "cat_diary" record of kind "diary", or without a kind and without a mood label. */
  get libraryTabIsDiary(): boolean {
    if (this.categoryId !== 'cat_diary') return false;
    const kind = this.libraryKind;
    if (kind !== '') return kind === 'diary';
    // Exact opposite of the last test in libraryTabIsMood, so a "cat_diary" record without a kind
    // falls in exactly one of the two tabs. Change both together. A label of spaces only counts as
    // no label.
    return (this.moodLabel ?? '').trim() === '';
  }
}
