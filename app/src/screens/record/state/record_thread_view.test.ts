/*
 * Checks the pure functions that turn the thread state into what the record screen offers: the
 * area mode, the error texts with their fallbacks, and the send and microphone flags. Functions
 * that take the state get the initial one with a few fields laid over it, so a case names just
 * what matters to it and everything else keeps its starting value. Nothing is rendered and no
 * store is needed.
 */
import { describe, expect, it } from 'vitest';
import { quibBusyText } from '../../../data/quib_api/quib_user_facing_api';
import { RecordThreadUserItem } from '../record_thread_items';
import { initialRecordThreadState, type RecordThreadState } from './record_thread_state';
import {
  recordCreateErrorRowText,
  recordErrorTextIsBusy,
  recordInitialLoadErrorText,
  recordMicEnabled,
  recordSendEnabled,
  recordThreadAreaMode,
  type RecordThreadAreaMode,
} from './record_thread_view';

const state = (patch: Partial<RecordThreadState>): RecordThreadState => ({
  ...initialRecordThreadState,
  ...patch,
});
/**
 * One item is enough, since the area mode asks just whether the list is empty.
 */
const items = [new RecordThreadUserItem('一')];

describe('recordThreadAreaMode', () => {
  it.each<{
    why: string;
    patch: Partial<RecordThreadState>;
    /**
     * Left out, it counts as true, so the signed-out row is the one that sets it.
     */
    shows?: boolean;
    mode: RecordThreadAreaMode;
  }>([
    { why: 'signed out, even with items', patch: { items }, shows: false, mode: 'signedOut' },
    {
      why: 'a first page loading into an empty thread',
      patch: { initialLoading: true },
      mode: 'initialLoading',
    },
    { why: 'a failed first page', patch: { initialLoadFailed: true }, mode: 'initialFailed' },
    { why: 'an empty idle thread', patch: {}, mode: 'blank' },
    {
      why: 'items while the first page loads',
      patch: { items, initialLoading: true },
      mode: 'list',
    },
  ])('is $mode for $why', ({ patch, shows = true, mode }) => {
    expect(recordThreadAreaMode(state(patch), shows)).toBe(mode);
  });
});

describe('error texts', () => {
  // The fallback applies to an empty string as well as a missing value, while a text such as 'x'
  // passes through unchanged.
  it('fall back when empty', () => {
    expect(recordInitialLoadErrorText(state({}))).toBe('记录加载失败');
    expect(recordCreateErrorRowText('')).toBe('接口请求失败');
    expect(recordCreateErrorRowText('x')).toBe('x');
  });

  // The second row is busy because of the phrase it contains, whatever prefix stands before it.
  it.each([
    { text: quibBusyText, busy: true },
    { text: '归档：请求超时或服务繁忙', busy: true },
    { text: '请求失败（code=500），请稍后重试。', busy: false },
  ])('marks "$text" busy: $busy', ({ text, busy }) => {
    expect(recordErrorTextIsBusy(text)).toBe(busy);
  });
});

describe('composer flags', () => {
  it.each([
    { patch: {}, send: true },
    { patch: { isSending: true }, send: false },
    { patch: { isContentChecking: true }, send: false },
  ])('send enabled is $send for $patch', ({ patch, send }) => {
    expect(recordSendEnabled(state(patch))).toBe(send);
  });

  // The third row keeps the microphone on during a send because a tap is then what stops the
  // running recording.
  it.each([
    { sending: false, transcribing: false, listening: false, mic: true },
    { sending: true, transcribing: false, listening: false, mic: false },
    { sending: true, transcribing: false, listening: true, mic: true },
    { sending: false, transcribing: true, listening: false, mic: false },
  ])(
    'mic enabled is $mic (sending $sending, transcribing $transcribing, listening $listening)',
    (row) => {
      const voice = { isTranscribing: row.transcribing, isVoiceListening: row.listening };
      expect(recordMicEnabled(state({ isSending: row.sending }), voice)).toBe(row.mic);
    },
  );
});
