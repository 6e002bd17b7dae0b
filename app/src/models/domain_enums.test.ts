/*
 * Pins how stored texts turn into enum members and back. Unknown text never throws: a status falls
 * back to saved, a source to text.
 */
import { describe, expect, it } from 'vitest';
import { AiStatus, AiStatusJson, SourceType, SourceTypeJson } from './domain_enums';

describe('AiStatusJson', () => {
  // Matching is exact in case and spacing, so "NEED_CONFIRM" and " failed" take the fallback.
  // "constructor" and "toString" guard the own-key check, since a plain lookup would find the
  // inherited functions.
  it.each([
    ['need_confirm', AiStatus.needConfirm],
    ['need_confirm_low', AiStatus.needConfirmLow],
    ['thinking', AiStatus.thinking],
    ['needConfirm', AiStatus.needConfirm],
    ['needConfirmLow', AiStatus.needConfirmLow],
    ['saved', AiStatus.saved],
    ['failed', AiStatus.failed],
    ['NEED_CONFIRM', AiStatus.saved],
    ['Saved', AiStatus.saved],
    [' failed', AiStatus.saved],
    ['', AiStatus.saved],
    ['constructor', AiStatus.saved],
    ['toString', AiStatus.saved],
  ])('parses %j as %s', (text, status) => {
    expect(AiStatusJson.parse(text)).toBe(status);
  });

  // A status added without a matching branch in `parse` for its stored text would come back as
  // saved and fail here.
  it.each(Object.values(AiStatus))('reads back the stored text of %s', (status) => {
    expect(AiStatusJson.parse(AiStatusJson.wireName(status))).toBe(status);
  });

  it('stores the two confirm states in snake case and the others by name', () => {
    // `Object.values` follows declaration order, so reordering the members of `AiStatus` fails
    // this too.
    expect(Object.values(AiStatus).map((s) => AiStatusJson.wireName(s))).toEqual([
      'thinking',
      'need_confirm',
      'need_confirm_low',
      'saved',
      'failed',
    ]);
  });
});

describe('SourceTypeJson', () => {
  it.each([
    ['text', SourceType.text],
    ['voice', SourceType.voice],
    ['Voice', SourceType.text],
    ['audio', SourceType.text],
    ['', SourceType.text],
  ])('parses %j as %s', (text, source) => {
    expect(SourceTypeJson.parse(text)).toBe(source);
  });
});
