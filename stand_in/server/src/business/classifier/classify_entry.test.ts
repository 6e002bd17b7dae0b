/*
 * Pins the classifier's answers to given entries at fixed instants, so that words such as "明天"
 * have one right date. The groups run from single entries through lists, long text and web
 * addresses to near-miss tasks and a second time zone. Where notes are required, `notesOf` unwraps
 * them and fails the test at once if the answer is of another kind.
 */
import { describe, expect, it } from 'vitest';
import { classifyEntry, type Classification } from './classify_entry';

// Friday 2025-03-07 10:00 in Shanghai. The rules use the service's own zone, whatever TZ is.
const NOW = Date.UTC(2025, 2, 7, 2, 0, 0);

/**
 * Throws instead of returning an empty list, so a failure names the kind that came back. The check
 * also narrows the type, without which `notes` could not be read.
 */
function notesOf(result: Classification) {
  if (result.kind !== 'notes') throw new Error(`expected notes, got ${result.kind}`);
  return result.notes;
}

describe('classifyEntry: the required answers', () => {
  // From Friday the 7th, "明天" is the 8th and "下午三点" is 15:00. The title drops the time words while
  // the content keeps the entry as written.
  it('makes a todo with a start time of "明天下午三点开会"', () => {
    const [note] = notesOf(classifyEntry('明天下午三点开会', NOW));
    expect(note).toMatchObject({
      category: 'todo',
      title: '开会',
      startTime: '2025-03-08 15:00:00',
      content: '明天下午三点开会',
    });
    expect(note?.tags).toContain('3月8日');
  });

  it('collects a web address with its remark', () => {
    const [note] = notesOf(classifyEntry('https://example.com/article 这篇文章不错', NOW));
    expect(note).toMatchObject({
      category: 'collect',
      title: '这篇文章不错',
      links: ['https://example.com/article'],
    });
  });

  // "今天" alone sets no start time here, and the title is the mood label rather than the entry's
  // words.
  it('reads "今天心情很好" as a mood with its label', () => {
    const [note] = notesOf(classifyEntry('今天心情很好', NOW));
    expect(note).toMatchObject({ category: 'mood', mood: '开心', title: '开心', startTime: null });
  });

  it('answers "你好" with small talk and no records', () => {
    const result = classifyEntry('你好', NOW);
    expect(result.kind).toBe('smallTalk');
    expect(result.answer).not.toBe('');
  });

  it('leaves the category of "嗯" open', () => {
    expect(classifyEntry('嗯', NOW)).toMatchObject({ kind: 'open', content: '嗯' });
  });
});

describe('classifyEntry: more entries', () => {
  // Counted from Friday 2025-03-07 10:00. A day without an hour gets 09:00, and a time already
  // past moves on: "9点" becomes the 8th and "2月1日" falls in 2026. "周五晚上8点" is still ahead, so it
  // stays today. The "一点" in "有一点点想法" must not be read as an hour.
  it.each([
    ['下周一交报告', 'todo', '2025-03-10 09:00:00'],
    ['周三上午十点半面试', 'todo', '2025-03-12 10:30:00'],
    ['周五晚上8点看电影', 'todo', '2025-03-07 20:00:00'],
    ['3月15日去体检', 'todo', '2025-03-15 09:00:00'],
    ['2月1日交房租', 'todo', '2026-02-01 09:00:00'],
    ['大后天提交论文', 'todo', '2025-03-10 09:00:00'],
    ['今晚8:30看电影', 'todo', '2025-03-07 20:30:00'],
    ['9点开晨会', 'todo', '2025-03-08 09:00:00'],
    ['后天中午一点吃饭', 'todo', '2025-03-09 13:00:00'],
    ['记得买牛奶', 'todo', null],
    ['2025-04-01 14:00 项目评审', 'todo', '2025-04-01 14:00:00'],
    ['今天去了公园，很开心', 'mood', null],
    ['有点累', 'mood', null],
    ['心情不好', 'mood', null],
    ['突然想到可以做一个记账小程序', 'idea', null],
    ['今天买了一本书，讲的是宋朝的历史', 'diary', null],
    ['电脑密码在抽屉里', 'other', null],
    ['有一点点想法', 'idea', null],
  ] as const)('%s → %s', (text, category, startTime) => {
    const [note] = notesOf(classifyEntry(text, NOW));
    expect(note?.category).toBe(category);
    expect(note?.startTime).toBe(startTime);
  });

  it.each([['谢谢！'], ['早上好'], ['晚安'], ['Hello'], ['你好呀～']])(
    'treats %s as small talk',
    (text) => {
      expect(classifyEntry(text, NOW).kind).toBe('smallTalk');
    },
  );

  it.each([['好的'], ['哈哈哈'], ['？？'], ['嗯嗯。'], ['a']])('leaves %s open', (text) => {
    expect(classifyEntry(text, NOW).kind).toBe('open');
  });

  // Both separators occur here, the "；" and the line break, and the notes must keep the order of
  // writing.
  it('gives one note per line or clause separated by "；"', () => {
    const notes = notesOf(classifyEntry('记得买牛奶；今天好累\nhttps://a.example/x', NOW));
    expect(notes.map((n) => n.category)).toEqual(['todo', 'mood', 'collect']);
  });

  // Unlike the mixed entry above, neighbouring diary lines are joined again, with the line break
  // kept in the content.
  it('keeps consecutive diary lines in one note', () => {
    const notes = notesOf(classifyEntry('今天去了海边\n晚上吃了火锅', NOW));
    expect(notes).toHaveLength(1);
    expect(notes[0]?.content).toBe('今天去了海边\n晚上吃了火锅');
  });

  it('is deterministic and keeps tags within five', () => {
    const text = '明天下午三点开会；今天心情很好';
    expect(classifyEntry(text, NOW)).toEqual(classifyEntry(text, NOW));
    for (const note of notesOf(classifyEntry(text, NOW)))
      expect(note.tags.length).toBeLessThanOrEqual(5);
  });
});

describe('classifyEntry: lists and long entries', () => {
  // Covers three markers, "1、", "2. " and "- "; none of them may show up in a title.
  it('gives every numbered or dashed line of a list its own todo', () => {
    const notes = notesOf(classifyEntry('1、买牛奶\n2. 交电费\n- 取快递', NOW));
    expect(notes.map((n) => [n.category, n.title])).toEqual([
      ['todo', '买牛奶'],
      ['todo', '交电费'],
      ['todo', '取快递'],
    ]);
  });

  it('leaves the list numbers out of each note content', () => {
    const notes = notesOf(classifyEntry('1、买牛奶\n2、交电费', NOW));
    expect(notes.map((n) => n.content)).toEqual(['买牛奶', '交电费']);
  });

  // The sentence has 11 characters, so 180 copies make 1,980. Joined together, the notes must give
  // back all of it but the final "。". The time limit catches work that grows too fast with length.
  it('reads an entry of the longest allowed size quickly and whole', () => {
    const text = '今天去了公园，很开心。'.repeat(180);
    const started = Date.now();
    const notes = notesOf(classifyEntry(text, NOW));
    expect(Date.now() - started).toBeLessThan(500);
    expect(notes.map((n) => n.content).join('')).toBe(text.slice(0, -1));
  });
});

describe('classifyEntry: web addresses', () => {
  it.each([
    ['https://example.com，写得真好', 'https://example.com', '写得真好'],
    ['看这个“https://a.example/p?id=3”', 'https://a.example/p?id=3', '看这个'],
    ['https://b23.tv/abcd！笑死', 'https://b23.tv/abcd', '笑死'],
    ['https://example.org/x。', 'https://example.org/x', 'example.org'],
    ['see https://example.net/a.', 'https://example.net/a', 'see'],
    ['https://example.com/路径', 'https://example.com/', '路径'],
  ])('%s links %s, titled %s', (text, link, title) => {
    const [note] = notesOf(classifyEntry(text, NOW));
    expect(note).toMatchObject({ category: 'collect', links: [link], title });
  });
});

describe('classifyEntry: a later day with words that only look like tasks', () => {
  it.each([['明天看起来要下雨'], ['明天再考虑一下'], ['明天关于这件事再说']])(
    '%s is no todo',
    (text) => {
      const result = classifyEntry(text, NOW);
      if (result.kind === 'notes') expect(result.notes[0]?.category).not.toBe('todo');
    },
  );
});

describe('classifyEntry: the user’s own time zone', () => {
  const LA = 'America/Los_Angeles';
  // Saturday 2025-03-08 22:00 in Los Angeles, already Sunday afternoon in Shanghai.
  const LA_SATURDAY_NIGHT = Date.UTC(2025, 2, 9, 6, 0);

  // Counted from Saturday the 8th, 22:00 in Los Angeles. Adding 24 hours to nine o'clock that
  // Saturday would give 10:00 on Sunday, because an hour is skipped overnight, so the first case
  // fails unless days are counted on the calendar.
  it.each([
    // Tomorrow is Sunday, the day clocks go forward: still nine on the wall.
    ['明天上午九点开会', '2025-03-09 09:00:00'],
    ['后天交报告', '2025-03-10 09:00:00'],
    ['周一下午三点面试', '2025-03-10 15:00:00'],
    ['半小时后出门', '2025-03-08 22:30:00'],
  ])('reads "%s" on the wall clock of that zone', (text, start) => {
    const [note] = notesOf(classifyEntry(text, LA_SATURDAY_NIGHT, LA));
    expect(note?.startTime).toBe(start);
  });

  // The same instant is Sunday the 9th, 14:00 in Shanghai, so "明天" moves from the 9th to the 10th.
  it('reads the same words by Shanghai’s calendar when no zone is given', () => {
    const [note] = notesOf(classifyEntry('明天上午九点开会', LA_SATURDAY_NIGHT));
    expect(note?.startTime).toBe('2025-03-10 09:00:00');
  });
});
