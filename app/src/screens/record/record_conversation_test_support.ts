import { afterEach, beforeEach, vi } from 'vitest';
import { ConversationCreateResponse } from '../../data/quib_api/conversation_models';
import type { ConversationPayload } from '../../data/quib_api/conversation_models';
import { ConversationRecord } from '../../data/quib_api/conversation_record';
import type { JsonObject } from '../../data/quib_api/quib_json';
import type { RecordThreadItem } from './record_thread_items';

/** The payload of a create answer read from JSON text, as the send path reads it. */
export function payloadFromJson(data: JsonObject): ConversationPayload {
  const payload = ConversationCreateResponse.fromJson({ code: '0', data }).data;
  if (payload === null) throw new Error('fixture has no payload');
  return payload;
}

export function recordFromJson(json: JsonObject): ConversationRecord {
  return ConversationRecord.fromJson(json);
}

/** One line per item, so a table can state a whole thread at a glance. */
export function describeItem(item: RecordThreadItem): string {
  switch (item.kind) {
    case 'user':
      if (item.local === null) return `user:${item.text}`;
      if (item.failureText === null) return `sending:${item.text}`;
      return `failed:${item.text}|${item.failureText}`;
    case 'aiCard':
      return `card:${item.conversationId}/${item.noteId}`;
    case 'manualPick':
      return `pick:${item.conversationId}/${item.noteId}`;
    case 'interpretation':
      return `link:${item.conversationId}/${item.copy.title}|${item.copy.domain ?? '-'}`;
    case 'smallTalk':
      return `talk:${item.answer}`;
    case 'contentViolation':
      return `violation:${item.message}`;
    case 'thinking':
      return 'thinking';
  }
}

/** Fixes the clock at `at` for every test of the calling file, so "now" can be asserted. */
export function fixClockForEachTest(at: Date): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
