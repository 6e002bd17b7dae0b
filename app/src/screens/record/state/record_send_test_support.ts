/*
 * Builds the fakes that tests put around the send and history flows of the record screen. The
 * screen fake joins a new app store and the real composer text rules into a send context, while
 * the dependency fakes answer with success and log the main steps in order. Tests then read the
 * returned lists, or the thread as lines of text, instead of a rendered screen. Each fake starts
 * with its own lists, so no log carries over from one test to the next.
 */
import { vi } from 'vitest';
import { ConversationCreateResponse } from '../../../data/quib_api/conversation_models';
import { QuibApiOptions } from '../../../data/quib_api/quib_api_options';
import type { JsonObject } from '../../../data/quib_api/quib_json';
import { createAppStore } from '../../../providers/kit';
import { ContentCheckOutcome } from '../../../services/content_check_outcome';
import { describeItem } from '../record_conversation_test_support';
import { RecordThreadUserItem } from '../record_thread_items';
import {
  composerTextAfterRefusal,
  composerTextAfterSend,
  type RecordSendContext,
} from './record_send_context';
import type { RecordSendDeps } from './record_send_deps';
import type { RecordThreadHistoryOps } from './record_thread_signals';
import type { RecordThreadStore } from './record_thread_store';

export const signingOptions = QuibApiOptions.create({
  token: 'tok',
  udid: 'udid',
  version: '100',
  rsaPublicKeyPem: 'PEM',
  appSecretSalt: 'salt',
});

/**
 * Token, udid and version match signingOptions; only the key and the salt differ, so swapping the
 * two constants in a test changes the signing inputs and nothing else.
 */
export const unsignableOptions = QuibApiOptions.create({
  token: 'tok',
  udid: 'udid',
  version: '100',
  rsaPublicKeyPem: ' ',
  appSecretSalt: '',
});

export function createAnswer(json: JsonObject): ConversationCreateResponse {
  return ConversationCreateResponse.fromJson(json);
}

/** A screen around the send: the composer's text, snack bars and scroll requests as lists. */
export function fakeScreen(text: string) {
  const snackBars: { text: string; durationMs: number }[] = [];
  const scrolls: number[] = [];
  const composer = {
    text,
    // Both edits read composer.text at the time of the call, not the `text` argument, so words a
    // test puts in during the send take part in the result.
    removeSent(sent: string) {
      composer.text = composerTextAfterSend(composer.text, sent);
    },
    restoreRefused(entry: string) {
      composer.text = composerTextAfterRefusal(composer.text, entry);
    },
  };
  const context: RecordSendContext = {
    appStore: createAppStore(),
    composer,
    showSnackBar: (t, durationMs) => snackBars.push({ text: t, durationMs }),
    scheduleScrollToBottom: (ms) => scrolls.push(ms),
  };
  return { context, composer, snackBars, scrolls };
}

/** Signed in, the check passes and the server answers small talk, unless a test says otherwise. */
export function fakeDeps(overrides: Partial<RecordSendDeps> = {}) {
  // One list serves all the logging fakes, so it shows the order across them; checking "hi" adds
  // `check:hi`. An override replaces a fake as a whole, and that step then adds no entry here.
  const calls: string[] = [];
  const deps = {
    ensureAllowedToMutate: vi.fn(async () => {
      calls.push('gate');
      return true;
    }),
    checkText: vi.fn(async (text: string) => {
      calls.push(`check:${text}`);
      return ContentCheckOutcome.passedOutcome;
    }),
    apiOptions: vi.fn(() => signingOptions),
    createConversation: vi.fn(async (_options: QuibApiOptions, content: string) => {
      calls.push(`create:${content}`);
      return createAnswer({ code: '0', data: { id: 'c1', answer: '好的' } });
    }),
    notifyRecordSaved: vi.fn(() => {
      calls.push('notify');
    }),
    afterNextPaint: vi.fn(async () => undefined),
    ...overrides,
  } satisfies RecordSendDeps;
  return { deps, calls };
}

export function threadLines(thread: RecordThreadStore): string[] {
  return thread.state.items.map(describeItem);
}

/** An entry of this screen whose send failed with `errorText`. */
export function failedEntry(text: string, id: number, errorText: string): RecordThreadUserItem {
  return new RecordThreadUserItem(text, { id, errorText });
}

/** History flows that only record that a signal started them. */
export function fakeHistoryOps() {
  // Without a body each mock returns undefined, so a caller that awaits it goes on at once and the
  // thread keeps its state.
  return {
    loadInitialHistory: vi.fn(),
    silentReloadLoadedHistory: vi.fn(),
    reloadHistoryFromServer: vi.fn(),
    onRecordTabActivated: vi.fn(),
  } satisfies RecordThreadHistoryOps;
}
