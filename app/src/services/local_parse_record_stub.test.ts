/*
 * Checks the keyword parser from the outside: text goes in, and the records that come out are
 * compared by raw text, category, confidence, title, tags and mood. Time is faked, because the
 * parser waits on a timer and stamps its records with the current date, so each parse has to be
 * driven by moving the clock. Tables of worked entries come first, then a property test over
 * random entries, then the single-record call and the wiring that plugs the parser into the record
 * API.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localRecordParser, plugLocalRecordParser } from '../api/local_record_parser';
import type { RecordIdSource } from '../api/record_id_source';
import { SourceType } from '../models/domain_enums';
import type { RecordModel } from '../models/record_model';
import { wireLocalRecordParser } from '../wiring/local_parser_wiring';
import { LocalParseRecordStub } from './local_parse_record_stub';

/**
 * Months count from 0, so this is noon on 1 May in local time.
 */
const now = new Date(2024, 4, 1, 12, 0, 0);

beforeEach(() => {
  // Faking must come before setSystemTime, and before a parse starts, or its wait would run on the
  // real clock.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The count lives in the closure, so each source starts again at rec_1 and a test can name its ids
 * exactly.
 */
function countingIds(): RecordIdSource {
  let n = 0;
  return () => `rec_${(n += 1)}`;
}

/** Runs a parse through its fixed wait. */
async function settled<T>(pending: Promise<T>): Promise<T> {
  // The parse has set its timer by the time it returns its promise, so moving the clock by the
  // full wait releases it. Awaiting the promise first would hang, as nothing else moves the faked
  // clock.
  await vi.advanceTimersByTimeAsync(200);
  return pending;
}

/**
 * The default is evaluated on each call, so two parses do not share a counter.
 */
const segmentsOf = (text: string, ids: RecordIdSource = countingIds()) =>
  settled(LocalParseRecordStub.parseSegments(text, SourceType.text, ids));

interface Expected {
  raw: string;
  category: string;
  confidence: number;
  title: string;
  tags: string[];
  mood?: [string, number];
}

/**
 * The mood is left out when there is no label, so a case without a mood needs no entry for it. A
 * label without a score becomes NaN, which matches none of the expected numbers.
 */
const summary = (record: RecordModel): Expected => ({
  raw: record.rawInputText,
  category: record.categoryId,
  confidence: record.confidence,
  title: record.title ?? '',
  tags: [...record.tags],
  ...(record.moodLabel === null ? {} : { mood: [record.moodLabel, record.moodScore ?? NaN] }),
});

describe('LocalParseRecordStub.parseSegments', () => {
  it.each([
    {
      why: 'a due report: three todo keywords and both todo patterns (28 points)',
      text: '明天写报告',
      records: [
        {
          raw: '明天写报告',
          category: 'cat_todo',
          confidence: 0.85,
          title: '明天写报告',
          tags: ['待办'],
        },
      ],
    },
    {
      why: 'a low mood beats the todo word "今天" by 2, so the confidence is low',
      text: '今天心情很低落',
      records: [
        {
          raw: '今天心情很低落',
          category: 'cat_diary',
          confidence: 0.55,
          title: '心情记录',
          tags: ['心情', '待办'],
          mood: ['情绪', 4],
        },
      ],
    },
    {
      why: 'a tie goes to the earlier category',
      text: '提醒链接',
      records: [
        {
          raw: '提醒链接',
          category: 'cat_todo',
          confidence: 0.55,
          title: '提醒链接',
          tags: ['待办'],
        },
      ],
    },
    {
      why: '"还有" starts a new segment, each with its own raw text',
      text: '明天开会还有收藏那本书',
      records: [
        {
          raw: '明天开会',
          category: 'cat_todo',
          confidence: 0.85,
          title: '明天开会',
          tags: ['待办'],
        },
        {
          raw: '还有收藏那本书',
          category: 'cat_fav',
          confidence: 0.85,
          title: '还有收藏那本书',
          tags: ['收藏'],
        },
      ],
    },
    {
      why: 'an outing on a named day is a todo',
      text: '后天下午三点去植物园散步',
      records: [
        {
          raw: '后天下午三点去植物园散步',
          category: 'cat_todo',
          confidence: 0.85,
          title: '后天下午三点去植物园散步',
          tags: ['待办'],
        },
      ],
    },
    {
      why: '"大后天" stays whole rather than losing its "大" to a cut',
      text: '大后天截止提交作业',
      records: [
        {
          raw: '大后天截止提交作业',
          category: 'cat_todo',
          confidence: 0.85,
          title: '大后天截止提交作业',
          tags: ['待办'],
        },
      ],
    },
    {
      why: 'a link to keep is a favourite, its long title cut to 16',
      text: '帮我收藏这个链接https://example.com/a',
      records: [
        {
          raw: '帮我收藏这个链接https://example.com/a',
          category: 'cat_fav',
          confidence: 0.85,
          title: '帮我收藏这个链接https://…',
          tags: ['收藏'],
        },
      ],
    },
    {
      why: 'a book title names the favourite and becomes a tag',
      text: '推荐你看《三体》这本小说',
      records: [
        {
          raw: '推荐你看《三体》这本小说',
          category: 'cat_fav',
          confidence: 0.85,
          title: '《三体》',
          tags: ['三体'],
        },
      ],
    },
    {
      why: 'a book named after "叫" is a favourite too',
      text: '有本书叫流浪地球',
      records: [
        {
          raw: '有本书叫流浪地球',
          category: 'cat_fav',
          confidence: 0.85,
          title: '《流浪地球》',
          tags: ['流浪地球'],
        },
      ],
    },
    {
      why: 'a tired day is a diary with the tired mood',
      text: '今天很累睡不着',
      records: [
        {
          raw: '今天很累睡不着',
          category: 'cat_diary',
          confidence: 0.85,
          title: '今天很累睡不着',
          tags: ['心情', '待办'],
          mood: ['疲惫', 5.5],
        },
      ],
    },
    {
      why: '"累" gives the tired mood even to a todo',
      text: '练车好累',
      records: [
        {
          raw: '练车好累',
          category: 'cat_todo',
          confidence: 0.85,
          title: '练车好累',
          tags: ['练车', '待办'],
          mood: ['疲惫', 5.5],
        },
      ],
    },
    {
      why: 'an idea',
      text: '突然想到一个点子',
      records: [
        {
          raw: '突然想到一个点子',
          category: 'cat_idea',
          confidence: 0.85,
          title: '突然想到一个点子',
          tags: [],
        },
      ],
    },
    {
      why: 'no keyword at all is a plain note',
      text: '买了一杯咖啡',
      records: [
        {
          raw: '买了一杯咖啡',
          category: 'cat_note',
          confidence: 0.85,
          title: '买了一杯咖啡',
          tags: [],
        },
      ],
    },
    {
      why: 'punctuation cuts, and "另外" begins the next segment',
      text: '  今天开会。另外心情不好！ ',
      records: [
        {
          raw: '今天开会',
          category: 'cat_todo',
          confidence: 0.85,
          title: '今天开会',
          tags: ['待办'],
        },
        {
          raw: '另外心情不好',
          category: 'cat_diary',
          confidence: 0.85,
          title: '心情记录',
          tags: ['心情'],
          mood: ['情绪', 4],
        },
      ],
    },
    {
      why: 'single-character parts drop out; when nothing is left the whole entry is one',
      text: '买 菜',
      records: [{ raw: '买 菜', category: 'cat_note', confidence: 0.85, title: '买 菜', tags: [] }],
    },
    {
      why: 'a note title is cut to 20',
      text: '一二三四五六七八九十一二三四五六七八九十一',
      records: [
        {
          raw: '一二三四五六七八九十一二三四五六七八九十一',
          category: 'cat_note',
          confidence: 0.85,
          title: '一二三四五六七八九十一二三四五六七八九十…',
          tags: [],
        },
      ],
    },
  ] satisfies { why: string; text: string; records: Expected[] }[])(
    '$why',
    async ({ text, records }) => {
      // The whole list is compared, so a surplus segment or a changed order fails as well.
      expect((await segmentsOf(text)).map(summary)).toEqual(records);
    },
  );

  // The marker is looked for before the text is cut, so the full stop and "还有" in the first case
  // do not split it. The other two sit on the title limit of 24: 3 + 21 units fit whole, 3 + 22
  // lose the last one and gain "…".
  it.each([
    { text: '低置信 明天开会。还有收藏', title: '低置信 明天开会。还有收藏' },
    { text: `低置信${'字'.repeat(21)}`, title: `低置信${'字'.repeat(21)}` },
    { text: `低置信${'字'.repeat(22)}`, title: `低置信${'字'.repeat(21)}…` },
  ])('an entry with "低置信" is one low-confidence note: $text', async ({ text, title }) => {
    // The added spaces show that the raw text and the title are both taken from the trimmed entry.
    expect((await segmentsOf(` ${text} `)).map(summary)).toEqual([
      { raw: text, category: 'cat_note', confidence: 0.45, title, tags: [] },
    ]);
  });

  it('fills the common fields of every record', async () => {
    const records = await settled(
      LocalParseRecordStub.parseSegments('明天开会还有收藏', SourceType.voice, countingIds()),
    );
    expect(records).toHaveLength(2);
    for (const record of records) {
      expect(record).toMatchObject({
        sourceType: 'voice',
        aiStatus: 'needConfirm',
        todoCompleted: false,
        todoBody: '',
        linkPreview: null,
        libraryListWire: null,
        startTimeDisplay: null,
        // Stamped when the record is made, after the wait.
        createdAt: new Date(now.getTime() + 200),
        updatedAt: new Date(now.getTime() + 200),
      });
    }
    // Ids are drawn in the order of the segments in the text.
    expect(records.map((record) => record.id)).toEqual(['rec_1', 'rec_2']);
  });

  it('keeps the ids of one parse distinct when the id source repeats itself', async () => {
    // The source answers rec_1 three times. The first record keeps it, the second gets _2, and the
    // third finds both taken and moves on to _3.
    const records = await segmentsOf('今天开会。明天散步。后天练车', () => 'rec_1');
    expect(records.map((record) => record.id)).toEqual(['rec_1', 'rec_1_2', 'rec_1_3']);
  });

  it('never cuts a title inside a character outside the Basic Multilingual Plane', async () => {
    // The emoji takes two units, the 20th and 21st of 22. A note title is cut at 20, which would
    // keep half of it, so the cut moves back to 19.
    const [record] = await segmentsOf(`${'字'.repeat(19)}😀尾`);
    expect(record?.title).toBe(`${'字'.repeat(19)}…`);
  });

  it('answers only after its 200 ms wait, and a blank entry with nothing', async () => {
    let done = false;
    const pending = LocalParseRecordStub.parseSegments('   ', SourceType.text, countingIds());
    // The flag is set in a promise callback. The async form of the timer call lets such callbacks
    // run, so the flag is up to date at each check.
    void pending.then(() => (done = true));
    // One millisecond short of the wait: a blank entry is not answered early either.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual([]);
  });
});

describe('any entry', () => {
  // Keywords, cutting words, separators and a two-unit emoji, so that joined pieces reach the
  // scoring, the splitting and the title cuts.
  const pieces = fc.constantFrom(
    '明天',
    '大后天',
    '写报告',
    '收藏',
    '《三体》',
    '叫',
    '心情',
    '累',
    '低落',
    '灵感',
    'https://a.cn',
    '。',
    '，',
    ' ',
    '\n',
    '还有',
    '帮我',
    '😀',
    'a',
    '字',
  );
  // A high half with no low half after it, or a low half with no high half before it. There is no
  // u flag, so the pattern looks at single units and the two halves of a whole emoji do not match.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  // Random strings alone would seldom build the Chinese keywords, so half of the choice is made of
  // pieces.
  const entries = fc.oneof(
    fc.string(),
    fc.array(pieces, { maxLength: 24 }).map((p) => p.join('')),
  );

  it('yields well-formed records made of its own segments, with distinct ids', async () => {
    await fc.assert(
      fc.asyncProperty(entries, async (text) => {
        // A source that repeats itself on each call leaves it to the parser to keep the ids apart.
        const records = await segmentsOf(text, () => 'rec_same');
        const trimmed = text.trim();
        // Holds in both directions: a blank entry gives no record, and any other text gives at
        // least one, even when its parts are too short to stand alone.
        expect(records.length === 0).toBe(trimmed === '');
        expect(new Set(records.map((record) => record.id)).size).toBe(records.length);
        for (const record of records) {
          // A segment is a cut and trimmed stretch of the entry, so it must occur in it unchanged.
          expect(trimmed).toContain(record.rawInputText);
          expect(record.rawInputText.length).toBeGreaterThan(0);
          expect(record.title).not.toMatch(loneSurrogate);
          expect(['cat_todo', 'cat_fav', 'cat_diary', 'cat_idea', 'cat_note']).toContain(
            record.categoryId,
          );
          // 0.4 is missing on purpose from the list: it belongs to the empty-entry record, which
          // parse makes and parseSegments does not.
          expect([0.45, 0.55, 0.85]).toContain(record.confidence);
        }
      }),
    );
  });
});

describe('LocalParseRecordStub.parse', () => {
  it('gives the first segment of an entry', async () => {
    const record = await settled(
      LocalParseRecordStub.parse('明天开会还有收藏', SourceType.text, countingIds()),
    );
    expect(record.rawInputText).toBe('明天开会');
  });

  it('gives the empty-entry record for a blank text', async () => {
    // The id is rec_1 because the blank parse draws none, so the first draw goes to the record
    // that parse itself makes.
    const record = await settled(
      LocalParseRecordStub.parse(' \n ', SourceType.text, countingIds()),
    );
    expect(record).toMatchObject({
      id: 'rec_1',
      rawInputText: '',
      content: '',
      title: '空内容',
      categoryId: 'cat_note',
      tags: [],
      confidence: 0.4,
      moodLabel: null,
      moodScore: null,
      aiStatus: 'needConfirm',
    });
  });
});

describe('wireLocalRecordParser', () => {
  afterEach(() => {
    // The plugged parser outlives a test, so the keyword parser is put back even when the test
    // fails midway.
    plugLocalRecordParser(LocalParseRecordStub);
  });

  it('plugs the keyword parser into the local record API', async () => {
    plugLocalRecordParser({
      parse: () => Promise.reject(new Error('x')),
      parseSegments: () => Promise.resolve([]),
    });
    wireLocalRecordParser();
    const records = await settled(
      localRecordParser().parseSegments('明天写报告', SourceType.text, countingIds()),
    );
    expect(records.map((record) => record.categoryId)).toEqual(['cat_todo']);
  });
});
