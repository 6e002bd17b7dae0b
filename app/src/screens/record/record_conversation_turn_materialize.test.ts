/*
 * Checks how a page of conversation history becomes the items of the record thread. Each fixture
 * goes through the real list reader and then materializeConversationHistoryTurns, so reading,
 * filtering, ordering and item building are covered as one path. Expected threads are written as
 * the short lines of describeItem, such as "card:t1/n1" for a conversation and note id. Archived
 * ids and draft dates do not show in those lines, so they have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { ConversationListEnvelope } from '../../data/quib_api/conversation_history_models';
import type { JsonObject } from '../../data/quib_api/quib_json';
import { quibSafeJsonParse } from '../../data/quib_api/quib_safe_json';
import { describeItem, fixClockForEachTest } from './record_conversation_test_support';
import { materializeConversationHistoryTurns } from './record_conversation_turn_materialize';
import { isRecordThreadNoteItem } from './record_thread_items';

/**
 * A draft whose turn has no time must carry exactly this moment.
 */
const now = new Date(2024, 4, 1, 12, 0, 0);

fixClockForEachTest(now);

/** A history page as the server sends it, read by the real list reader. */
function pageOf(turns: JsonObject[]) {
  // Going through text makes the fixture pass the same kind of parsing as a response body, instead
  // of handing over ready objects.
  const text = JSON.stringify({ datalist: turns, page: { totalCount: turns.length } });
  return ConversationListEnvelope.fromData(quibSafeJsonParse(text) as JsonObject).turns;
}

describe('materializeConversationHistoryTurns', () => {
  // The rows follow the order of decisions for one turn: no conversation id, then a pick, then no
  // kept notes, then note cards. A record with archive status 2 is dropped before the pick is
  // decided, which is why a hidden note cannot supply the picked id and the pending id "p1" does.
  it.each([
    {
      why: 'small talk: the user bubble, then the reply',
      turns: [{ id: 't1', userInput: ' 你好 ', answer: ' 你好呀 ', records: [] }],
      items: ['user:你好', 'talk:你好呀'],
    },
    {
      why: 'without any conversation id only the reply shows, whatever the notes',
      turns: [{ userInput: '记', answer: '好的', records: [{ noteId: 'n1', category: 'todo' }] }],
      items: ['user:记', 'talk:好的'],
    },
    {
      why: 'the conversation id falls back to "conversationId"',
      turns: [
        {
          id: ' ',
          conversationId: ' c7 ',
          userInput: '记',
          records: [{ noteId: 'n1', category: 'todo' }],
        },
      ],
      items: ['user:记', 'card:c7/n1'],
    },
    {
      why: 'a single ambiguous note asks for a pick alone',
      turns: [
        {
          id: 't1',
          userInput: '嗯',
          answer: '选一个',
          records: [{ noteId: 'n1', category: 'Unknown' }],
        },
      ],
      items: ['user:嗯', 'pick:t1/n1'],
    },
    {
      why: 'a pick from the pending note id when no note is kept',
      turns: [
        {
          id: 't1',
          userInput: '嗯',
          needManualCategory: 'true',
          manualPickNoteId: 'p1',
          records: [{ noteId: 'n1', category: 'todo', archiveStatus: 2 }],
        },
      ],
      items: ['user:嗯', 'pick:t1/p1'],
    },
    {
      why: 'a web address in the entry puts the link-preview card before the notes',
      turns: [
        {
          id: 't1',
          userInput: '看看 http://blog.example.org/p/1',
          records: [{ noteId: 'n1', category: 'collect' }],
        },
      ],
      items: [
        'user:看看 http://blog.example.org/p/1',
        'link:t1/blog.example.org|blog.example.org',
        'card:t1/n1',
      ],
    },
    {
      why: 'a turn whose notes are all hidden shows only its reply',
      turns: [
        {
          id: 't1',
          userInput: '记',
          answer: '已处理',
          records: [{ noteId: 'n1', category: 'todo', archiveStatus: 2 }],
        },
      ],
      items: ['user:记', 'talk:已处理'],
    },
    {
      why: 'a turn without user text has no user bubble',
      turns: [{ id: 't1', userInput: '  ', records: [{ noteId: 'n1', category: 'idea' }] }],
      items: ['card:t1/n1'],
    },
    {
      why: 'deleted turns are gone and the rest keep oldest-first order',
      turns: [
        { id: 't2', userInput: '二', answer: 'b', createTime: '2024-04-02 10:05:00' },
        { id: 't0', userInput: '零', answer: 'x', deleteFlag: 1 },
        { id: 't1', userInput: '一', answer: 'a', createTime: '2024-04-02 10:00:00' },
      ],
      items: ['user:一', 'talk:a', 'user:二', 'talk:b'],
    },
  ] satisfies { why: string; turns: JsonObject[]; items: string[] }[])(
    '$why',
    ({ turns, items }) => {
      // The materializer neither sorts nor skips turns, so in the last row it is the list reader
      // inside pageOf that removes the deleted turn and puts 10:00 before 10:05.
      expect(materializeConversationHistoryTurns(pageOf(turns)).items.map(describeItem)).toEqual(
        items,
      );
    },
  );

  it('collects the archived note ids of cards and picks across the page', () => {
    // Archive status 1 marks a note as archived, whether sent as a number or as the string "1".
    // Status 0 leaves "n2" out of the set. The blank category makes "n3" a pick, showing that
    // picks feed the same set as cards.
    const { archivedNoteIds, items } = materializeConversationHistoryTurns(
      pageOf([
        {
          id: 't1',
          userInput: '一',
          records: [
            { noteId: 'n1', category: 'todo', archiveStatus: 1 },
            { noteId: 'n2', category: 'todo', archiveStatus: 0 },
          ],
        },
        {
          id: 't2',
          userInput: '二',
          records: [{ noteId: 'n3', category: '', archiveStatus: '1' }],
        },
      ]),
    );
    expect(items.map(describeItem)).toEqual([
      'user:一',
      'card:t1/n1',
      'card:t1/n2',
      'user:二',
      'pick:t2/n3',
    ]);
    // A Set iterates in insertion order; sorting a copy keeps the test from depending on which id
    // was added first.
    expect([...archivedNoteIds].sort()).toEqual(['n1', 'n3']);
  });

  it('dates every draft with its turn, and with now when the turn has no time', () => {
    const { items } = materializeConversationHistoryTurns(
      pageOf([
        { id: 't1', userInput: '无时间', records: [{ noteId: 'n0', category: 'idea' }] },
        {
          id: 't2',
          userInput: ' 有时间 ',
          createTime: '2024-04-02 10:00:00+0800',
          records: [{ noteId: 'n1', category: 'idea' }],
        },
      ]),
    );
    // User bubbles carry no draft, so the guard narrows the list to items that do.
    const drafts = items.filter(isRecordThreadNoteItem).map((item) => item.draft);
    // The raw text comes from the trimmed user input, so " 有时间 " loses its spaces. The expected
    // 10:00 local time equals "10:00:00+0800" where the local zone is UTC+8.
    expect(drafts.map((draft) => [draft.rawInputText, draft.createdAt])).toEqual([
      ['无时间', now],
      ['有时间', new Date(2024, 3, 2, 10, 0, 0)],
    ]);
  });
});
