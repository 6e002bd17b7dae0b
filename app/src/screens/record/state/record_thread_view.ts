import { quibBusyText } from '../../../data/quib_api/quib_user_facing_api';
import type { RecordThreadState } from './record_thread_state';

export const RECORD_INITIAL_LOAD_FAILED_TEXT = '记录加载失败';
export const RECORD_CREATE_FAILED_TEXT = '接口请求失败';

/** What the thread area shows, the first rule that holds. */
export type RecordThreadAreaMode =
  'signedOut' | 'initialLoading' | 'initialFailed' | 'blank' | 'list';

export function recordThreadAreaMode(
  state: RecordThreadState,
  showsUserData: boolean,
): RecordThreadAreaMode {
  // Signed out hides whatever the state still holds.
  if (!showsUserData) return 'signedOut';
  if (state.items.length === 0) {
    if (state.initialLoading) return 'initialLoading';
    if (state.initialLoadFailed) return 'initialFailed';
    return 'blank';
  }
  return 'list';
}

export function recordInitialLoadErrorText(state: RecordThreadState): string {
  return state.initialLoadErrorText || RECORD_INITIAL_LOAD_FAILED_TEXT;
}

/** The text under a failed entry. */
export function recordCreateErrorRowText(errorText: string): string {
  return errorText || RECORD_CREATE_FAILED_TEXT;
}

/** The error row shows the busy icon for the busy text. */
export function recordErrorTextIsBusy(text: string): boolean {
  return text === quibBusyText || text.includes('请求超时或服务繁忙');
}

/** Neither a send nor its content check runs. */
export function recordSendEnabled(state: RecordThreadState): boolean {
  return !state.isSending && !state.isContentChecking;
}

/** The microphone works unless a transcription runs, or a send runs outside a recording. */
export function recordMicEnabled(
  state: RecordThreadState,
  voice: { readonly isTranscribing: boolean; readonly isVoiceListening: boolean },
): boolean {
  return !voice.isTranscribing && (!state.isSending || voice.isVoiceListening);
}
