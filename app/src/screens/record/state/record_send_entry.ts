import { quibErrorMessageForUi } from '../../../data/quib_api/quib_user_facing_api';
import type { Store } from '../../../providers/kit';
import { CONTENT_VIOLATION_MESSAGE } from '../../../services/content_check_outcome';
import { conversationCreateThreadItems } from '../record_conversation_items';
import {
  RecordThreadContentViolationItem,
  RecordThreadThinkingItem,
  RecordThreadUserItem,
} from '../record_thread_items';
import { recordCreateFailureText } from './record_create_failure_text';
import { defaultRecordSendDeps, type RecordSendDeps } from './record_send_deps';
import {
  RECORD_SCROLL_AFTER_ADD_MS,
  RECORD_SCROLL_AFTER_ANSWER_MS,
  RECORD_SNACK_BAR_MS,
  type RecordSendContext,
} from './record_send_context';
import { lastUserText, withIds, withoutTrailingThinking } from './record_thread_item_ops';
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
  // Marked before the gate: a second tap while sign-in settles must not send the entry twice.
  thread.updateQuietly({ isContentChecking: true });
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

  thread.update((s) => ({
    createFailed: false,
    createErrorText: '',
    isSending: true,
    items: [...s.items, new RecordThreadUserItem(entry), new RecordThreadThinkingItem()],
  }));
  voice?.markListeningEnded();
  // Only the text that was sent leaves the composer; what was typed meanwhile stays.
  context.composer.removeSent(typed);
  context.scheduleScrollToBottom(RECORD_SCROLL_AFTER_ADD_MS);
  await executeCreateConversation(thread, context, entry, deps);
}

/** The error row's retry: sends the last entry again, without a new user item or content check. */
export async function retryEntry(
  thread: RecordThreadStore,
  context: RecordSendContext,
  overrides: Partial<RecordSendDeps> = {},
): Promise<void> {
  const deps = depsWith(overrides);
  // A retry during a new send's check or post would put cards under the wrong entry.
  if (thread.state.isSending || thread.state.isContentChecking) return;
  const entry = (lastUserText(thread.state.items) ?? '').trim();
  if (entry === '') {
    thread.update({ createFailed: false, createErrorText: '' });
    return;
  }
  thread.updateQuietly({ isContentChecking: true });
  const allowed = await ensureLoggedInForRecordAction(thread, context.appStore, deps);
  thread.updateQuietly({ isContentChecking: false });
  if (!allowed) {
    thread.update({});
    return;
  }
  context.voice?.stopWave();
  thread.update((s) => ({
    createFailed: false,
    createErrorText: '',
    isSending: true,
    items: [...s.items, new RecordThreadThinkingItem()],
  }));
  context.scheduleScrollToBottom(RECORD_SCROLL_AFTER_ADD_MS);
  await executeCreateConversation(thread, context, entry, deps);
}

/** Posts one entry and applies the answer: its items, or the error row and a snack bar. */
export async function executeCreateConversation(
  thread: RecordThreadStore,
  context: RecordSendContext,
  entry: string,
  overrides: Partial<RecordSendDeps> = {},
): Promise<void> {
  const deps = depsWith(overrides);
  try {
    const options = deps.apiOptions();
    if (!options.canSign) throw new Error(RECORD_CANNOT_SIGN_TEXT);
    const response = await deps.createConversation(options, entry);
    if (!thread.mounted) return;

    const payload = response.data;
    if (response.code !== '0') {
      showCreateFailure(thread, context, recordCreateFailureText(response.code));
    } else if (payload === null) {
      // A "0" without its payload classified nothing: the entry can be sent again.
      console.log('[RecordScreen] conversation/create 成功但缺少 data');
      showCreateFailure(thread, context, RECORD_CREATE_NO_PAYLOAD_TEXT);
    } else {
      const mapped = conversationCreateThreadItems(payload, entry);
      thread.update((s) => ({
        isSending: false,
        items: [...withoutTrailingThinking(s.items), ...mapped.items],
        createFailed: false,
        createErrorText: '',
        archivedNoteIds: withIds(s.archivedNoteIds, mapped.archivedNoteIds),
      }));
      // Also a record that got no card of its own (a second one beside a category pick).
      if (payload.records.some((r) => r.archiveStatus === 1)) {
        notifySaved(deps, context.appStore);
      }
    }
  } catch (error) {
    if (!thread.mounted) return;
    const text = quibErrorMessageForUi(error, { fallback: RECORD_CREATE_ERROR_FALLBACK });
    console.log(`[RecordScreen] conversation/create 失败: ${text}`);
    showCreateFailure(thread, context, text);
  }
  if (thread.mounted) context.scheduleScrollToBottom(RECORD_SCROLL_AFTER_ANSWER_MS);
}

/** The error row with its text, the entry kept, and the same text in a snack bar. */
function showCreateFailure(thread: RecordThreadStore, context: RecordSendContext, text: string) {
  thread.update((s) => ({
    isSending: false,
    items: withoutTrailingThinking(s.items),
    createFailed: true,
    createErrorText: text,
  }));
  context.showSnackBar(text, RECORD_SNACK_BAR_MS);
}

// The answer is already in the thread: a failing notification must not turn it into an error row.
function notifySaved(deps: RecordSendDeps, store: Store): void {
  try {
    deps.notifyRecordSaved(store);
  } catch (error) {
    console.log(`[RecordScreen] notifyRecordSaved 失败: ${String(error)}`);
  }
}
