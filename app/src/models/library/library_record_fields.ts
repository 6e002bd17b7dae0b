import {
  booleanOr,
  libraryCardTagLimit,
  limitedTexts,
  optionalText,
  optionalTextEntries,
  requiredText,
  requiredTexts,
  startTimeDisplayEntry,
  textOr,
  type LibraryJson,
} from './library_json_fields';
import {
  LibraryRecord,
  libraryRecordBaseFromJson,
  libraryRecordBaseJson,
  type LibraryRecordBaseInit,
} from './library_record';
import type { LibraryRecordKind } from './library_record_kind';

/**
 * One field of a library record kind: how it reads from the JSON form, how it writes back, and
 * how a value given to the constructor is kept. A kind lists its fields once, in a table whose
 * order is the order of the JSON keys it writes.
 */
export interface LibraryField<T, In = T> {
  read(json: LibraryJson): T;
  write(value: T): Record<string, unknown>;
  keep(value: In): T;
  /** The constructor may leave it out. */
  readonly optional?: true;
}

// `any` only to match every field in the type helpers below; each table is checked exactly.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = LibraryField<any, any>;
export type LibraryFieldTable = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends LibraryField<infer T, infer _In> ? T : never;
type InputOf<F> = F extends LibraryField<infer _T, infer In> ? In : never;
type RequiredNames<Table> = {
  [K in keyof Table]: Table[K] extends { readonly optional: true } ? never : K;
}[keyof Table];

/** The values a record of the kind holds. */
export type LibraryFieldValues<Table> = { readonly [K in keyof Table]: ValueOf<Table[K]> };

/** What the kind's constructor takes. */
export type LibraryFieldInit<Table> = {
  [K in RequiredNames<Table>]: InputOf<Table[K]>;
} & {
  [K in Exclude<keyof Table, RequiredNames<Table>>]?: InputOf<Table[K]> | undefined;
};

function plain<T>(key: string, read: (json: LibraryJson) => T): LibraryField<T> {
  return { read, write: (value) => ({ [key]: value }), keep: (value) => value };
}

function textList<T>(key: string, read: (json: LibraryJson) => T[]): LibraryField<readonly T[]> {
  return {
    read,
    write: (value) => ({ [key]: [...value] }),
    keep: (value) => Object.freeze([...value]),
  };
}

/** The field kinds the five record kinds are made of. */
export const libraryField = {
  requiredText: (key: string) => plain(key, (json) => requiredText(json, key)),
  textOr: (key: string, fallback: string) => plain(key, (json) => textOr(json, key, fallback)),
  trimmedTextOr: (key: string, fallback: string) =>
    plain(key, (json) => textOr(json, key, fallback).trim()),
  booleanOr: (key: string, fallback: boolean) =>
    plain(key, (json) => booleanOr(json, key, fallback)),
  /** The first five tags: what every card kind but the inspiration shows. */
  cardTags: () => textList('tags', (json) => limitedTexts(json, 'tags', libraryCardTagLimit)),
  allTags: () => textList('tags', (json) => requiredTexts(json, 'tags')),
  textEntries: (key: string) => textList(key, (json) => optionalTextEntries(json, key)),
  /** "start_time_display": written trimmed, and only when something is left. */
  startTimeDisplay: (): LibraryField<string | null, string | null | undefined> & {
    readonly optional: true;
  } => ({
    read: (json) => optionalText(json, 'start_time_display'),
    write: startTimeDisplayEntry,
    keep: (value) => value ?? null,
    optional: true,
  }),
};

/** Keeps each given field on the record, as its table says. */
function assignLibraryFields<Table extends LibraryFieldTable>(
  target: object,
  table: Table,
  init: LibraryFieldInit<Table>,
): void {
  const values = new Map<string, unknown>(Object.entries(init));
  for (const [name, field] of Object.entries(table)) {
    Object.defineProperty(target, name, {
      value: field.keep(values.get(name)),
      enumerable: true,
    });
  }
}

function readLibraryFields<Table extends LibraryFieldTable>(
  json: LibraryJson,
  table: Table,
): LibraryFieldInit<Table> {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) values[name] = field.read(json);
  return values as LibraryFieldInit<Table>;
}

/** The JSON entries of the fields, in the table's order. */
function writeLibraryFields<Table extends LibraryFieldTable>(
  record: object,
  table: Table,
): Record<string, unknown> {
  const values = new Map<string, unknown>(Object.entries(record));
  const json: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table))
    Object.assign(json, field.write(values.get(name)));
  return json;
}

/** A record kind's class as the factory below makes it: the base record plus the table's fields. */
export type LibraryRecordOf<Table, K extends LibraryRecordKind> = Pick<
  LibraryRecord,
  keyof LibraryRecord
> &
  LibraryFieldValues<Table> & { readonly kind: K };

export type LibraryRecordInitOf<Table> = LibraryRecordBaseInit & LibraryFieldInit<Table>;

/**
 * The base class of one record kind: its constructor keeps the table's fields, `toJson` writes
 * them after the common keys. Subclasses add only what names their own type (`fromJson`,
 * `copyWith`).
 */
export function libraryRecordClass<Table extends LibraryFieldTable, K extends LibraryRecordKind>(
  kind: K,
  table: Table,
) {
  class KindRecord extends LibraryRecord {
    readonly kind = kind;

    constructor(init: LibraryRecordInitOf<Table>) {
      super(init);
      assignLibraryFields(this, table, init);
      Object.freeze(this);
    }

    toJson(): Record<string, unknown> {
      return { ...libraryRecordBaseJson(this), ...writeLibraryFields(this, table) };
    }
  }
  // The fields are set from the table at run time; this says so to the type checker.
  return KindRecord as unknown as new (
    init: LibraryRecordInitOf<Table>,
  ) => LibraryRecordOf<Table, K>;
}

/** What a record kind's `fromJson` hands its constructor. */
export function libraryRecordInitFromJson<Table extends LibraryFieldTable>(
  json: LibraryJson,
  table: Table,
): LibraryRecordInitOf<Table> {
  return { ...libraryRecordBaseFromJson(json), ...readLibraryFields(json, table) };
}
