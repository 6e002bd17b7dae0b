/*
 * Runs what a user can do to a note card in the record thread: archive, delete, change tags and
 * save an edit. Archive, delete and edit save first pass the gate, and all four flows trim and
 * check the ids before they send a request. An answer counts as success only with code "0", or
 * true for tags, and failures end in a snack bar text. Results go into the shared thread store,
 * and other parts of the app hear of them through the injected collaborators. After an await the
 * screen may be gone, so the store's mounted flag is read again before the thread is changed.
 */
import { quibErrorMessageForUi } from '../../../data/quib_api/quib_user_facing_api';
import { jsonFieldText } from '../../../data/quib_api/quib_json';
import type { RecordModel } from '../../../models/record_model';
import { conversationArchiveGate } from '../../../utils/async_interaction_guard';
import { conversationTagsWireForApi } from '../record_conversation_mapper';
import {
  isRecordThreadNoteItem,
  type RecordThreadItem,
  type RecordThreadNoteItem,
} from '../record_thread_items';
import { defaultRecordNoteActionDeps, type RecordNoteActionDeps } from './record_note_action_deps';
import { RECORD_SNACK_BAR_MS } from './record_send_context';
import { RECORD_CANNOT_SIGN_TEXT } from './record_send_entry';
import type { RecordThreadScroller } from './record_thread_scroller';
import type { RecordThreadStore } from './record_thread_store';
import type { Store } from '../../../providers/kit';

export const TAGS_CANNOT_SIGN_TEXT = '未配置签名参数，暂时无法保存标签';
export const TAGS_MISSING_ID_TEXT = '缺少 data.id 或笔记 id，无法更新标签';

export interface RecordNoteActionContext {
  readonly appStore: Store;
  readonly scroller: RecordThreadScroller;
  showSnackBar(text: string, durationMs: number): void;
  /** A full reload when the thread is near its end (after a delete). */
  maybeReloadHistoryFromServer(): Promise<void>;
}

/**
 * Returns the same set when the id is absent, so that part of the state keeps its identity.
 * Otherwise it copies, because the sets in the state are read-only.
 */
function without(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/** The thread after a note's deletion: its cards go, and the link card and bubble of a turn left empty. */
export function pruneDeletedNote(
  items: readonly RecordThreadItem[],
  conversationId: string,
  noteId: string,
): readonly RecordThreadItem[] {
  const kept = items.filter((item) => !(isRecordThreadNoteItem(item) && item.noteId === noteId));
  // Another note of the same conversation keeps the whole turn, including its link card and
  // bubble.
  if (kept.some((item) => isRecordThreadNoteItem(item) && item.conversationId === conversationId)) {
    return kept;
  }
  const link = kept.findIndex(
    (item) => item.kind === 'interpretation' && item.conversationId === conversationId,
  );
  // Without a link card nothing more is removed, so the user's bubble stays in the thread even
  // though its last note is gone.
  if (link < 0) return kept;
  // A link card at index 0 reads index -1, which is undefined, so only the link itself is dropped.
  const userBefore = kept[link - 1]?.kind === 'user';
  // For bubble, link, card the kept list is bubble and link, with the link at 1; indexes 1 and 0
  // are then dropped and nothing is left.
  return kept.filter((_item, i) => i !== link && !(userBefore && i === link - 1));
}

/**
 * What the thread does for its note cards: archive, delete, tag changes, edit saves and draft
 * replacement. Every flow stops quietly once the screen is gone.
 */
export class RecordNoteActions {
  private readonly deps: RecordNoteActionDeps;

  constructor(
    private readonly thread: RecordThreadStore,
    private readonly context: RecordNoteActionContext,
    overrides: Partial<RecordNoteActionDeps> = {},
  ) {
    this.deps = { ...defaultRecordNoteActionDeps, ...overrides };
  }

  /**
   * Messages are dropped once the screen is gone, so the flows can call this after an await
   * without checking first.
   */
  private snack(text: string): void {
    if (this.thread.mounted) this.context.showSnackBar(text, RECORD_SNACK_BAR_MS);
  }

  /**
   * Answers false at once for a closed screen, so no gate is opened for it. The callback lets the
   * gate see a close that happens while it waits.
   */
  private async gate(): Promise<boolean> {
    if (!this.thread.mounted) return false;
    return this.deps.ensureAllowedToMutate(this.context.appStore, () => this.thread.mounted);
  }

  /**
   * Marks the note busy, waits for the paint, then queues the request. Each path that ends with
   * the screen still open clears the busy mark again.
   */
  readonly submitArchive = async (conversationId: string, noteId: string): Promise<void> => {
    const { thread, deps } = this;
    if (!(await this.gate())) return;
    const id = conversationId.trim();
    const note = noteId.trim();
    if (id === '' || note === '') {
      this.snack('缺少 data.id 或笔记 id，无法归档');
      return;
    }
    // The state is read after the gate, since another tap may have changed it meanwhile. No await
    // stands between this check and the mark below, so two taps cannot both pass.
    const s = thread.state;
    if (s.archivedNoteIds.has(note) || s.archivingNoteIds.has(note)) return;
    // Builds on the newest set, so marks of other cards being archived at the same time are kept.
    thread.update((now) => ({ archivingNoteIds: new Set([...now.archivingNoteIds, note]) }));
    // The busy button is painted before the request is signed and sent.
    await deps.afterNextPaint();
    // Archives of different cards share this gate and run one after another, so a second card can
    // show busy while it waits for its turn.
    await conversationArchiveGate.run(async () => {
      try {
        const options = deps.apiOptions();
        // Thrown instead of returned so that the catch below clears the busy mark and shows the
        // text.
        if (!options.canSign) throw new Error(RECORD_CANNOT_SIGN_TEXT);
        const answer = await deps.archive(options, id, note);
        if (!thread.mounted) return;
        if (answer.code === '0') {
          // Both sets change in one update, so the card never appears as neither busy nor archived
          // in between.
          thread.update((now) => ({
            archivingNoteIds: without(now.archivingNoteIds, note),
            archivedNoteIds: new Set([...now.archivedNoteIds, note]),
          }));
          deps.invalidateLibraryPage(this.context.appStore);
          deps.notifyRemoteTabsAfterRecordMutation(this.context.appStore);
          this.snack('归档成功');
          return;
        }
        thread.update((now) => ({ archivingNoteIds: without(now.archivingNoteIds, note) }));
        const msg = answer.msg?.trim() ?? '';
        this.snack(msg !== '' ? `归档失败：${msg}` : `归档失败 code=${answer.code}`);
      } catch (error) {
        if (!thread.mounted) return;
        // Without this the note would stay in the busy set, and every later tap would return at
        // the check above.
        thread.update((now) => ({ archivingNoteIds: without(now.archivingNoteIds, note) }));
        this.snack(`归档失败：${quibErrorMessageForUi(error)}`);
      }
    });
  };

  readonly confirmDeleteNote = async (conversationId: string, noteId: string): Promise<void> => {
    const { thread, deps } = this;
    if (!(await this.gate())) return;
    const id = conversationId.trim();
    const note = noteId.trim();
    if (id === '' || note === '') {
      this.snack('缺少 data.id 或笔记 id，无法删除');
      return;
    }
    // Mounted is read on both sides of the dialog: no dialog opens for a closed screen, and a yes
    // given after the screen closed deletes nothing.
    if (!thread.mounted || !(await deps.confirmDelete()) || !thread.mounted) return;
    try {
      const answer = await deps.deleteNote(id, note);
      if (!thread.mounted) return;
      if (answer.code !== '0') {
        this.snack(`删除失败 code=${answer.code}`);
        return;
      }
      // The card goes only after the server has agreed, and before the notices and the reload,
      // which then find the thread without it.
      this.removeNoteCardAndPruneShell(id, note);
      deps.invalidateLibraryPage(this.context.appStore);
      deps.notifyRecordSaved(this.context.appStore);
      // Not awaited, so the message appears without waiting for a reload.
      void this.context.maybeReloadHistoryFromServer();
      this.snack('已删除');
    } catch (error) {
      this.snack(`删除失败：${quibErrorMessageForUi(error)}`);
    }
  };

  removeNoteCardAndPruneShell(conversationId: string, noteId: string): void {
    this.thread.update((s) => {
      const items = pruneDeletedNote(s.items, conversationId, noteId);
      // The server drops a turn left without notes, so older pages move up by one.
      const turnLeft = items.some(
        (item) => isRecordThreadNoteItem(item) && item.conversationId.trim() === conversationId,
      );
      // The turn id is forgotten only with its last note. If c1 has n1 and n2, deleting n1 keeps
      // c1 in the set and deleting n2 then takes it out.
      return {
        items,
        archivedNoteIds: without(s.archivedNoteIds, noteId),
        archivingNoteIds: without(s.archivingNoteIds, noteId),
        turnIds: turnLeft ? s.turnIds : without(s.turnIds, conversationId),
      };
    });
  }

  /**
   * Stores a card's new tags. A change that cannot be sent answers false with the reason, so the
   * card never shows a tag as saved that the server does not have.
   */
  readonly syncConversationNoteTags = async (
    conversationId: string,
    noteId: string,
    tags: readonly string[],
  ): Promise<boolean> => {
    const { deps } = this;
    // Signing is checked before the ids, so when both are wrong the message is about signing.
    const options = deps.apiOptions();
    if (!options.canSign) {
      this.snack(TAGS_CANNOT_SIGN_TEXT);
      return false;
    }
    const id = conversationId.trim();
    const note = noteId.trim();
    if (id === '' || note === '') {
      this.snack(TAGS_MISSING_ID_TEXT);
      return false;
    }
    try {
      // The tags go out in wire form: "#工作" is sent as "工作" and a lone "#" is left out.
      const saved = await deps.editTags(options, id, note, conversationTagsWireForApi(tags));
      if (!saved) {
        this.snack('标签更新失败');
        return false;
      }
      deps.invalidateLibraryPage(this.context.appStore);
      deps.notifyRemoteTabsAfterRecordMutation(this.context.appStore);
      return true;
    } catch (error) {
      this.snack(`标签更新失败：${quibErrorMessageForUi(error)}`);
      return false;
    }
  };

  /** Saves an edited draft with "note/edit"; the saved record, or null after a reported failure. */
  readonly persistNoteEdit = async (
    conversationId: string,
    record: RecordModel,
    noteId: string,
  ): Promise<RecordModel | null> => {
    const { thread, deps } = this;
    if (!(await this.gate())) return null;
    const id = conversationId.trim();
    // A blank note id falls back to the record's own id, so " " with record "n7" saves n7.
    const note = (noteId.trim() === '' ? record.id : noteId).trim();
    if (note === '') {
      this.snack('缺少笔记 id，无法保存');
      return null;
    }
    if (id === '') {
      this.snack('缺少 data.id，无法保存');
      return null;
    }
    const options = deps.apiOptions();
    if (!options.canSign) {
      this.snack('未配置签名参数，无法调用 note/edit');
      return null;
    }
    try {
      // The body is built inside the try because it throws for ids it cannot use; that error is
      // then shown like a failed request.
      const answer = await deps.editNote(options, deps.editBody(record, id, note));
      if (!thread.mounted) return null;
      // The code is read as text, so a numeric 3 shows as "code=3" instead of failing on its type.
      const code = jsonFieldText(answer, 'code');
      if (code !== '0') {
        this.snack(`保存失败 code=${code}`);
        return null;
      }
      this.snack('修改成功');
      deps.notifyRecordThreadNoteEdited(this.context.appStore);
      // Only the returned record carries the new time and status. The thread's card is untouched
      // here and changes through replaceThreadCardDraft.
      return record.copyWith({ updatedAt: new Date(), aiStatus: 'saved' });
    } catch (error) {
      this.snack(`保存失败：${quibErrorMessageForUi(error)}`);
      return null;
    }
  };

  /**
   * Takes both ids from the card, so the record's id matters only when the card's note id is
   * blank.
   */
  readonly persistEditedThreadRecord = (
    item: RecordThreadNoteItem,
    record: RecordModel,
  ): Promise<RecordModel | null> => this.persistNoteEdit(item.conversationId, record, item.noteId);

  /**
   * Finds the card by its draft's id, not by the item's note id, and swaps in the new draft at the
   * same position.
   */
  readonly replaceThreadCardDraft = (recordId: string, record: RecordModel): void => {
    if (!this.thread.mounted) return;
    this.thread.update((s) => {
      const index = s.items.findIndex(
        (item) => isRecordThreadNoteItem(item) && item.draft.id === recordId,
      );
      const item = s.items[index];
      // A card that is no longer there gives index -1 and an undefined item; the empty patch then
      // changes nothing.
      if (item === undefined || !isRecordThreadNoteItem(item)) return {};
      const items = [...s.items];
      items[index] = item.withDraft(record);
      return { items };
    });
  };
}
