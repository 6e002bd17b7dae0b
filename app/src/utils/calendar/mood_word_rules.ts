/** The mood word a mood diary is reduced to in a day cell or on a handbook page. */

const moodWords = [
  '有点低落',
  '不太开心',
  '不太高兴',
  '特别开心',
  '特别高兴',
  '很难受',
  '很烦躁',
  '很高兴',
  '很开心',
  '不开心',
  '不高兴',
  '心烦意乱',
  '烦死了',
  '美滋滋',
  '心潮澎湃',
  '澎湃',
  '烦躁',
  '焦虑',
  '难过',
  '愉悦',
  '郁闷',
  '低落',
  '疲惫',
  '平静',
  '兴奋',
  '紧张',
  '放松',
  '满足',
  '失落',
  '安心',
  '高兴',
  '开心',
  '快乐',
  '累坏了',
  '心累',
  '累',
] as const;

const qualifiers: ReadonlySet<string> = new Set(['不', '很', '太', '有点', '比较', '非常', '特别']);
const fiveMoods: ReadonlySet<string> = new Set(['开心', '烦躁', '不高兴', '有点低落', '澎湃']);

// "心情" that is not the start of "心情记录".
const afterXinqing = /心情(?![记录])\s*([^\s，。！？、；,.]{1,4})/u;
const afterQingxu = /情绪\s*([^\s，。！？、]{1,4})/u;
const afterDegree = /(?:有点|很|太|特别)([^\s，。！？]{2,4})/u;

function captured(pattern: RegExp, text: string): string {
  return (pattern.exec(text)?.[1] ?? '').trim();
}

/** The first mood word a text holds, else the words after "心情", "情绪" or a degree word. */
export function extractMoodWord(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  const listed = moodWords.find((word) => t.includes(word));
  if (listed) return listed;
  const a = captured(afterXinqing, t);
  if (a !== '' && !qualifiers.has(a)) return a;
  const b = captured(afterQingxu, t);
  if (b !== '') return b;
  return captured(afterDegree, t);
}

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** Characters as the user sees them (an emoji counts once). */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** A mood word folded onto one of the five moods; a short unknown word is kept. */
export function normalizeMoodShort(word: string): string {
  const w = word.trim();
  if (w === '') return '';
  if (fiveMoods.has(w)) return w;
  if (containsAny(w, ['低落', '沮丧', '压抑'])) return '有点低落';
  if (containsAny(w, ['不开心', '不高兴', '不好', '难过', '郁闷'])) return '不高兴';
  if (containsAny(w, ['烦躁', '心烦', '焦虑', '太忙', '忙死了', '疲惫', '累坏了', '心累', '累'])) {
    return '烦躁';
  }
  if (containsAny(w, ['开心', '高兴', '快乐', '愉悦', '美', '棒'])) return '开心';
  if (containsAny(w, ['澎湃', '兴奋'])) return '澎湃';
  if (characterCount(w) < 5) return w;
  if (containsAny(w, ['忙', '累', '烦'])) return '烦躁';
  if (containsAny(w, ['低', '丧'])) return '有点低落';
  return '不高兴';
}
