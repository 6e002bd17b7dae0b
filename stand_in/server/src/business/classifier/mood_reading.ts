/** Mood words, the label each stands for, and how negation turns them. */

type Tone = 'good' | 'bad';

interface MoodWord {
  re: RegExp;
  label: string;
  tone: Tone;
}

const MOOD_WORDS: readonly MoodWord[] = [
  {
    re: /心情(?:很|特别|非常|有点|有些|超|太|真|好)?(?:不好|不太好|不佳|差|糟|低落|down)|难过|伤心|失落|沮丧|低落|想哭|哭了|难受|心痛|心碎|委屈|失望|失败了|不舒服|不(?:太)?想说话|没(?:什么)?心情|^唉|不顺心|不顺利|倒霉|好想(?:他|她|你)|郁闷|哭死|大哭|太难了|崩溃|好丧|很丧|太丧|丧丧|想家|舍不得|不舍得|(?<![a-z])emo(?![a-z])|\bsad\b|\bupset\b|\bdepressed\b|(?:feel(?:ing)?\s+|so\s+|a bit\s+|有点|好|很)down\b/i,
    label: '难过',
    tone: 'bad',
  },
  {
    re: /生气|(?<!\p{Script=Han})气得|[把被我真]气得|气得我|气哭|愤怒|火大|气死|恼火|好气|很气|太气|气炸|不爽|\bangry\b|\bmad\b|\bpissed\b/iu,
    label: '生气',
    tone: 'bad',
  },
  {
    re: /焦虑|紧张|担心|不安|心慌|慌了|有点慌|好慌|心里慌|慌张|忐忑|睡不着|心情(?:很|有点|有些|好)?复杂|压力(?:好|很|太|超|山)?大|\banxious\b|\bnervous\b|\bstressed\b|\bworried\b/i,
    label: '焦虑',
    tone: 'bad',
  },
  {
    re: /烦躁|烦死|好烦|很烦|真烦|太烦|超烦|特别烦|有点烦|有些烦|心烦|烦人|就烦|烦{2,}|无语|\bannoyed\b/i,
    label: '烦躁',
    tone: 'bad',
  },
  {
    re: /(?<![积连牵])累(?!计|积)|疲惫|疲倦|(?<!贫)困(?!难|扰|境|惑)|犯困|没精神|\btired\b|\bexhausted\b|\bsleepy\b/i,
    label: '疲惫',
    tone: 'bad',
  },
  { re: /孤独|寂寞|孤单|\blonely\b/i, label: '孤独', tone: 'bad' },
  { re: /无聊|没意思|\bbored\b/i, label: '无聊', tone: 'bad' },
  { re: /害怕|恐惧|吓死|好怕|\bscared\b|\bafraid\b/i, label: '害怕', tone: 'bad' },
  { re: /兴奋|激动|期待|迫不及待|\bexcited\b/i, label: '兴奋', tone: 'good' },
  {
    re: /幸福|感动|满足|充实|成就感|(?<!天气|天气很|气温|阳光|阳光很)温暖|感恩|甜蜜|\bgrateful\b/i,
    label: '幸福',
    tone: 'good',
  },
  {
    re: /平静|淡定|放松|轻松|心情(?:还行|一般|还可以|平稳)|\bcalm\b|\brelaxed\b/i,
    label: '平静',
    tone: 'good',
  },
  {
    re: /心情(?:很|特别|非常|超级|超|挺|还|真的|真|好|相当)*(?:好|不错|棒|愉快|美丽|美美)|开心|高兴|快乐|愉快|开森|美滋滋|太好了|太棒了|好耶|好日子|被表扬|表扬了我|被夸|\bhappy\b|\bglad\b|\bgreat\b|\bawesome\b/i,
    label: '开心',
    tone: 'good',
  },
];

/** Words right before a mood word that turn it round: 不开心, 不太开心, 一点都不累, 没那么难过. */
const NEGATION_BEFORE =
  /(?:(?:并)?(?:不再|不|没|没有|(?<![特分区级类个派告])别)(?:太|很|怎么|是很|是太|那么|算|算太|算很)?|一点都不|一点也不|\bnot\b\s*(?:so\s+|very\s+|that\s+)?|n't\s*(?:so\s+|very\s+)?(?:feel\s+)?)$/i;
/** Words right after that do the same: 开心不起来. */
const NEGATION_AFTER = /^(?:不起来|不了)/;
/** "心情不好" already holds its negation; such matches are never turned again. */
const SELF_NEGATED = /不|没/;

export interface MoodFound {
  label: string;
  index: number;
}

function turned(word: MoodWord): string {
  if (word.tone === 'good') return word.label === '平静' ? '焦虑' : '难过';
  return '平静';
}

/** The first mood an entry names, with negation read; null when it names none. */
export function readMood(text: string): MoodFound | null {
  let best: { word: MoodWord; m: RegExpExecArray } | null = null;
  for (const word of MOOD_WORDS) {
    const m = word.re.exec(text);
    if (m && (best === null || m.index < best.m.index)) best = { word, m };
  }
  if (!best) return null;
  const { word, m } = best;
  if (SELF_NEGATED.test(m[0]) || /^不爽$/.test(m[0])) return { label: word.label, index: m.index };
  const before = text.slice(Math.max(0, m.index - 12), m.index);
  const after = text.slice(m.index + m[0].length);
  // "不是不开心" says nothing sure of the mood; "没有不开心" turns it back.
  if (/不是不$/.test(before)) return null;
  if (/(?:没有|没|并不|并非)不$/.test(before)) return { label: word.label, index: m.index };
  const negated = NEGATION_BEFORE.test(before) || NEGATION_AFTER.test(after);
  return { label: negated ? turned(word) : word.label, index: m.index };
}
