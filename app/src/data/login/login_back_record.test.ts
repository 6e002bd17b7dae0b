/*
 * Covers how account records are built, read back from stored text and merged. The recurring
 * concern is the display id: the reader fills a missing one with the uuid, so a merge has to tell
 * an account's own id from that filler. The records are plain values and no store is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  loginBackRecord,
  mergePreferNonEmpty,
  mergeTextSnapshot,
  pickDisplayId,
  recordFromText,
  recordText,
} from './login_back_record';
import { record } from './login_back_test_support';

describe('loginBackRecord', () => {
  it('keeps exactly the given uuid beside a display id', () => {
    const built = loginBackRecord({ uuid: 'u-1', userIdStr: 'Q-8', phone: ' ', avatar: ' obj/a ' });
    expect(built).toMatchObject({ uuid: 'u-1', userIdStr: 'Q-8', phone: null, avatar: 'obj/a' });
  });

  it('reads a legacy record without a stored uuid by the answer reader', () => {
    // With neither `uuid` nor `uuId` in the JSON there is no stored uuid to restore, so the
    // reader's own choice, the display id, stands.
    expect(recordFromText(JSON.stringify({ userIdStr: 'Q-8', displayName: '旧' }))).toMatchObject({
      uuid: 'Q-8',
      displayName: '旧',
    });
  });

  it('reads back from storage with its uuid and display id apart', () => {
    const built = loginBackRecord({
      uuid: 'u-1',
      userIdStr: 'Q-8',
      registerTime: new Date(2024, 4, 1),
    });
    expect(recordFromText(recordText(built))).toMatchObject({
      uuid: 'u-1',
      userIdStr: 'Q-8',
      registerTime: new Date(2024, 4, 1),
    });
  });
});

describe('display ids in merges', () => {
  // `fresh` reads back with display id 'u-1', equal to its uuid, and so counts as having none of
  // its own; 'Q-9' and 'Q-8' differ from the uuid and do count.
  const fresh = record({ uuid: 'u-1' });
  const withId = record({ uuid: 'u-1', userIdStr: 'Q-9' });
  const stored = recordFromText(JSON.stringify({ uuid: 'u-1', userIdStr: 'Q-8' }));

  it.each([
    { why: 'a record with its own id first', args: [fresh, withId, stored], id: 'Q-9' },
    { why: 'a plain text counts as its own', args: [fresh, ' Q-7 ', withId], id: 'Q-7' },
    { why: 'a stored record keeps its own id', args: [fresh, stored], id: 'Q-8' },
    { why: 'the first non-blank id when none is surely own', args: [fresh, null], id: 'u-1' },
    { why: 'nothing', args: [null, ' ', undefined], id: '' },
  ])('pickDisplayId takes $why', ({ args, id }) => {
    expect(pickDisplayId(...args)).toBe(id);
  });

  it("a snapshot keeps its display id when the new record has none, takes the new one's when it has", () => {
    expect(mergeTextSnapshot(stored, fresh).userIdStr).toBe('Q-8');
    expect(mergeTextSnapshot(stored, withId).userIdStr).toBe('Q-9');
    // With nothing stored, the merge passes on no display id, and the reader fills in the uuid
    // again.
    expect(mergeTextSnapshot(null, fresh).userIdStr).toBe('u-1');
  });

  it("prefers the first record's values but not a stand-in display id", () => {
    const a = record({ uuid: 'u-1', displayName: ' ', introduction: '甲', avatar: 'https://a' });
    const b = record({
      uuid: 'u-2',
      userIdStr: 'Q-2',
      displayName: '乙',
      introduction: '乙',
      avatar: 'obj/b',
      phone: '13800138000',
    });
    // The blank name and the filler id of `a` give way to `b`, and the object key beats the web
    // address. The phone stays null although `b` has one, because this merge doesn't pass a phone
    // on.
    expect(mergePreferNonEmpty(a, b)).toMatchObject({
      uuid: 'u-1',
      userIdStr: 'Q-2',
      displayName: '乙',
      introduction: '甲',
      avatar: 'obj/b',
      phone: null,
    });
  });
});
