/*
 * Checks how the answers for creating, listing and archiving conversations are read from loose
 * JSON. Codes may be numbers or texts, ids may be longer than a JavaScript number can hold, and
 * fields may be missing or of the wrong type. The tests work from the whole answer down to its
 * payload and single records, pinning the default or conversion that applies at each level.
 */
import { describe, expect, it } from 'vitest';
import { ConversationRecord } from './conversation_record';
import {
  ConversationArchiveResponse,
  ConversationCreateResponse,
  ConversationListResponse,
  ConversationPayload,
} from './conversation_models';
import { quibSafeJsonParse } from './quib_safe_json';
import type { JsonObject } from './quib_json';

describe('ConversationCreateResponse', () => {
  // Success needs both a code of exactly "0" and an object as data. The number 0 passes because it
  // is read as text, while "0 " fails because the code is not trimmed. An array is not accepted as
  // data.
  it.each([
    { json: { code: 0, data: { id: 7 } }, code: '0', success: true },
    { json: { code: '0', data: {} }, code: '0', success: true },
    { json: { code: '0 ', data: {} }, code: '0 ', success: false },
    { json: { code: '1', data: {} }, code: '1', success: false },
    // A "0" without a usable payload is a failed answer.
    { json: { code: '0', data: null }, code: '0', success: false },
    { json: { code: '0', data: 'ok' }, code: '0', success: false },
    { json: { code: '0', data: [{ id: 1 }] }, code: '0', success: false },
    { json: {}, code: '', success: false },
  ] satisfies { json: JsonObject; code: string; success: boolean }[])(
    '$json has code "$code" and success $success',
    ({ json, code, success }) => {
      const response = ConversationCreateResponse.fromJson(json);
      expect(response.code).toBe(code);
      expect(response.isSuccess).toBe(success);
    },
  );

  it('reads a full answer, long ids kept exactly', () => {
    // Parsed with quibSafeJsonParse because JSON.parse would round both ids: 1234567890123456789
    // is beyond the range of exact integers.
    const answer = quibSafeJsonParse(
      '{"code":"0","data":{"id":1234567890123456789,"answer":"好的","records":[' +
        '{"answer":"a","title":"买牛奶","category":"todo","startTime":"2024-05-01 09:00",' +
        '"tags":["生活",3,null],"noteId":9876543210987654321,"archiveStatus":"1"},7,null]}}',
    ) as JsonObject;
    const payload = ConversationCreateResponse.fromJson(answer).data;
    expect(payload).toMatchObject({
      id: '1234567890123456789',
      answer: '好的',
      needsManualPick: false,
      pendingNoteId: null,
    });
    // One record is expected from three elements, as 7 and null are not objects. Within its tags
    // the 3 becomes "3" and the null is dropped, and the archive status "1" becomes the number 1.
    expect(payload?.records).toEqual([
      expect.objectContaining({
        answer: 'a',
        title: '买牛奶',
        category: 'todo',
        startTime: '2024-05-01 09:00',
        tags: ['生活', '3'],
        noteId: '9876543210987654321',
        archiveStatus: 1,
      }),
    ]);
  });
});

describe('ConversationPayload', () => {
  // Any one of the three names is enough, so a 0 under the first does not outweigh a yes under the
  // second. Texts are trimmed and lowercased, which makes 'YES ' a yes; numbers count unless they
  // are 0.
  it.each([
    { json: { needManualCategory: 0, needCategoryPick: 'YES ' }, pick: true },
    { json: { ambiguousType: 2 }, pick: true },
    { json: { ambiguousType: 'no' }, pick: false },
    { json: { needManualCategory: true }, pick: true },
    { json: { needManualCategory: false, needCategoryPick: ' 1' }, pick: true },
    { json: { needCategoryPick: 'True' }, pick: true },
    { json: { needManualCategory: null, ambiguousType: 0 }, pick: false },
    { json: {}, pick: false },
  ])('$json needs a manual pick: $pick', ({ json, pick }) => {
    expect(ConversationPayload.fromJson(json).needsManualPick).toBe(pick);
  });

  // A blank value does not end the search: '  ' under the first name passes on to the second,
  // where 42 is read as "42". With nothing usable the result is null, not an empty text.
  it.each([
    { json: { pendingNoteId: '  ', draftNoteId: 42 }, id: '42' },
    { json: { pendingNoteId: ' n1 ' }, id: 'n1' },
    { json: { draftNoteId: '', manualPickNoteId: 'm' }, id: 'm' },
    { json: { pendingNoteId: null }, id: null },
    { json: {}, id: null },
  ])('$json has the pending note id $id', ({ json, id }) => {
    expect(ConversationPayload.fromJson(json).pendingNoteId).toBe(id);
  });

  it('defaults every field of an empty payload', () => {
    expect(ConversationPayload.fromJson({ records: 'x' })).toMatchObject({
      id: '',
      answer: null,
      records: [],
      needsManualPick: false,
      pendingNoteId: null,
    });
  });
});

describe('ConversationRecord', () => {
  // Fractions are cut towards zero, so -1.9 gives -1, where rounding down would give -2. Text is
  // not trimmed, so ' 2' does not count as a number and falls back to 0, as does true.
  it.each([
    { archiveStatus: '1', expected: 1 },
    { archiveStatus: 1.9, expected: 1 },
    { archiveStatus: -1.9, expected: -1 },
    { archiveStatus: 2, expected: 2 },
    { archiveStatus: 'abc', expected: 0 },
    { archiveStatus: true, expected: 0 },
    { archiveStatus: ' 2', expected: 0 },
    { archiveStatus: undefined, expected: 0 },
  ])('archiveStatus $archiveStatus reads as $expected', ({ archiveStatus, expected }) => {
    // Leaves the key out entirely, so the last row tests an absent field and not one that holds
    // undefined.
    const json = archiveStatus === undefined ? {} : { archiveStatus };
    expect(ConversationRecord.fromJson(json).archiveStatus).toBe(expected);
  });

  it('gives texts for absent fields and no tags for a non-list', () => {
    // The start time is null when absent, while the other texts are empty. A tags value that is a
    // plain text gives no tags instead of a single one.
    expect(ConversationRecord.fromJson({ tags: '生活', title: 12 })).toMatchObject({
      answer: '',
      title: '12',
      category: '',
      startTime: null,
      tags: [],
      noteId: '',
    });
  });
});

describe('list and archive answers', () => {
  it('keeps the list data object unchanged and refuses other shapes', () => {
    // The list answer carries its data as it came; turning it into turns is left to
    // ConversationListEnvelope.
    const data = { datalist: [], page: { totalCount: 1 } };
    expect(ConversationListResponse.fromJson({ code: 0, data })).toMatchObject({
      code: '0',
      data,
      isSuccess: true,
    });
    expect(ConversationListResponse.fromJson({ code: '0', data: [] }).data).toBeNull();
    expect(ConversationListResponse.fromJson({ code: '500' }).isSuccess).toBe(false);
  });

  // An absent msg is null, and a number such as 5 becomes text. A missing code reads as an empty
  // text and therefore is no success.
  it.each([
    { json: { code: '0', msg: '成功' }, code: '0', msg: '成功', success: true },
    { json: { code: 0 }, code: '0', msg: null, success: true },
    {
      json: { code: '40001', msg: '笔记不存在' },
      code: '40001',
      msg: '笔记不存在',
      success: false,
    },
    { json: { msg: 5 }, code: '', msg: '5', success: false },
  ])('archive $json', ({ json, code, msg, success }) => {
    expect(ConversationArchiveResponse.fromJson(json)).toMatchObject({
      code,
      msg,
      isSuccess: success,
    });
  });
});
