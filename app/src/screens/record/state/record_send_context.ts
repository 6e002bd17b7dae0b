import type { Store } from '../../../providers/kit';

/** The composer's text field as the send sees it. */
export interface RecordComposer {
  readonly text: string;
  /** Takes out the text that was sent (as it stood then); text typed since stays. */
  removeSent(sent: string): void;
  /** Puts a refused entry back in front of whatever was typed since. */
  restoreRefused(entry: string): void;
}

/** The composer text after a refused `entry` came back: it goes first, text typed since stays. */
export function composerTextAfterRefusal(current: string, entry: string): string {
  if (current.trim() === '') return entry;
  return `${entry}\n${current}`;
}

/** The composer text after `sent` went out: what was typed after it stays. */
export function composerTextAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  if (current.startsWith(sent)) return current.slice(sent.length).replace(/^\s+/, '');
  return current;
}

/** What the send needs of the voice input, which keeps its own state. */
export interface RecordSendVoice {
  readonly isTranscribing: boolean;
  readonly isVoiceListening: boolean;
  /** Stops the recording and merges its transcript into the composer text. */
  stopAndMergeTranscript(): Promise<void>;
  /** The send took over: the recording no longer counts as running. */
  markListeningEnded(): void;
  /** Stops the recording wave animation. */
  stopWave(): void;
}

/** The screen around a send: the app store, the composer, snack bars and scrolling. */
export interface RecordSendContext {
  readonly appStore: Store;
  readonly composer: RecordComposer;
  readonly voice?: RecordSendVoice;
  showSnackBar(text: string, durationMs: number): void;
  /** After the next frame, animates the thread to its end over the given time. */
  scheduleScrollToBottom(durationMs: number): void;
}

export const RECORD_SNACK_BAR_MS = 4000;
/** Scroll after the send put items in. */
export const RECORD_SCROLL_AFTER_ADD_MS = 320;
/** Scroll after the answer arrived. */
export const RECORD_SCROLL_AFTER_ANSWER_MS = 400;
