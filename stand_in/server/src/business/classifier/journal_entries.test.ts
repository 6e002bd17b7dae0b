import { describe, expect, it } from 'vitest';
import { classifyEntry, type Classification } from './classify_entry';
import { readTable } from './classification_form';
import { CLOCKS, JOURNAL_ENTRIES } from './journal_entries.table';

/** The same short form the table is written in. */
function render(result: Classification): string {
  if (result.kind === 'smallTalk') return 'talk';
  if (result.kind === 'open') return 'open';
  return result.notes
    .map((note) => {
      if (note.category === 'mood') {
        return note.title === note.mood ? `mood|${note.mood}` : `mood|${note.title}~${note.mood}`;
      }
      const mood = note.mood === '' ? '' : `~${note.mood}`;
      if (note.category === 'todo') {
        return `todo|${note.startTime?.slice(0, 16) ?? ''}|${note.title}${mood}`;
      }
      return `${note.category}|${note.title}${mood}`;
    })
    .join(' / ');
}

/** Entries the rules still read wrong, each for the reason given. */
const KNOWN_MISSES = [
  // "明年春天" is read as March 1; the table asks for the new year's first day.
  '明年春天去日本看樱花',
  // A worry after "但是" joins the plan instead of making a diary note.
  '明天下午要去面试，但是我还没准备好',
  // "中午" is taken as the time and dropped from the title.
  '明天睡到中午',
  // "下班前" stays in the title; the object is not moved behind its verb.
  '今天下班前把合同发出去',
  // "周末两天都在…" is read as a plan, not the weekend's story.
  '周末两天都在家里打扫卫生，累但是很满足',
  // "失眠" alone is not read as a mood.
  '最近总是失眠，明天去医院看看',
  // Only the last item of a one-line list after "提醒自己：" is kept in the title.
  '提醒自己：少熬夜，多喝水',
  // Reluctance after the plan does not turn the plan into a feeling.
  '明天又要上班了，好不想去',
  // The due day stays in the title; the object is not moved behind its verb.
  '下个月5号到期的信用卡要还',
  // A second feeling after a todo makes a second mood note.
  '今天好累，明天还要加班，真烦',
  // "下午茶" is read as the afternoon, and the place makes a second todo.
  '下午茶约了小美，三点在星巴克',
  // A numbered list in one line is a todo per item, as readers of entries written apart from the
  // rules read it ("待办 1.… 2.…"); the table asks for one todo naming every item.
  '明天记得：1.带充电器 2.交材料 3.给老李打电话',
];

describe('journal entries as people write them', () => {
  it('reads every entry as a person would, but for the known misses', () => {
    const { misses, report } = readTable(JOURNAL_ENTRIES, render);
    console.log(report('classifier'));
    expect(JOURNAL_ENTRIES.length).toBeGreaterThanOrEqual(150);
    // Any other entry read wrong is a regression; a known miss read right leaves this list.
    expect(misses.map((m) => m.text).sort()).toEqual([...KNOWN_MISSES].sort());
  });

  it('gives every note at least one tag, at most five, none longer than twenty characters', () => {
    for (const [text, clock] of JOURNAL_ENTRIES) {
      const result = classifyEntry(text, CLOCKS[clock]);
      if (result.kind !== 'notes') continue;
      for (const note of result.notes) {
        expect(note.tags.length, text).toBeGreaterThanOrEqual(1);
        expect(note.tags.length, text).toBeLessThanOrEqual(5);
        for (const tag of note.tags) expect(Array.from(tag).length, text).toBeLessThanOrEqual(20);
      }
    }
  });

  it('answers the same entry at the same instant the same way', () => {
    for (const [text, clock] of JOURNAL_ENTRIES) {
      expect(classifyEntry(text, CLOCKS[clock])).toEqual(classifyEntry(text, CLOCKS[clock]));
    }
  });
});
