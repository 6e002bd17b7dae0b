/** Word lists of the rule-based classifier. Order matters where a list is searched in turn. */

const GREETING_ANSWER = '你好呀！想记点什么，直接告诉我就好，我会帮你整理成笔记。';
const SELF_ANSWER = '我是你的记录助手，想记的事情直接发给我，我来帮你分好类。';
const THANKS_ANSWER = '不客气，随时来记录～';

/** Answers to small talk no greeting names: a question to the assistant, thanks, or a remark. */
export function talkAnswer(text: string): string {
  if (/谢|辛苦|棒|厉害|赞|聪明|可爱/u.test(text)) return THANKS_ANSWER;
  return QUESTION.test(text) || /你/u.test(text) ? SELF_ANSWER : GREETING_ANSWER;
}

export const SMALL_TALK: readonly [RegExp, string][] = [
  [
    /^(你好|您好|你好啊|嗨|嗨嗨|哈喽|哈啰|(哈喽)+|hi|hello|hey|(hi|hey|hello) there|早|早上好|早安|中午好|下午好|晚上好|在吗|在不在|在么)$/i,
    GREETING_ANSWER,
  ],
  [/^(你是谁|你叫什么|你叫什么名字|你能做什么|你会什么|你是机器人吗)$/, SELF_ANSWER],
  [/^(谢谢|多谢|感谢|谢)(你|您)?(的帮助|帮忙|啦|了|哈)?$|^(thanks|thank you|thx)$/i, THANKS_ANSWER],
  [
    /^(新年|元旦|春节|节日|中秋|端午|圣诞|国庆)快乐$|^(happy new year|merry christmas)$/i,
    '节日快乐！有想记下的事，随时告诉我。',
  ],
  [/^生日快乐$|^happy birthday( to me)?$/i, '生日快乐！今天有什么想记下来的吗？'],
  [/^(晚安|good night)$/i, '晚安，好梦～明天见。'],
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
  '测试',
  '测试一下',
  'test',
  '试试',
  '啊这',
  '好哒',
  '好滴',
  '好嘞',
  '嗯呢',
  '嗯啊',
  '知道了',
]);

/** Sounds and keyboard noise: "emmm", "嗯嗯嗯", "哈哈哈哈". */
export const NOISE =
  /^(e+m+|m+|[嗯哦噢啊额呃好的行吧呀啦哈呢嘛呵嘿]+|(?:ok)+(?:的|啦|吧|了)?|\d+)$/u;

export const TRAILING_PARTICLES =
  /[呀啊哦喔啦呢嘛哈~～!！。.,，?？\s\p{Extended_Pictographic}\uFE0F\u200D]+$/u;

/** Marks of a task the user must still do. */
export const STRONG_TODO =
  /(?<![还都也我你他她谁没不])记得|提醒我|提醒自己|提醒一下|别忘|不要忘|不能忘|待办|务必|截止|deadline|ddl|\bto-?do\b|(?:别|不要|不能)(?:迟到|晚了|睡过头|错过)/i;

/**
 * Things people plan: a dated clause with one of these is a todo. One-character verbs count
 * only with an object after them ("买菜", not "买").
 */
export const TODO_ACTION = new RegExp(
  [
    '开会|开\\p{Script=Han}{1,4}会|会议|例会|周会|早会|晨会|评审|汇报|答辩|演讲|述职|比赛|演出|表演|考核|面试|考试|考研|上课|课|复习|作业|论文|报告|周报|开学|开工|上班|加班|出差',
    '准备(?=\\p{Script=Han})(?![这那好一去])|约了|预约|预订|订票|报名|参加|提交|完成|做完|写完|改完|缴费|续费|付款|还款|还信用卡|签合同|续签|办理|申请',
    '早点睡|早睡|去睡|打电话|回电话|电话|回个?(?:微信|消息|邮件)|发邮件|邮件|见面|聚会|聚餐|吃饭|吃药|喝水|午饭|晚饭|早饭|体检|复查|复诊|看医生|医院|牙医|挂号|打疫苗',
    '旅游|旅行|爬山|露营|健身|跑步|游泳|锻炼|瑜伽|羽毛球|篮球|起床|早起|睡觉|睡个?懒觉|闹钟|浇水|洗澡|洗衣服|理发|打扫|大扫除|扫除|收拾|整理',
    '看电影|电影|球赛|直播|追剧|飞机|高铁|火车|航班|升旗|倒数|跨年|减肥|搬家|取快递|快递|接孩子|送孩子|带孩子',
    '充电|充值|(?:买|交|取(?!消)|寄|缴|付|接|送|带|陪|看(?![到见着起样来])|拿|办(?!法)|修|订|学|练|写|改|做|洗|关(?![于系心注])|收|扔|回|去|给|(?<![参思])考(?!虑)|签|请(?!问)|叫|发(?!烧|呆|胖|火))\\s?[\\p{Script=Han}A-Za-z]|还(?=[书钱款卡车伞花借房贷])',
  ].join('|'),
  'u',
);

/** Words around a task that say nothing of what it is. */
export const TODO_FILLER =
  /记得|提醒我|提醒|别忘了|别忘记|不要忘了|不要忘记|还要|还得|就要|一定要|必须|需要|准备|打算|要|得|我|就|再|之前|以前|前|的/gu;

/** The same words anywhere in a line: "明天要带身份证去银行". */
export const TODO_LEAD_INSIDE = /要|得|需要|准备|打算|必须/;

export const TODO_LEAD = /^(?:要|得|需要|准备|计划|打算|必须|该|还要|还得|就要)/;

/** Explicit words of the past; "了" and "过" are read apart, they are not always past. */
export const PAST_WORD =
  /昨天|昨晚|昨日|前天|上周|上个?星期|上个?礼拜|上个?月|去年|刚才|刚刚|已经|终于|刚(?![好才])(?=\p{Script=Han})/u;

/** Words holding "过" that say nothing about the past. */
export const NOT_ASPECT_GUO =
  /(?:别|不要|不能)(?:错过|睡过头)|不过|难过|过两天|过几天|过一天|过[一二三四五六七八九十两\d]+天|过一会儿?|过会儿?|过年|过节|过生日|过来|过去|超过|经过|路过|通过|度过|过敏|过期|过马路|过夜|过日子|过分|太过|过得|过\s*[一二三四五六七八九十两半\d]+\s*(?:个)?\s*(?:分钟|小时|钟头|天|周|星期)/gu;

/** Words holding "了" that say nothing about the past. */
export const NOT_ASPECT_LE =
  /别忘了|不要忘了|可别忘了|为了|除了|了解|了不起|受不了|不了|得了|算了|好了|罢了|对了/gu;

export const IDEA_MARK =
  /灵感|想法|点子|主意|创意|选题|换个(?:角度|思路|方向|切入点)|突然想到|忽然想到|我想到|想到一个|可以试试|不如|要是能|如果能|想到(?=[，,：:])|要是.*就好了|或许可以|脑洞|突然想|忽然想|突然觉得|觉得可以|可以(?:做|搞|开发|写)一个|做一个.{0,12}(?:app|小程序|网站|工具|插件)|^要不(?![然是要])|\bidea\b/i;
/** What an idea line starts with and its title leaves out. */
export const IDEA_LEAD = new RegExp(
  [
    '^(?:',
    '.{0,12}?(?:突然|忽然)?想到[，,：:]',
    '|(?:突然|忽然)?(?:灵感|想法|点子|创意|脑洞|idea)(?:来了)?\\s*[:：]?',
    '|(?:突然|忽然)?我?有(?:个|一个)(?:点子|想法|主意|灵感)',
    '|(?:突然|忽然)?我?想到(?:一个)?(?:点子|想法|主意)?',
    ')[\\s，,：:。]*',
  ].join(''),
  'iu',
);

/** Things kept to look up later: passwords, numbers, where something was put. */
export const MEMO_MARK =
  /\d{7,}|密码|口令|账号|帐号|用户名|取件码|验证码|车牌|车位|停在|停车场|放在|抽屉|编号|电话是|电话\s*[:：]?\s*\d|号码|营业(?:到|至|时间)|开放时间|手机号|微信号|qq号|地址|门牌|尺码|鞋码|尺寸|身份证|银行卡|卡号|会员号|工号|学号|房间号|房号|单号|生日是|纪念日是|车次|座位号|wifi/i;

/** A task called off is news, not a task: "明天的考试取消了". */
export const CALLED_OFF = /取消|不用去|不去了|改天再/;

/** A dated line with these tells how things are, not what to do: "明天是周六", "明天不用上班". */
export const NOT_A_PLAN =
  /考虑|再说|关于|天气|下雨|下雪|降温|升温|降雨|寒潮|台风|大风|雾霾|预报|是(?!.{0,6}(?:生日|纪念日|婚礼|年会))|还有.{0,6}就|取消|不用|不去|不想|没有|努力|加油|继续|可能|应该会|放假|好像/;

/** A plain "今天" line is a plan only with one of these: "今天要去银行", not "今天加班到很晚". */
export const PLAN_MARK = /要|得|需要|记得|准备|打算|计划|之前|之内|以前|前|把|去/;

/** Entries of nothing but one of these faces are that mood. */
export const EMOJI_MOODS: readonly [RegExp, string][] = [
  [/[😭😢😞😔😟🙁☹😿💔🥺]/u, '难过'],
  [/[😡😠🤬😤]/u, '生气'],
  [/[😫😩😪🥱😴]/u, '疲惫'],
  [/[😰😨😥😖]/u, '焦虑'],
  [/[😊😄😁😆🥰😍😃🙂😀🤗🎉🥳]/u, '开心'],
];

/** Questions to oneself are notes, not tasks: "晚上吃什么". */
export const QUESTION = /什么|吗[？?]?$|怎么|为什么|哪里|哪儿|去哪|多少|好呢$|[？?]$/;

/** What a saved link's remark starts with and its title leaves out. */
export const COLLECT_LEAD =
  /^(?:收藏一下|收藏|mark一下|mark|马克一下|分享一下|分享一个|分享|看看这个|(?:这个)?链接(?=[\s：:，,。！!]|$))[\s：:，,。！!]*/i;

/** Topic tags of a saved link, by what the entry says about it. */
export const COLLECT_TOPICS: readonly [RegExp, string][] = [
  [/文章|博客|帖子/, '文章'],
  [/视频|影片|b站|bilibili/i, '视频'],
  [/教程|课程|学习/, '学习'],
  [/菜谱|食谱|做法|xiachufang/i, '美食'],
  [/音乐|歌/, '音乐'],
];

/** Topic tags of a todo. */
export const TODO_TOPICS: readonly [RegExp, string][] = [
  [/开会|会议|例会|周会|早会|晨会|评审|meeting/i, '会议'],
  [/报告|周报|汇报|加班|出差|上班|开工|报销|ppt|项目/i, '工作'],
  [/考试|复习|作业|论文|上课|课|开学|考研/, '学习'],
  [/医院|牙医|体检|复查|复诊|吃药|看医生|疫苗|dentist|doctor/i, '健康'],
  [/买|购|超市|快递|buy/i, '购物'],
  [/房租|水电|信用卡|社保|缴费|还款|交费|rent|pay/i, '缴费'],
  [/跑步|健身|游泳|爬山|瑜伽|锻炼|羽毛球|篮球|减肥/, '运动'],
  [/旅游|旅行|高铁|飞机|航班|火车|露营|回老家/, '出行'],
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
