import {
  libraryCanSign,
  libraryEditNote,
  libraryEditNoteTags,
  libraryErrorKind,
  libraryUpdateNoteStatus,
} from '../../data/library/library_note_mutations';
import { quibDeleteConversationNote } from '../../data/quib_api/quib_delete_conversation_note';
import { quibErrorMessageForUi } from '../../data/quib_api/quib_user_facing_api';
import { ensureAllowedToMutateLocalData } from '../../auth/data_auth_gate';
import type { EditRecordCategory } from '../../models/edit_record_sheet_models';
import type { AnyLibraryRecord } from '../../models/library/library_record_from_json';
import type { LibraryTodoRecord } from '../../models/library/library_todo_record';
import type { Store } from '../../providers/kit';
import {
  clearLibraryTodoOverride,
  invalidateLibraryPage,
  libraryPagePatchTodo,
  libraryResolveJumpChipId,
  libraryUiNotifier,
  setLibraryTodoOverride,
} from '../../providers/library_providers';
import type { KeyedDebouncer } from '../../utils/async_interaction_guard';
import { libraryLoadedTabs } from './library_jump_drain';
import { bumpRecordThreadRefreshTick } from '../../providers/main_shell_providers';
import { quibletApiProvider } from '../../providers/quiblet_api_provider';
import { showEditRecordSheet } from '../record/edit_sheet/show_edit_record_sheet';
import {
  notifyRecordSaved,
  notifyRemoteTabsAfterRecordMutation,
} from '../../services/record_change_notifications';
import { showDestructiveConfirmDialog } from '../../widgets/destructive_confirm_dialog';
import { libraryNoteEditBodyFromRecord } from '../../data/library/note_edit_body';
import {
  editDraftFromLibraryRecord,
  libraryRecordApplyEditResult,
} from './library_record_edit_bridge';

/** The screen around an action: the store, whether it is still shown, and its snack bar. */
export interface LibraryActionContext {
  readonly store: Store;
  mounted(): boolean;
  snack(text: string): void;
  /** Takes the focus away and hides the keyboard after a sheet. */
  hideKeyboard(): void;
}

function logFailure(endpoint: string, error: unknown): void {
  console.log(`[library] ${endpoint} failed: ${libraryErrorKind(error)}`);
}

/**
 * The body of a debounced checkbox tap. The checkbox already shows `completed` (an override set
 * by the tap); only the latest tap of a note may touch it: a failure puts the shown state back,
 * a success patches the page and lets the page speak again.
 */
export async function toggleTodoCompleteImmediate(
  ctx: LibraryActionContext,
  todo: LibraryTodoRecord,
  completed: boolean,
  isLatest: () => boolean = () => true,
): Promise<void> {
  const id = todo.id.trim();
  const { store } = ctx;
  const current = () => ctx.mounted() && isLatest();
  const undo = (text: string) => {
    clearLibraryTodoOverride(store, id);
    ctx.snack(text);
  };
  if (!(await ensureAllowedToMutateLocalData(store, ctx.mounted)) || !ctx.mounted()) return;
  if (!isLatest()) return;
  if (libraryCanSign()) {
    let accepted: boolean;
    try {
      accepted = await libraryUpdateNoteStatus(id, completed);
    } catch (error) {
      logFailure('note/updateStatus', error);
      if (current()) undo(`状态更新失败：${quibErrorMessageForUi(error)}`);
      return;
    }
    if (!current()) return;
    if (!accepted) {
      undo('状态更新失败');
      return;
    }
  } else {
    try {
      await store.get(quibletApiProvider).updateTodoCompleted(id, completed);
    } catch (error) {
      if (current()) undo(`状态更新失败：${quibErrorMessageForUi(error)}`);
      return;
    }
    if (!current()) return;
  }
  libraryPagePatchTodo(store, id, completed);
  clearLibraryTodoOverride(store, id);
  notifyRemoteTabsAfterRecordMutation(store);
  bumpRecordThreadRefreshTick(store);
}

/**
 * The checkbox taps of the screen: each turns the checkbox at once and is sent after 400 ms
 * without a newer tap of the same note; the number of each note's latest tap decides whose
 * answer may touch what is shown.
 */
export function libraryTodoToggles(
  ctx: LibraryActionContext,
  debouncer: KeyedDebouncer,
  latest: Map<string, number> = new Map(),
) {
  return (todo: LibraryTodoRecord, completed: boolean): void => {
    const id = todo.id.trim();
    if (id === '') return;
    const seq = (latest.get(id) ?? 0) + 1;
    latest.set(id, seq);
    setLibraryTodoOverride(ctx.store, id, completed);
    const isLatest = () => latest.get(id) === seq;
    debouncer.run(id, () => void toggleTodoCompleteImmediate(ctx, todo, completed, isLatest));
  };
}

/** An error's own text, without the kind an Error's string form puts in front. */
function ownText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function deleteLibraryRecord(
  ctx: LibraryActionContext,
  record: AnyLibraryRecord,
): Promise<void> {
  const { store } = ctx;
  if (!(await ensureAllowedToMutateLocalData(store, ctx.mounted)) || !ctx.mounted()) return;
  const conversationId = record.conversationId?.trim() ?? '';
  const noteId = record.id.trim();
  if (conversationId === '' || noteId === '') {
    ctx.snack('缺少对话或笔记 id，无法删除');
    return;
  }
  const confirmed = await showDestructiveConfirmDialog({
    message: '确定删除该条笔记？删除后无法恢复。',
    title: '确认删除',
  });
  if (confirmed !== true || !ctx.mounted()) return;
  try {
    const answer = await quibDeleteConversationNote(conversationId, noteId);
    if (!ctx.mounted()) return;
    if (answer.code.trim() === '0') {
      invalidateLibraryPage(store);
      notifyRecordSaved(store);
      bumpRecordThreadRefreshTick(store);
      ctx.snack('已删除');
    } else {
      ctx.snack(`删除失败 code=${answer.code}`);
    }
  } catch (error) {
    logFailure('conversation/delete', error);
    if (ctx.mounted()) ctx.snack(`删除失败：${ownText(error)}`);
  }
}

/** The chip that shows a note of an edit category. */
const chipOfEditCategory: Readonly<Record<EditRecordCategory, string>> = {
  todo: 'todo',
  collection: 'collection',
  diary: 'diary',
  inspiration: 'inspiration',
  emotion: 'mood',
  other: 'other',
};

export function libraryChipForEditCategory(category: EditRecordCategory): string {
  return chipOfEditCategory[category];
}

/** Stores tags at once after each change in the sheet; false whenever it did not work. */
function tagCallbackFor(ctx: LibraryActionContext, conversationId: string, noteId: string) {
  return async (tags: readonly string[]): Promise<boolean> => {
    if (!libraryCanSign()) return false;
    try {
      const stored = await libraryEditNoteTags(conversationId, noteId, tags);
      if (stored) invalidateLibraryPage(ctx.store);
      return stored;
    } catch (error) {
      logFailure('conversation/editTags', error);
      return false;
    }
  };
}

/**
 * Edits a note in the shared sheet and saves it with "note/edit". The chip to show afterwards is
 * resolved against the server's tabs, so the note never hides under a chip that no tab carries.
 */
export async function editLibraryRecord(
  ctx: LibraryActionContext,
  record: AnyLibraryRecord,
): Promise<void> {
  const { store } = ctx;
  if (!(await ensureAllowedToMutateLocalData(store, ctx.mounted)) || !ctx.mounted()) return;
  const draft = editDraftFromLibraryRecord(record);
  const conversationId = record.conversationId?.trim() ?? '';
  const noteId = record.id.trim();
  const options =
    conversationId === ''
      ? {}
      : { onRemoteTagsAfterChange: tagCallbackFor(ctx, conversationId, noteId) };
  const result = await showEditRecordSheet(draft, options);
  if (!ctx.mounted()) return;
  ctx.hideKeyboard();
  if (result === null) return;
  if (noteId === '') {
    ctx.snack('缺少笔记 id，无法保存');
    return;
  }
  try {
    const code = await libraryEditNote(
      libraryNoteEditBodyFromRecord(libraryRecordApplyEditResult(record, result)),
    );
    if (!ctx.mounted()) return;
    if (code === '0') {
      if (result.category !== draft.category) {
        libraryUiNotifier(store).setChipId(
          libraryResolveJumpChipId(
            libraryChipForEditCategory(result.category),
            libraryLoadedTabs(store),
          ),
        );
      }
      invalidateLibraryPage(store);
      bumpRecordThreadRefreshTick(store);
      ctx.hideKeyboard();
      ctx.snack('已保存');
    } else {
      ctx.snack(`保存失败 code=${code}`);
    }
  } catch (error) {
    logFailure('note/edit', error);
    if (ctx.mounted()) ctx.snack(`保存失败：${quibErrorMessageForUi(error)}`);
  }
}
