// The fixed keyword lists and patterns of the on-device classifier. Lists are matched by plain,
// case-sensitive substring search; a keyword counts once however often it occurs.

/** The four scored categories, in the order that also breaks ties. */
export const scoredCategories = ['cat_todo', 'cat_fav', 'cat_diary', 'cat_idea'] as const;
export type ScoredCategory = (typeof scoredCategories)[number];

export const categoryKeywords: Readonly<Record<ScoredCategory, readonly string[]>> = {
  cat_todo: [
    '明天',
    '后天',
    '大后天',
    '今日',
    '今天',
    '待办',
    '记得',
    '提醒',
    '要写',
    '写报告',
    '报告',
    '汇报',
    '作业',
    '撰写',
    '起草',
    '开会',
    '会议',
    '预约',
    '练车',
    '要去',
    '去完成',
    '截止',
    '提交',
    '植物园',
    '散步',
    '安排',
  ],
  cat_fav: [
    '收藏',
    '帮我收',
    '保存一下',
    '链接',
    'http',
    'https',
    '好物',
    '推荐你看',
    '这本',
    '小说',
    '书',
    '失落',
  ],
  cat_diary: [
    '心情',
    '情绪',
    '低落',
    '难过',
    '焦虑',
    '烦躁',
    '很累',
    '想哭',
    '日记',
    '今天很',
    '睡不着',
    '压力',
    '忙',
    '不好',
    '郁闷',
  ],
  cat_idea: ['灵感', '突然想到', '点子', '能不能'],
};

interface BonusRule {
  readonly category: ScoredCategory;
  readonly points: number;
  readonly holds: (segment: string) => boolean;
}

const dueWork =
  /(明天|后天|大后天|今日|今天|本周|下周).{0,16}(写|交|做|完成|提交|汇报|报告|作业|起草|撰写|整理)/;
const writingWork = /(要写|待写|去写|记得写|写报告|写总结|赶报告|赶作业|补作业)/;
const bookTitle = /《[^》]+》/;
const namedAfterCall = /叫\s*[\u4e00-\u9fa5]/;

export const bonusRules: readonly BonusRule[] = [
  { category: 'cat_todo', points: 12, holds: (s) => dueWork.test(s) },
  { category: 'cat_todo', points: 10, holds: (s) => writingWork.test(s) },
  { category: 'cat_fav', points: 4, holds: (s) => bookTitle.test(s) },
  { category: 'cat_fav', points: 5, holds: (s) => s.includes('收藏') },
  {
    category: 'cat_fav',
    points: 3,
    holds: (s) => namedAfterCall.test(s) && (s.includes('小说') || s.includes('书')),
  },
];

/**
 * Punctuation and blank runs, and the places just before words that start a new thought. No cut
 * inside "大后天": the lone "大" would be dropped and the day would move.
 */
export const segmentSplit =
  /[。！？\n，、]+|\s+|(?=今天)|(?=明天)|(?<!大)(?=后天)|(?=我看到)|(?=帮我)|(?=另外)|(?=还有)|(?=刚才)/;

/** A book title in 《》, else what follows "叫" (2 to 16 name characters). */
export const namePatterns: readonly RegExp[] = [
  /《([^》]+)》/,
  /叫\s*([\u4e00-\u9fa5A-Za-z0-9·]{2,16})/,
];

export const titleLengths: Readonly<Record<ScoredCategory | 'cat_note', number>> = {
  cat_todo: 18,
  cat_diary: 14,
  cat_fav: 16,
  cat_idea: 16,
  cat_note: 20,
};

export interface MoodGuess {
  readonly moodLabel: string;
  readonly moodScore: number;
}

const lowMood = /低落|难过|焦虑|烦躁|想哭|压力|不好|郁闷/;
const tiredMood = /很忙|累/;

export function guessMood(segment: string): MoodGuess | null {
  if (lowMood.test(segment)) return { moodLabel: '情绪', moodScore: 4.0 };
  if (tiredMood.test(segment)) return { moodLabel: '疲惫', moodScore: 5.5 };
  return null;
}
