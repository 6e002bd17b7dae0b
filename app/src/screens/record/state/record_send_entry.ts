import type { ConversationCreateResponse } from '../../../data/quib_api/conversation_models';
import { quibErrorMessageForUi } from '../../../data/quib_api/quib_user_facing_api';
import type { Store } from '../../../providers/kit';
import { CONTENT_VIOLATION_MESSAGE } from '../../../services/content_check_outcome';
import { conversationCreateThreadItems } from '../record_conversation_items';
import {
  RecordThreadContentViolationItem,
  RecordThreadThinkingItem,
  RecordThreadUserItem,
  type RecordThreadItem,
} from '../record_thread_items';
import { RECORD_ENTRY_MAX_LENGTH, RECORD_ENTRY_TOO_LONG_TEXT } from '../record_entry_limit';
import { recordCreateFailureText } from './record_create_failure_text';
import { defaultRecordSendDeps, type RecordSendDeps } from './record_send_deps';
import {
  RECORD_SCROLL_AFTER_ADD_MS,
  RECORD_SCROLL_AFTER_ANSWER_MS,
  RECORD_SNACK_BAR_MS,
  type RecordSendContext,
} from './record_send_context';
import { indexOfLocalEntry, replaceLocalEntry, withIds } from './record_thread_item_ops';
import type { RecordThreadState } from './record_thread_state';
import type { RecordThreadStore } from './record_thread_store';

export const RECORD_CANNOT_SIGN_TEXT = '未配置 RSA 公钥或 MD5 盐';
export const RECORD_CREATE_ERROR_FALLBACK = '记录加载失败，请稍后重试。';
export const RECORD_CREATE_NO_PAYLOAD_TEXT = '接口请求失败';

function depsWith(overrides: Partial<RecordSendDeps>): RecordSendDeps {
  return { ...defaultRecordSendDeps, ...overrides };
}

/** The sign-in gate of every thread action: false once the screen is gone. */
export async function ensureLoggedInForRecordAction(
  thread: RecordThreadStore,
  store: Store,
  deps: Pick<RecordSendDeps, 'ensureAllowedToMutate'> = defaultRecordSendDeps,
): Promise<boolean> {
  if (!thread.mounted) return false;
  return deps.ensureAllowedToMutate(store, () => thread.mounted);
}

/** The entry waiting for its answer, with its indicator. */
function waitingEntry(text: string, id: number): RecordThreadItem[] {
  return [new RecordThreadUserItem(text, { id, errorText: null }), new RecordThreadThinkingItem()];
}

/** The composer's send action; completes when the whole send has ended. */
export async function sendEntry(
  thread: RecordThreadStore,
  context: RecordSendContext,
  overrides: Partial<RecordSendDeps> = {},
): Promise<void> {
  const deps = depsWith(overrides);
  const { voice } = context;
  if (voice?.isTranscribing) return;
  if (voice?.isVoiceListening) await voice.stopAndMergeTranscript();
  const typed = context.composer.text;
  const entry = typed.trim();
  if (entry === '' || thread.state.isSending || thread.state.isContentChecking) return;
  // Dictation can carry the text past the field's limit; the service would refuse it.
  if (entry.length > RECORD_ENTRY_MAX_LENGTH) {
    context.showSnackBar(RECORD_ENTRY_TOO_LONG_TEXT, RECORD_SNACK_BAR_MS);
    return;
  }
  // Marked before the gate: a second tap while sign-in settles must not send the entry twice.
  // Shown at once, so the tap answers in the next frame and not after the gate and the check.
  thread.update({ isContentChecking: true });
  await deps.afterNextPaint();
  if (!(await ensureLoggedInForRecordAction(thread, context.appStore, deps))) {
    thread.update({ isContentChecking: false });
    return;
  }

  voice?.stopWave();
  const outcome = await deps.checkText(entry);
  thread.updateQuietly({ isContentChecking: false });
  if (!thread.mounted) return;

  if (!outcome.passed) {
    // The composer keeps the text so the user can change it and send again.
    const message = outcome.message || CONTENT_VIOLATION_MESSAGE;
    thread.update((s) => ({ items: [...s.items, new RecordThreadContentViolationItem(message)] }));
    context.scheduleScrollToBottom(RECORD_SCROLL_AFTER_ADD_MS);
    return;
  }

  const id = thread.state.lastEntryId + 1;
  thread.update((s) => ({
    isSending: true,
    lastEntryId: id,
    entryEpoch: s.entryEpoch + 1,
    items: [...s.items, ...waitingEntry(entry, id)],
  }));
  voice?.markListeningEnded();
  // Only the text that was sent leaves the composer; what was typed meanwhile stays.
  context.composer.removeSent(typed);
  context.scheduleScrollToBottom(RECORD_SCROLL_AFTER_ADD_MS);
  await executeCreateConversation(thread, context, entry, id, deps);
}

/**
 * The retry of one failed entry: sends its text again, without a new user item or content
 * check; the answer goes under that entry, wherever it stands.
 */
export async function retryEntry(
  thread: RecordThreadStore,
  context: RecordSendContext,
  entryId: number,
  overrides: Partial<RecordSendDeps> = {},
): Promise<void> {
  const deps = depsWith(overrides);
  // A retry during a new send's check or post would put cards under the wrong entry.
  if (thread.state.isSending || thread.state.isContentChecking) return;
  const failed = failedEntry(thread.state, entryId);
  if (failed === null) return;
  thread.updateQuietly({ isContentChecking: true });
  const allowed = await ensureLoggedInForRecordAction(thread, context.appStore, deps);
  thread.updateQuietly({ isContentChecking: false });
  if (!allowed) {
    thread.update({});
    return;
  }
  const entry = failedEntry(thread.state, entryId);
  if (entry === null) return;
  context.voice?.stopWave();
  thread.update((s) => ({
    isSending: true,
    entryEpoch: s.entryEpoch + 1,
    items: replaceLocalEntry(s.items, entryId, waitingEntry(entry.text, entryId)) ?? s.items,
  }));
  context.scheduleScrollToBottom(RECORD_SCROLL_AFTER_ADD_MS);
  await executeCreateConversation(thread, context, entry.text.trim(), entryId, deps);
}

function failedEntry(state: RecordThreadState, id: number): RecordThreadUserItem | null {
  const item = state.items[indexOfLocalEntry(state.items, id)];
  return item?.kind === 'user' && item.failureText !== null ? item : null;
}

/** A refusal the user can act on: the server says why, and sending the same text cannot pass. */
function refusalMessage(response: ConversationCreateResponse): string | null {
  if (response.code === '0' || response.code.trim() === '1') return null;
  return response.msg === '' ? null : response.msg;
}

/** Posts entry `entryId` and puts the answer under it, or marks it failed. */
export async function executeCreateConversation(
  thread: RecordThreadStore,
  context: RecordSendContext,
  entry: string,
  entryId: number,
  overrides: Partial<RecordSendDeps> = {},
): Promise<void> {
  const deps = depsWith(overrides);
  try {
    const options = deps.apiOptions();
    if (!options.canSign) throw new Error(RECORD_CANNOT_SIGN_TEXT);
    const response = await deps.createConversation(options, entry);
    if (!thread.mounted) return;

    const payload = response.data;
    const refusal = refusalMessage(response);
    if (refusal !== null) {
      showRefusal(thread, context, entry, entryId, refusal);
    } else if (response.code !== '0') {
      showCreateFailure(thread, context, entryId, recordCreateFailureText(response.code));
    } else if (payload === null) {
      // A "0" without its payload classified nothing: the entry can be sent again.
      console.log('[RecordScreen] conversation/create 成功但缺少 data');
      showCreateFailure(thread, context, entryId, RECORD_CREATE_NO_PAYLOAD_TEXT);
    } else {
      const mapped = conversationCreateThreadItems(payload, entry);
      const turnId = payload.id.trim();
      thread.update((s) => {
        // A reload that answered meanwhile may already show this turn from the server.
        const shown = turnId !== '' && s.turnIds.has(turnId);
        const answer = shown ? [] : [new RecordThreadUserItem(entry), ...mapped.items];
        return {
          isSending: false,
          items: replaceLocalEntry(s.items, entryId, answer) ?? s.items,
          turnIds: turnId === '' ? s.turnIds : withIds(s.turnIds, [turnId]),
          archivedNoteIds: withIds(s.archivedNoteIds, mapped.archivedNoteIds),
        };
      });
      // Also a record that got no card of its own (a second one beside a category pick).
      if (payload.records.some((r) => r.archiveStatus === 1)) {
        notifySaved(deps, context.appStore);
      }
    }
  } catch (error) {
    if (!thread.mounted) return;
    const text = quibErrorMessageForUi(error, { fallback: RECORD_CREATE_ERROR_FALLBACK });
    console.log(`[RecordScreen] conversation/create 失败: ${text}`);
    showCreateFailure(thread, context, entryId, text);
  }
  if (thread.mounted) context.scheduleScrollToBottom(RECORD_SCROLL_AFTER_ANSWER_MS);
}

/** The entry stays in the thread, marked with the text and its own retry; the snack bar says it. */
function showCreateFailure(
  thread: RecordThreadStore,
  context: RecordSendContext,
  entryId: number,
  text: string,
) {
  thread.update((s) => {
    const at = indexOfLocalEntry(s.items, entryId);
    const item = s.items[at];
    const marked =
      item?.kind === 'user'
        ? [new RecordThreadUserItem(item.text, { id: entryId, errorText: text })]
        : [];
    return { isSending: false, items: replaceLocalEntry(s.items, entryId, marked) ?? s.items };
  });
  context.showSnackBar(text, RECORD_SNACK_BAR_MS);
}

/** The server refused the text itself: it goes back to the composer to be changed. */
function showRefusal(
  thread: RecordThreadStore,
  context: RecordSendContext,
  entry: string,
  entryId: number,
  message: string,
) {
  thread.update((s) => ({
    isSending: false,
    items: replaceLocalEntry(s.items, entryId, []) ?? s.items,
  }));
  context.composer.restoreRefused(entry);
  context.showSnackBar(message, RECORD_SNACK_BAR_MS);
}

// The answer is already in the thread: a failing notification must not turn it into an error row.
function notifySaved(deps: RecordSendDeps, store: Store): void {
  try {
    deps.notifyRecordSaved(store);
  } catch (error) {
    console.log(`[RecordScreen] notifyRecordSaved 失败: ${String(error)}`);
  }
}
