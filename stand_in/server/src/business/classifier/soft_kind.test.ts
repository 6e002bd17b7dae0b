import { describe, expect, it } from 'vitest';
import type { TableEntry } from './classification_form';
import { JOURNAL_ENTRIES } from './journal_entries.table';
import { softKind, taughtKind, trainDiaryOdds } from './soft_kind';

/** 126 of 136 when last measured. */
const LEAVE_ONE_OUT_FLOOR = 0.88;

describe('diary or note for a clause no rule claims', () => {
  it('learns from the one-note diaries and notes only', () => {
    expect(taughtKind('diary|下雨了')).toBe('diary');
    expect(taughtKind('other|鞋码42')).toBe('other');
    expect(taughtKind('diary|a / todo||b')).toBeNull();
    expect(taughtKind('mood|开心')).toBeNull();
  });

  it('reads by what the entries it learnt from share', () => {
    const tiny: TableEntry[] = [
      ['今天下午在公园散步', 'W', 'diary|今天下午在公园散步'],
      ['今天晚上在家看书', 'W', 'diary|今天晚上在家看书'],
      ['鞋码42', 'W', 'other|鞋码42'],
      ['柜子密码0906', 'W', 'other|柜子密码0906'],
    ];
    const odds = trainDiaryOdds(tiny);
    expect(odds('今天在公园')).toBeGreaterThan(0);
    expect(odds('门锁密码')).toBeLessThan(0);
  });

  it('reads entries it has not learnt from as well as a fixed share', () => {
    // Leave one out: each diary or note is read by a scorer that never saw it.
    const taught = JOURNAL_ENTRIES.filter(([, , expected]) => taughtKind(expected) !== null);
    const right = taught.filter((entry, i) => {
      const odds = trainDiaryOdds(taught.filter((_, j) => j !== i));
      return (odds(entry[0]) > 0 ? 'diary' : 'other') === taughtKind(entry[2]);
    }).length;
    expect(taught.length).toBeGreaterThanOrEqual(100);
    expect(right / taught.length).toBeGreaterThanOrEqual(LEAVE_ONE_OUT_FLOOR);
  });

  it('gives the same clause the same kind every time', () => {
    const text = '下班路上买了一杯奶茶';
    expect(softKind(text)).toBe(softKind(text));
    expect(trainDiaryOdds(JOURNAL_ENTRIES)(text)).toBe(trainDiaryOdds(JOURNAL_ENTRIES)(text));
  });
});
