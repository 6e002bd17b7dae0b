/*
 * Puts the outside calls of the note actions behind one interface: the gate, the request options,
 * the archive, delete, tag and edit requests, the confirm dialog and the notices to the rest of
 * the app. RecordNoteActions spreads its overrides over the default object, so a replaced entry
 * wins and the others stay real. The defaults hold no state and only forward their arguments.
 */
import { ensureAllowedToMutateLocalData } from '../../../auth/data_auth_gate';
import { threadNoteEditBodyFromRecordModel } from '../../../data/library/note_edit_body';
import type { ConversationArchiveResponse } from '../../../data/quib_api/conversation_models';
import { QuibApiOptions } from '../../../data/quib_api/quib_api_options';
import { quibDeleteConversationNote } from '../../../data/quib_api/quib_delete_conversation_note';
import type { JsonObject } from '../../../data/quib_api/quib_json';
import type { RecordModel } from '../../../models/record_model';
import type { Store } from '../../../providers/kit';
import { invalidateLibraryPage } from '../../../providers/library_providers';
import {
  recordArchiveNote,
  recordEditNote,
  recordEditNoteTags,
} from '../../../data/record/record_thread_remote';
import {
  notifyRecordSaved,
  notifyRecordThreadNoteEdited,
  notifyRemoteTabsAfterRecordMutation,
} from '../../../services/record_change_notifications';
import { afterNextPaint } from '../../../utils/after_next_paint';
import { showDestructiveConfirmDialog } from '../../../widgets/destructive_confirm_dialog';

/** The collaborators of the note actions; tests replace them. */
export interface RecordNoteActionDeps {
  /**
   * The mounted check is passed as a function because the screen can close while this waits; a
   * boolean would freeze the answer at the call.
   */
  ensureAllowedToMutate(store: Store, stillMounted: () => boolean): Promise<boolean>;
  apiOptions(): QuibApiOptions;
  /**
   * A refusal arrives as a normal answer with a code other than "0", so callers must test the code
   * as well as catch errors.
   */
  archive(
    options: QuibApiOptions,
    id: string,
    noteId: string,
  ): Promise<ConversationArchiveResponse>;
  /**
   * Takes no options, unlike the other requests, so the delete flow has no canSign check before
   * it.
   */
  deleteNote(id: string, noteId: string): Promise<ConversationArchiveResponse>;
  editTags(options: QuibApiOptions, id: string, noteId: string, tags: string[]): Promise<boolean>;
  /** The "note/edit" body of a thread note; throws for ids it cannot use. */
  editBody(record: RecordModel, conversationId: string, noteId: string): JsonObject;
  /**
   * The answer is plain JSON, and the caller reads its code as text before comparing it with "0".
   */
  editNote(options: QuibApiOptions, body: JsonObject): Promise<JsonObject>;
  confirmDelete(): Promise<boolean>;
  invalidateLibraryPage(store: Store): void;
  notifyRemoteTabsAfterRecordMutation(store: Store): void;
  notifyRecordSaved(store: Store): void;
  notifyRecordThreadNoteEdited(store: Store): void;
  /** Waits until what a tap changed is on screen. */
  afterNextPaint(): Promise<void>;
}

export const defaultRecordNoteActionDeps: RecordNoteActionDeps = {
  ensureAllowedToMutate: (store, stillMounted) =>
    ensureAllowedToMutateLocalData(store, stillMounted),
  apiOptions: () => QuibApiOptions.fromAppsideDefines(),
  archive: (options, id, noteId) => recordArchiveNote(options, id, noteId),
  deleteNote: (id, noteId) => quibDeleteConversationNote(id, noteId),
  editTags: (options, id, noteId, tags) => recordEditNoteTags(options, id, noteId, tags),
  editBody: (record, conversationId, noteId) =>
    threadNoteEditBodyFromRecordModel(record, conversationId, noteId) as JsonObject,
  editNote: (options, body) => recordEditNote(options, body),
  // Comparing with true turns every other dialog result into a no, so a note is deleted only after
  // an explicit yes.
  confirmDelete: async () =>
    (await showDestructiveConfirmDialog({
      message: '确定删除该条笔记？删除后无法恢复。',
      title: '确认删除',
    })) === true,
  invalidateLibraryPage: (store) => invalidateLibraryPage(store),
  notifyRemoteTabsAfterRecordMutation: (store) => notifyRemoteTabsAfterRecordMutation(store),
  notifyRecordSaved: (store) => notifyRecordSaved(store),
  notifyRecordThreadNoteEdited: (store) => notifyRecordThreadNoteEdited(store),
  afterNextPaint: () => afterNextPaint(),
};
