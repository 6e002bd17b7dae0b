/** Word lists of the rule-based classifier. Order matters where a list is searched in turn. */

export const SMALL_TALK: readonly [RegExp, string][] = [
  [
    /^(你好|您好|嗨|哈喽|哈啰|hi|hello|hey|早上好|早安|中午好|下午好|晚上好|在吗|在不在)$/i,
    '你好呀！想记点什么，直接告诉我就好，我会帮你整理成笔记。',
  ],
  [/^(谢谢|谢谢你|谢谢啦|多谢|感谢|感谢你|谢啦|thanks|thank you|thx)$/i, '不客气，随时来记录～'],
  [/^(晚安)$/, '晚安，好梦～明天见。'],
  [/^(再见|拜拜|bye|byebye)$/i, '再见，想记录的时候随时回来～'],
];

/** Entries too thin to classify: the user picks the category. */
export const FILLERS: ReadonlySet<string> = new Set([
  '嗯嗯',
  '嗯哼',
  '哦哦',
  '噢噢',
  '啊啊',
  '额额',
  '呃呃',
  '好的',
  '好吧',
  '行吧',
  '行',
  '好',
  'ok',
  'okay',
  '收到',
  '哈哈',
  '哈哈哈',
  '呵呵',
  '是的',
  '对的',
  '可以',
  '对',
  '是',
  '有',
  '没有',
]);

export const TRAILING_PARTICLES = /[呀啊哦喔啦呢嘛哈~～!！。.,，?？\s]+$/u;

/** Marks of a task the user must still do. */
export const STRONG_TODO = /记得|提醒|别忘|不要忘|待办|务必|截止|deadline|ddl/i;
export const TODO_ACTION =
  /开会|会议|约了|预约|预订|买|交|提交|完成|打电话|回电|发邮件|面试|考试|上课|复习|出发|接|送|还书|取快递|寄|缴|付款|报名|参加|体检|看医生|打扫|汇报|见面/;
export const TODO_LEAD = /^(要|得|需要|准备|计划|打算|必须|该)/;
/** A past event is a diary line, not a task. */
export const PAST_MARK = /了|过|已经|刚才|刚刚|昨天|昨晚|前天|上周/;

/** Mood words and the label each stands for; negative ones first, so "心情不好" is not "好". */
export const MOODS: readonly [RegExp, string][] = [
  [
    /心情(很|特别|非常|有点|有些|超|太)?(不好|不太好|差|糟|低落)|难过|伤心|失落|沮丧|低落|想哭|哭了/,
    '难过',
  ],
  [/生气|愤怒|火大|气死|恼火/, '生气'],
  [/焦虑|紧张|担心|不安|压力(好|很|太)?大/, '焦虑'],
  [/烦躁|烦死|好烦|很烦|真烦|心烦|郁闷/, '烦躁'],
  [/好累|很累|太累|累死|累了|有点累|有一点累|疲惫|疲倦/, '疲惫'],
  [/孤独|寂寞/, '孤独'],
  [/害怕|恐惧/, '害怕'],
  [/兴奋|激动/, '兴奋'],
  [/幸福|感动|满足|温暖/, '幸福'],
  [/平静|淡定|放松|轻松/, '平静'],
  [/心情(很|特别|非常|超|挺|还|真)?(好|不错|棒|愉快|美丽)|开心|高兴|快乐|愉快|开森/, '开心'],
];

export const IDEA_MARK =
  /灵感|想法|点子|创意|突然想到|忽然想到|我想到|可以试试|不如|要是能|如果能|或许可以|脑洞|idea/i;
export const DIARY_MARK = /今天|今晚|今早|昨天|昨晚|上午|下午|晚上/;

export const WEB_ADDRESS = /https?:\/\/[^\s]+/i;

/** Topic tags of a saved link, by what the entry says about it. */
export const COLLECT_TOPICS: readonly [RegExp, string][] = [
  [/文章|博客|帖子/, '文章'],
  [/视频|影片|b站/i, '视频'],
  [/教程|课程|学习/, '学习'],
  [/菜谱|食谱|做法/, '美食'],
  [/音乐|歌/, '音乐'],
];

/** Labels of the six categories, as the service names them. */
export const CATEGORY_LABELS = {
  todo: '待办',
  collect: '收藏',
  idea: '灵感',
  diary: '日记',
  mood: '情绪',
  other: '其他',
} as const;
