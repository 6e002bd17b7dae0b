/*
 * Pins the two steps that shorten a diary to a mood: extractMoodWord finds a word in free text,
 * and normalizeMoodShort folds such a word onto a small set. Both depend on the order of their
 * checks, so many rows hold text that more than one rule could match.
 */
import { describe, expect, it } from 'vitest';
import { extractMoodWord, normalizeMoodShort } from './mood_word_rules';

describe('extractMoodWord', () => {
  // With no listed word, pattern A runs before B and B before C. "有点冷" yields nothing because
  // pattern C needs at least two characters after the degree word.
  it.each([
    { why: 'blank', text: '  ', word: '' },
    { why: 'the list order, not the text order', text: '开心又焦虑', word: '焦虑' },
    { why: 'a longer listed word before its part', text: '今天有点低落', word: '有点低落' },
    { why: 'pattern A takes up to four characters', text: '心情还算可以吧', word: '还算可以' },
    { why: 'pattern A stops at punctuation', text: '心情 不错，出去走走', word: '不错' },
    { why: 'pattern A skips 心情记录', text: '心情记录：还行', word: '' },
    { why: 'a lone qualifier after 心情 falls through', text: '心情很', word: '' },
    { why: 'a qualifier after 心情 falls to pattern B', text: '心情很，情绪一般', word: '一般' },
    { why: 'pattern B keeps a semicolon', text: '情绪一般；', word: '一般；' },
    { why: 'pattern C after a degree word', text: '今天太想家了', word: '想家了' },
    { why: 'pattern C needs two characters', text: '有点冷', word: '' },
    { why: 'nothing moody', text: '读了三章书', word: '' },
  ])('$why', ({ text, word }) => {
    expect(extractMoodWord(text)).toBe(word);
  });
});

describe('normalizeMoodShort', () => {
  // "不太开心" becomes "开心" since it does not contain "不开心" as one run. Unknown words under five
  // characters stay; longer ones such as "说不上来什么" end at "不高兴".
  it.each([
    { word: '', mood: '' },
    { word: ' 开心 ', mood: '开心' },
    { word: '有点低落', mood: '有点低落' },
    { word: '很沮丧', mood: '有点低落' },
    { word: '不太开心', mood: '开心' },
    { word: '不开心', mood: '不高兴' },
    { word: '很难过', mood: '不高兴' },
    { word: '累坏了', mood: '烦躁' },
    { word: '特别高兴', mood: '开心' },
    { word: '美滋滋', mood: '开心' },
    { word: '兴奋', mood: '澎湃' },
    { word: '烦死了', mood: '烦死了' },
    { word: '不错', mood: '不错' },
    { word: '忙得团团转了', mood: '烦躁' },
    { word: '情绪很低迷呀', mood: '有点低落' },
    { word: '说不上来什么', mood: '不高兴' },
  ])('$word becomes $mood', ({ word, mood }) => {
    expect(normalizeMoodShort(word)).toBe(mood);
  });
});
