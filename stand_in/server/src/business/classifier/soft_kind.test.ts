/*
 * Exercises the soft-kind scorer from the labels that teach it up to its accuracy on unseen texts.
 * taughtKind decides which expected strings count as a lesson, and the trainers skip the rest.
 * Small hand-made corpora pin single behaviours, while softTraining supplies the full corpus for
 * the accuracy and repeatability checks.
 */
import { describe, expect, it } from 'vitest';
import {
  readSoftKind,
  softTraining,
  taughtKind,
  trainMoodLabels,
  trainSoftKinds,
  type TaughtText,
} from './soft_kind';
import { SOFT_KIND_TRAINING } from './soft_kind_training.table';

/** 847 of 970 in five folds when last measured. */
const HELD_FOLD_FLOOR = 0.85;
const FOLDS = 5;

describe('the soft kinds of a text no rule claims', () => {
  it.each([
    ['one diary', '今天下雨了', 'diary|今天下雨了', 'diary'],
    ['one feeling, any label', '好累', 'mood|疲惫', 'mood'],
    ['small talk', '你好', 'talk', 'talk'],
    ['a corpus line without a title', '可以做个小程序', 'idea', 'idea'],
    ['an ask to keep without a link', '书单：《活着》', 'collect|书单', 'collect'],
    // A link is a hard signal; it teaches the scorer nothing.
    ['a kept link', 'https://a.cn 好文', 'collect|好文', null],
    ['two notes', '下雨了，明天带伞', 'diary|下雨了 / todo||带伞', null],
    ['a todo', '明天开会', 'todo|2025-03-06 09:00|开会', null],
    ['an entry too thin to file', '嗯', 'open', null],
  ] as const)('%s teaches %s', (_, text, expected, kind) => {
    expect(taughtKind(text, expected)).toBe(kind);
  });

  it('reads by what the texts it learnt from share', () => {
    const tiny: TaughtText[] = [
      ['今天下午在公园散步', 'diary'],
      ['今天晚上在家看书', 'diary'],
      ['柜子密码0906', 'other'],
      ['鞋码42', 'other'],
      ['好难过想哭', 'mood|难过'],
      ['哭得好伤心', 'mood|难过'],
      ['你好呀', 'talk'],
      ['你好，在吗', 'talk'],
    ];
    // Only kinds present in the training texts can be answered, so this reader never says idea or
    // collect.
    const read = trainSoftKinds(tiny);
    expect(read('今天在公园').kind).toBe('diary');
    // 密, 码 and the pair 密码 all occur in the locker line, which teaches other.
    expect(read('门锁密码').kind).toBe('other');
    expect(read('你好吗').kind).toBe('talk');
    // A film's title greets no one: the words inside 《》 are not the user's.
    expect(read('看《你好》看哭了').kind).toBe('mood');
  });

  it('names a feeling by the labels it learnt', () => {
    // The diary line carries no mood label and is dropped, leaving two possible answers.
    const label = trainMoodLabels([
      ['好累啊', 'mood|疲惫'],
      ['累死了', 'mood|疲惫'],
      ['好开心', 'mood|开心'],
      ['开心死了', 'mood|开心'],
      ['今天下雨了', 'diary'],
    ]);
    expect(label('累得不行')).toBe('疲惫');
    expect(label('今天真开心')).toBe('开心');
  });

  it('reads texts it has not learnt from as well as a fixed share', () => {
    // Each fold is read by a scorer trained on the other folds only.
    const taught = softTraining().filter(([text, expected]) => taughtKind(text, expected));
    let right = 0;
    // Text 7 is read in fold 2 only, so each text is scored once and the share covers them all.
    for (let fold = 0; fold < FOLDS; fold += 1) {
      const read = trainSoftKinds(taught.filter((_, i) => i % FOLDS !== fold));
      for (const [text, expected] of taught.filter((_, i) => i % FOLDS === fold)) {
        if (read(text).kind === taughtKind(text, expected)) right += 1;
      }
    }
    // At exactly 600 texts, the floor below asks for 510 right.
    expect(taught.length).toBeGreaterThanOrEqual(600);
    expect(right / taught.length).toBeGreaterThanOrEqual(HELD_FOLD_FLOOR);
  });

  it('learns from a written corpus of every soft kind, not the table alone', () => {
    const kinds = new Set(SOFT_KIND_TRAINING.map(([text, taught]) => taughtKind(text, taught)));
    // A row that taught nothing would add null to the set and fail here too.
    expect([...kinds].sort()).toEqual(['collect', 'diary', 'idea', 'mood', 'other', 'talk']);
    expect(SOFT_KIND_TRAINING.length).toBeGreaterThanOrEqual(300);
  });

  it('gives the same text the same kind every time', () => {
    const text = '下班路上买了一杯奶茶';
    const fresh = trainSoftKinds(softTraining())(text);
    // The shared reader and a fresh one must agree exactly, margin included, so training has to be
    // deterministic.
    expect(readSoftKind(text).kind).toBe(fresh.kind);
    expect(readSoftKind(text).margin).toBe(fresh.margin);
  });
});
