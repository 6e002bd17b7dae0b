/*
 * Keeps one module-wide slot for the edit bridge, so library code can use it through an interface
 * without importing its implementation.
 */
import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../models/edit_record_sheet_models';
import type { JsonObject } from '../../data/quib_api/quib_json';
import type { AnyLibraryRecord } from '../../models/library/library_record_from_json';

/** What the library needs of the edit bridge: draft, result applied, "note/edit" body. */
export interface LibraryEditBridge {
  draftOf(record: AnyLibraryRecord): EditRecordSheetDraft;
  bodyAfterEdit(record: AnyLibraryRecord, result: EditRecordSheetResult): JsonObject;
}

let bridge: LibraryEditBridge | null = null;

/**
 * A later call replaces the earlier bridge, and null unplugs it.
 */
export function plugLibraryEditBridge(next: LibraryEditBridge | null): void {
  bridge = next;
}

/**
 * Null until a bridge is plugged in.
 */
export function libraryEditBridge(): LibraryEditBridge | null {
  return bridge;
}
