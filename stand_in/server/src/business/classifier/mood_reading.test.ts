/*
 * Checks three low-level readers on short phrases, each against a fixed expected value. readMood
 * must return the label of the mood a text names, or null; readsAsPast must tell a deed done from
 * one ending or neither; clausesOf must cut an entry into clauses and say which of them open a
 * line. The tables pair near-identical phrases, so a looser pattern that repairs one row tends to
 * break its neighbour.
 */
import { describe, expect, it } from 'vitest';
import { readsAsPast } from './aspect_reading';
import { clausesOf } from './entry_clauses';
import { readMood } from './mood_reading';

describe('readMood', () => {
  // A negated good mood turns to 难过 and a negated bad one to 平静: in "不太开心" the match is 开心 and the
  // text before it ends in "不太", so the label turns. "心情不好" holds its own 不 and is not turned
  // again, and "没有不开心" turns twice, back to 开心.
  it.each([
    ['今天很开心', '开心'],
    ['今天不开心', '难过'],
    ['不太开心', '难过'],
    ['开心不起来', '难过'],
    ['一点都不开心', '难过'],
    ['没有很开心', '难过'],
    ['没有不开心', '开心'],
    ['不生气了', '平静'],
    ['不再生气了', '平静'],
    ['没那么难过了', '平静'],
    ['心情不好', '难过'],
    ['心情还行', '平静'],
    ['好累', '疲惫'],
    ['不累', '平静'],
    ['not happy', '难过'],
    ['so tired', '疲惫'],
    ['把我气得直哆嗦', '生气'],
    ['气得一晚上没睡', '生气'],
    ['第一次独立做完项目，好有成就感', '幸福'],
  ])('%s → %s', (text, label) => {
    expect(readMood(text)?.label).toBe(label);
  });

  it.each([
    ['积累经验'],
    ['天气真好'],
    ['困难重重'],
    ['memo'],
    ['不是不开心'],
    ['今天的天气得穿厚点'],
  ])('finds no mood in %s', (text) => {
    expect(readMood(text)).toBeNull();
  });
});

describe('readsAsPast', () => {
  // The second value is passed as the `later` argument; the six rows that set it expect 'none',
  // even with a closing "了". "快到站了" shows that "了" alone proves nothing without it either.
  it.each([
    ['今天去了公园', false, 'done'],
    ['考试过了', false, 'done'],
    ['昨天忘了交作业', false, 'done'],
    ['先睡了', false, 'ending'],
    ['明天要交报告了', true, 'none'],
    ['月底之前把房租交了', true, 'none'],
    ['不过明天还要上班', true, 'none'],
    ['过两天去看奶奶', true, 'none'],
    ['周五晚上和朋友约了火锅', true, 'none'],
    ['别忘了周四的面试', true, 'none'],
    ['快递取回来了', false, 'done'],
    ['钥匙找回来了', false, 'done'],
    ['作业写完了', false, 'done'],
    ['开完会了', false, 'done'],
    ['快到站了', false, 'none'],
    ['要做完了', false, 'none'],
  ] as const)('%s → %s', (text, later, reading) => {
    expect(readsAsPast(text, later)).toBe(reading);
  });
});

describe('clausesOf', () => {
  it('splits at sentence ends, commas and blanks beside Chinese, not inside a web address', () => {
    // The comma in "q=1,2" must survive while the one in "milk, eggs" cuts.
    const text = '看看这个：https://a.example/x?q=1,2。挺好 明天再看\nBuy milk, eggs';
    expect(clausesOf(text).map((c) => c.text)).toEqual([
      '看看这个：https://a.example/x?q=1,2',
      '挺好',
      '明天再看',
      'Buy milk',
      'eggs',
    ]);
  });

  it('marks the clauses that open a line', () => {
    expect(clausesOf('买牛奶，鸡蛋\n交电费').map((c) => c.afterHardBreak)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('readMood: words that only look like a negation', () => {
  // "特别" ends in 别 but negates nothing, so 开心 stands; in "别担心" the 别 is a real negation and turns
  // 焦虑 to 平静.
  it.each([
    ['今天特别开心', '开心'],
    ['分别的时候很难过', '难过'],
    ['别担心', '平静'],
  ])('%s → %s', (text, label) => {
    expect(readMood(text)?.label).toBe(label);
  });
});

describe('readMood: mood words inside other words', () => {
  it.each([['积累经验'], ['slow down'], ['write it down'], ['今天天气很温暖']])(
    'finds no mood in %s',
    (text) => {
      expect(readMood(text)).toBeNull();
    },
  );

  it.each([
    ['工作太劳累', '疲惫'],
    ['feeling down', '难过'],
    ['今天有点down', '难过'],
    ['感觉很温暖', '幸福'],
  ])('%s → %s', (text, label) => {
    expect(readMood(text)?.label).toBe(label);
  });
});
