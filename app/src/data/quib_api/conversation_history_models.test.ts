/*
 * Checks how history answers become turns, from the single creation time up to the sorted page.
 * The cases cover the accepted time spellings, the strict delete flag, the lenient reading of the
 * other fields and the defaults used when the data or its page block is unusable. The last test
 * joins these rules, since filtering and ordering depend on the flag and on the time.
 */
import { describe, expect, it } from 'vitest';
import {
  ConversationHistoryTurn,
  ConversationListEnvelope,
  readTurnCreateTime,
} from './conversation_history_models';

describe('readTurnCreateTime', () => {
  // Months count from 0 in Date, so 4 is May. 10:00 at +0800 is 02:00 UTC, and the offset must
  // read the same with or without its colon.
  it.each([
    { value: '2024-05-01 10:00:00+0800', ms: Date.UTC(2024, 4, 1, 2, 0, 0) },
    { value: '2024-05-01T10:00:00+08:00', ms: Date.UTC(2024, 4, 1, 2, 0, 0) },
    { value: '2024-05-01T02:00:00.250Z', ms: Date.UTC(2024, 4, 1, 2, 0, 0, 250) },
    // Without a zone it is local time (the tests run in Asia/Shanghai).
    { value: ' 2024-05-01 10:00:00 ', ms: new Date(2024, 4, 1, 10, 0, 0).getTime() },
    { value: '2024-05-01', ms: new Date(2024, 4, 1).getTime() },
  ])('reads $value', ({ value, ms }) => {
    expect(readTurnCreateTime(value)?.getTime()).toBe(ms);
  });

  // The number 1714528800000 is turned into text first and is then no ISO date, so epoch
  // milliseconds are not accepted. Month 13 gives null instead of rolling over into the next year.
  it.each(['', '  ', 'yesterday', '2024-13-01 10:00', 1714528800000, null, undefined])(
    'has no time for %j',
    (value) => {
      expect(readTurnCreateTime(value)).toBeNull();
    },
  );
});

describe('ConversationHistoryTurn', () => {
  // Stricter than the pick flags, which accept "yes", 2 and any letter case: an unclear value
  // keeps the turn visible.
  it.each([
    { deleteFlag: true, deleted: true },
    { deleteFlag: 1, deleted: true },
    { deleteFlag: '1', deleted: true },
    { deleteFlag: 'true', deleted: true },
    { deleteFlag: 'TRUE', deleted: false },
    { deleteFlag: 'yes', deleted: false },
    { deleteFlag: 2, deleted: false },
    { deleteFlag: false, deleted: false },
    { deleteFlag: null, deleted: false },
  ])('deleteFlag $deleteFlag deletes: $deleted', ({ deleteFlag, deleted }) => {
    expect(ConversationHistoryTurn.fromJson({ deleteFlag }).deleteFlag).toBe(deleted);
  });

  it('reads a turn with its records, pick flag and pending id', () => {
    const turn = ConversationHistoryTurn.fromJson({
      conversationId: 12,
      id: 'c1',
      userInput: '明天开会',
      answer: null,
      records: [{ title: '开会', category: 'todo' }, 'x'],
      createTime: '2024-05-01 10:00:00',
      ambiguousType: 1,
      manualPickNoteId: 'n9',
    });
    expect(turn).toMatchObject({
      conversationId: '12',
      id: 'c1',
      userInput: '明天开会',
      answer: null,
      deleteFlag: false,
      needsManualPick: true,
      pendingNoteId: 'n9',
      sortKeyMs: new Date(2024, 4, 1, 10).getTime(),
    });
    // The element 'x' is no object and is skipped without failing the turn.
    expect(turn.records.map((r) => r.title)).toEqual(['开会']);
  });

  it('has the sort key 0 without a readable creation time', () => {
    expect(ConversationHistoryTurn.fromJson({ createTime: 'soon' }).sortKeyMs).toBe(0);
  });
});

describe('ConversationListEnvelope.fromData', () => {
  it('gives the defaults for nothing', () => {
    expect(ConversationListEnvelope.fromData(null)).toMatchObject({
      turns: [],
      totalCount: 0,
      pageSize: 10,
    });
    expect(ConversationListEnvelope.fromData({ datalist: 'x' })).toMatchObject({
      turns: [],
      totalCount: 0,
      pageSize: 10,
    });
  });

  // The two numbers fall back separately: 'ten' gives the default size 10 while the text '35'
  // beside it is still read. Fractions are cut, so 12.7 gives 12.
  it.each([
    { page: { totalCount: '35', pageSize: 'ten' }, total: 35, size: 10 },
    { page: { totalCount: 12.7, pageSize: 20 }, total: 12, size: 20 },
    { page: { pageSize: null }, total: 0, size: 10 },
    { page: 'x', total: 0, size: 10 },
  ])('reads the page $page', ({ page, total, size }) => {
    expect(ConversationListEnvelope.fromData({ page })).toMatchObject({
      totalCount: total,
      pageSize: size,
    });
  });

  it('drops deleted turns and sorts the rest oldest first, ties in answer order', () => {
    const envelope = ConversationListEnvelope.fromData({
      datalist: [
        { id: 'a', createTime: '2024-05-01 10:05:00' },
        { id: 'b' },
        { id: 'c', createTime: '2024-05-01 10:00:00' },
        { id: 'd', createTime: '2024-05-01 10:00:00', deleteFlag: 'true' },
        { id: 'e', createTime: '2024-05-01 10:00:00', deleteFlag: 'TRUE' },
        7,
        { id: 'f' },
      ],
    });
    // Turns b and f have no time, hence key 0, and come first in answer order. Then c and e share
    // 10:00, and a follows at 10:05. Turn d is deleted, e stays because 'TRUE' is no delete flag,
    // and the 7 is skipped.
    expect(envelope.turns.map((turn) => turn.id)).toEqual(['b', 'f', 'c', 'e', 'a']);
  });
});
