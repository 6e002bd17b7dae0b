import { formatLocalIsoDateTime } from '../../utils/local_iso_date_time';
import {
  optionalText,
  requiredDateTime,
  requiredText,
  type LibraryJson,
} from './library_json_fields';
import type { LibraryRecordKind } from './library_record_kind';

/** What every library note carries. */
export interface LibraryRecordBaseInit {
  id: string;
  createdAt: Date;
  /** The server's category in lower case ("collect", "idea", "mood", …), when known. */
  chipCategory?: string | null | undefined;
  conversationId?: string | null | undefined;
}

/**
 * One note as the library shows it; one subclass per card kind. Immutable: a change builds a new
 * record. The JSON form (`toJson`, `libraryRecordFromJson`) is what the note list mapping writes.
 */
export abstract class LibraryRecord {
  readonly id: string;
  readonly createdAt: Date;
  readonly chipCategory: string | null;
  readonly conversationId: string | null;

  abstract readonly kind: LibraryRecordKind;

  protected constructor(init: LibraryRecordBaseInit) {
    this.id = init.id;
    this.createdAt = new Date(init.createdAt.getTime());
    this.chipCategory = init.chipCategory ?? null;
    this.conversationId = init.conversationId ?? null;
  }

  /** The chip a note counts under and is filtered by: its chip category, else its kind. */
  get filterChipId(): string {
    return this.chipCategory !== null && this.chipCategory !== '' ? this.chipCategory : this.kind;
  }

  abstract toJson(): Record<string, unknown>;
}

/** "type", "id", "created_at" and "conversation_id" when present; the chip category never. */
export function libraryRecordBaseJson(record: LibraryRecord): Record<string, unknown> {
  return {
    type: record.kind,
    id: record.id,
    created_at: formatLocalIsoDateTime(record.createdAt),
    ...(record.conversationId === null ? {} : { conversation_id: record.conversationId }),
  };
}

export function libraryRecordBaseFromJson(json: LibraryJson): LibraryRecordBaseInit {
  return {
    id: requiredText(json, 'id'),
    createdAt: requiredDateTime(json, 'created_at'),
    chipCategory: optionalText(json, 'chip_category'),
    conversationId: optionalText(json, 'conversation_id'),
  };
}
