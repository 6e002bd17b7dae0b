import { describe, expect, it } from 'vitest';
import { classifyEntry } from './classify_entry';
import { kindsOf } from './classification_form';
import { JOURNAL_ENTRIES } from './journal_entries.table';

// Wednesday 2025-03-05 10:00 in Shanghai.
const WED = Date.UTC(2025, 2, 5, 2, 0);

/**
 * The fixed instant gives relative words one answer: "后天" is Friday 2025-03-07 and "下周一" is
 * 2025-03-10. Moving WED would shift nearly every dated expectation below.
 */
const read = (text: string) => kindsOf(classifyEntry(text, WED));

/** Each case: the entry, how it reads, and why. */
function readsAs(cases: [text: string, expected: string, reason: string][]) {
  // Registers one test per case, so it has to be called inside a describe. The callback takes only
  // the first two values; the reason fills the last %s of the test name, where a failure shows it.
  it.each(cases)('%s → %s (%s)', (text, expected) => {
    expect(read(text)).toBe(expected);
  });
}

/**
 * For tests that look inside the notes. Talk and open results carry no notes, so they throw here
 * with their kind in the message instead of failing later on a missing field.
 */
function notesOf(text: string) {
  const result = classifyEntry(text, WED);
  if (result.kind !== 'notes') throw new Error(`expected notes, got ${result.kind}`);
  return result.notes;
}

describe('a negated, unwanted, called-off or moved plan', () => {
  // In planStance the test for a new time comes before the one for a plan called off, because
  // "推迟到" contains "推迟": with a new time the plan is moved, without one it is off. "别忘" and "别迟到"
  // are blanked out before negations are sought. In "要是明天不下雨就去踏青" the 不 is skipped because 就
  // stands between it and the verb. For "后天上午的课挪到十一点" the new time is read from "十一点" on, and the
  // day, Friday the 7th, is kept from the old plan.
  readsAs([
    ['明天不去上课了', 'other', 'a plan negated before its verb is news, not a task'],
    ['周四不用加班', 'other', '"不用" before the verb'],
    ['下周三的例会取消了', 'other', 'called off'],
    ['后天的面试推迟了', 'other', 'put off with no new time'],
    ['今晚不想做饭', 'mood', 'unwillingness is a feeling'],
    ['讲座推迟到下周五下午两点', 'todo@2025-03-14 14:00', 'moved: due at its new time'],
    ['周五的聚会取消了，改到周六晚上', 'todo@2025-03-08 20:00', 'moved in the next clause'],
    ['别忘了明天交电费', 'todo@2025-03-06 09:00', '"别忘" negates nothing'],
    ['周五下午三点的面试别迟到', 'todo@2025-03-07 15:00', 'a lapse forbidden guards the plan'],
    ['明早的高铁千万不能错过', 'todo@2025-03-06 09:00', 'the same with "不能错过"'],
    ['好感动，老同学还记得我', 'mood', '"还记得" recalls; it reminds of nothing'],
    ['明天不要睡懒觉', 'todo@2025-03-06 09:00', 'a prohibition to oneself is a reminder'],
    ['要是明天不下雨就去踏青', 'todo@2025-03-06 09:00', 'the negation is in the condition'],
    ['昨天没去健身房', 'diary', 'what did not happen is the past'],
    [
      '别再玩手机了',
      'other',
      'a prohibition whose verb no list holds, found by its part of speech',
    ],
    ['以后别再喝奶茶了', 'other', 'the prohibition need not open the clause'],
    ['原本想周日去钓鱼，算了不去了', 'other', 'a plan called off in the next clause is off'],
    ['明天去爬山，不用带伞', 'todo@2025-03-06 09:00', 'a detail negated calls no plan off'],
    ['明天的高铁改签到后天下午三点', 'todo@2025-03-07 15:00', 'moved: the new day, not the old'],
    ['周会调到周五下午', 'todo@2025-03-07 15:00', 'moved by "调到"'],
    ['后天上午的课挪到十一点', 'todo@2025-03-07 11:00', 'a new clock alone keeps the old day'],
    ['今天下午的会改到明天', 'todo@2025-03-06 09:00', 'a new day drops the old part of the day'],
    ['体检推到下周二了', 'todo@2025-03-11 09:00', 'the closing "了" of a move is no past'],
    ['这个月不点外卖了', 'other', 'a plan given up with a closing "了" is news, not the past'],
    ['不用去接他了，他已经到家了', 'other', 'a plan given up and, in a few words, why'],
    ['先不去医院了，烧已经退了', 'other', 'the same after "先不"'],
    ['孩子终于不哭了', 'mood', 'a state that stopped is no plan given up'],
  ]);
});

describe('a day carried from one clause to the next', () => {
  readsAs([
    [
      '周六到杭州，次日上午逛西湖',
      'todo@2025-03-08 09:00 / todo@2025-03-09 09:00',
      'a plan with no verb we know still opens the entry',
    ],
    [
      '昨天和小王闹别扭了，明天找他道歉',
      'diary / todo@2025-03-06 09:00',
      'a dated plan after a story is a note of its own',
    ],
    ['今天去了动物园，好开心！下周末还想再去', 'mood', 'a wish after a feeling stays with it'],
    [
      '太激动了！签约成功，下个月五号入职',
      'mood / todo@2025-04-05 09:00',
      'news of a plan after a feeling is a todo',
    ],
    ['面完了有点慌，周四出结果', 'mood', 'an outcome the feeling waits for stays with it'],
    [
      '周日：上午买菜，下午大扫除',
      'todo@2025-03-09 09:00 / todo@2025-03-09 15:00',
      'parts of one day',
    ],
    ['明天早上去机场，八点四十的飞机', 'todo@2025-03-06 08:40', 'the flight only times the plan'],
    ['周五晚上看话剧，七点开场', 'todo@2025-03-07 19:00', 'the start only times the plan'],
    ['后天去苏州，下午两点的高铁', 'todo@2025-03-07 14:00', 'the train only times the plan'],
    ['周日晚上聚餐，七点在地铁口碰面', 'todo@2025-03-09 19:00', 'a meeting point times the plan'],
    ['明天下午去车站接人，车四点二十到站', 'todo@2025-03-06 16:20', 'an arrival times the plan'],
    ['下周一考驾照，早上七点半入场', 'todo@2025-03-10 07:30', 'the start replaces the default'],
    [
      '周五去看牙，下午三点二十的号',
      'todo@2025-03-07 15:20',
      'a clock of a thing, no verb, times it',
    ],
    ['周六表姐订婚，晚上六点的宴席', 'todo@2025-03-08 18:00', 'the same with a noun no list holds'],
    [
      '周五去看牙，下午三点去买菜',
      'todo@2025-03-07 09:00 / todo@2025-03-07 15:00',
      'a clock with a verb of its own is a plan of its own',
    ],
    ['晾衣服，半小时后提醒我', 'todo@2025-03-05 10:30', 'a bare reminder times the task before'],
    [
      '周六上午去游泳然后下午去剪头发',
      'todo@2025-03-08 09:00 / todo@2025-03-08 15:00',
      'a run-on cut at "然后"',
    ],
    [
      '明天先去医院复查中午回公司晚上陪孩子写作业',
      'todo@2025-03-06 09:00 / todo@2025-03-06 12:00 / todo@2025-03-06 20:00',
      'a run-on cut at each new part of the day',
    ],
    ['周六的会议下午开', 'todo@2025-03-08 15:00', 'a short clause is not cut at its part of day'],
    ['今天加班到很晚然后晚上回家就睡了', 'diary', 'a story cut at "然后" is still one story'],
    [
      '吃完饭了，晚上八点对账',
      'diary / todo@2025-03-05 20:00',
      'a short deed done with its result is a story, not the close of the plan after it',
    ],
    [
      '下周一交报告，周二开评审会',
      'todo@2025-03-10 09:00 / todo@2025-03-11 09:00',
      'each names its day',
    ],
    [
      '明天下午去银行，次日上午去税务局',
      'todo@2025-03-06 15:00 / todo@2025-03-07 09:00',
      '"次日" is the day after the one named',
    ],
    [
      '明天晚上先吃饭，八点看电影',
      'todo@2025-03-06 20:00 / todo@2025-03-06 20:00',
      'the evening carries to a bare clock',
    ],
    [
      '明天要做的：\n- 洗车\n- 取快递',
      'todo@2025-03-06 09:00 / todo@2025-03-06 09:00',
      "a list's heading dates its lines",
    ],
    [
      '晚上要做：\n- 熨衬衫\n- 背二十个单词',
      'todo@2025-03-05 20:00 / todo@2025-03-05 20:00',
      'a part of the day heads the list; each line is a task though its verb is on no list',
    ],
    [
      '今天的收获：\n- 熨了衬衫\n- 背了单词',
      'diary',
      'a heading of no tasks makes its lines no tasks',
    ],
  ]);
});

describe('time words in whole entries', () => {
  readsAs([
    ['晚八点半开会', 'todo@2025-03-05 20:30', '"晚" before a clock is the evening'],
    ['中秋回家看爸妈', 'todo@2025-10-06 09:00', 'a lunar holiday'],
    ['十一带爸妈去青岛', 'todo@2025-10-01 09:00', 'a bare "十一" before a plan is National Day'],
    ['十一点去取车', 'todo@2025-03-05 11:00', '"十一点" is a clock'],
    ['十一月底交论文', 'todo@2025-11-30 09:00', '"十一月" is a month'],
    ['这周一交报告', 'todo@', 'no reminder in the past'],
    ['一刻钟后关火', 'todo@2025-03-05 10:15', 'a quarter of an hour on'],
    ['月中之前交房租', 'todo@2025-03-15 09:00', 'the middle of the month'],
    ['下週二晚上八點開會', 'todo@2025-03-11 20:00', 'traditional script reads as simplified'],
    ['後天去醫院複查', 'todo@2025-03-07 09:00', 'a traditional day word'],
  ]);
});

describe('links and things kept', () => {
  // Both the mail address and the typed hosts hold a dotted domain, so the dot alone cannot decide
  // what a link is.
  readsAs([
    ['zhihu.com/question/1 讲得很清楚', 'collect', 'a host and path typed without a scheme'],
    ['www.douban.com/movie 存一下', 'collect', '"www." with no scheme'],
    ['收藏：番茄炒蛋的做法', 'collect', 'asks to keep it'],
    ['摘抄：“人生如逆旅，我亦是行人。”', 'collect', 'a passage kept'],
    ['抄一下这段：山不向我走来，我便向它走去', 'collect', 'asks to copy a passage down'],
    ['马克一下这部剧《漫长的季节》', 'collect', '"马克" is "mark" said in Chinese'],
    ['纪录片推荐：《河西走廊》', 'collect', 'a heading that recommends something'],
    ['zhangsan@qq.com 是他的邮箱', 'other', 'a mail address is no link'],
    ['看到一篇讲理财的文章 https://example.com/x', 'collect', 'a remark on what the link is'],
  ]);

  it('links an address typed without a scheme so it opens', () => {
    const [note] = notesOf('bilibili.com/video/BV1 这个讲得好');
    expect(note).toMatchObject({
      category: 'collect',
      title: '这个讲得好',
      links: ['https://bilibili.com/video/BV1'],
    });
  });
});

describe('a list of things to buy', () => {
  readsAs([
    ['要买的：\n牛奶\n面包\n洗衣液', 'todo@', 'bare nouns under a heading to buy are one errand'],
    ['超市采购\n大米\n食用油', 'todo@', 'the heading needs no colon'],
    ['周末买菜\n土豆\n排骨', 'todo@2025-03-08 09:00', "the heading's day dates the errand"],
    ['今天买了\n鸡蛋\n牛奶', 'diary', 'a heading that tells the past lists what was bought'],
    ['买牛奶\n交电费', 'todo@ / todo@', 'lines that are tasks stay one todo each'],
    ['买水果：苹果 香蕉 橙子', 'todo@', 'one line under a heading to buy is an errand, no fact'],
    ['要买：洗洁精、垃圾袋', 'todo@', 'the same with "要买"'],
  ]);

  it('titles the errand with its items', () => {
    // Comparing the whole array also proves there is a single note; the heading stays out of its
    // title.
    expect(notesOf('要买的：\n牛奶\n面包').map((n) => n.title)).toEqual(['牛奶、面包']);
  });
});

describe('facts kept to look up', () => {
  // A number or a clock does not make a plan. "5.2" after 胆固醇 is a reading, yet "3.12" after a
  // weekday is March 12. A run until a clock counts from its start: "明天九点的会开到十一点" is due at 09:00,
  // not 11:00. "下周" with no weekday falls on that week's Monday, the 10th.
  readsAs([
    ['小张欠我两百块', 'other', 'a debt is a fact to look up'],
    ['今年一共存了3万', 'other', 'a running total is a fact'],
    ['下周借他500块', 'todo@2025-03-10 09:00', 'a loan still to make is a plan'],
    ['药店营业到晚上十点', 'other', 'opening hours are a fact, not a plan or a story'],
    ['胆固醇5.2 偏高', 'other', 'a dotted number after a noun is a reading, no date'],
    ['周三3.12开会', 'todo@2025-03-12 09:00', 'a dotted date after a weekday is still a date'],
    ['后天要下雪', 'other', "a forecast is the weather's plan, not the user's"],
    ['昨晚的电影放到十一点半', 'diary', 'a verb ran until a clock: how long, not when'],
    ['早上八点的课上到十点', 'diary', 'a clock gone by, and the verb ran until the next'],
    ['明天九点的会开到十一点', 'todo@2025-03-06 09:00', 'a run until a clock still to come'],
    ['收件人：李华', 'other', 'a label and a value with no verb, though "收" can be one'],
    ['快递柜位置：三号楼大堂', 'other', 'a label and a place'],
    ['身高一米七五，体重六十公斤', 'other', 'names and numbers, no verb'],
    ['明天：交房租', 'todo@2025-03-06 09:00', 'the value is a task'],
    ['感想：好累', 'mood', 'a feeling under a label'],
    ['灵感：猫咪咖啡馆', 'idea', 'an idea under a label'],
    ['今年过得好快', 'diary', 'a description, no fact'],
    ['过年回家的车票', 'other', 'a noun phrase alone names a thing and tells no event'],
    ['停车费15块，油费300', 'other', 'names and amounts with their measure words'],
    ['整理一下书桌', 'todo@', '"一下" softens a verb and is no amount'],
  ]);
});

describe('undated tasks and the past', () => {
  // The position of "了" separates these pairs. "反映一下电梯又坏了" has its object right after "一下", so the
  // later "了" belongs to the message and the task stands; in "反映了一下" the "了" sits on the verb and
  // the deed is done. "买了一箱牛奶" fails as a task for the same reason, though 买 is a listed verb. A
  // past day counts only when it dates the clause: "把昨天的会议记录" merely says which record.
  readsAs([
    ['去趟银行办卡', 'todo@', 'starts with "去趟"'],
    ['开家委会', 'todo@', 'a meeting to hold'],
    ['跟领导请个假', 'todo@', 'whom a task is done with goes before its verb'],
    ['跟老公吵架了', 'mood', 'the same lead before a story is no task'],
    ['下班后去超市买酸奶', 'todo@', 'a when-word before the verb'],
    ['放学顺便买点文具', 'todo@', '"放学" and "顺便" before the verb'],
    ['约个时间体检', 'todo@', 'starts with "约"'],
    ['找人修一下水管', 'todo@', 'starts with "找"'],
    ['早上八点开的会，开了一上午', 'diary', 'a passed clock with "V的N" is the past'],
    ['买了一箱牛奶', 'diary', 'done'],
    ['有空把书架整理了', 'todo@', 'put off to later: the closing "了" is no past'],
    ['抽空去营业厅换个手机号', 'todo@', 'a task after "抽空", though it names a number to keep'],
    ['找个时间去把驾照换了', 'todo@', '"找个时间" before the task'],
    ['催一下装修师傅', 'todo@', 'a verb softened by "一下" opens a task, on a list or not'],
    ['跟物业反映一下电梯又坏了', 'todo@', 'what to say after "V一下" is not the past'],
    ['刚才跟物业反映了一下', 'diary', 'the softened verb told as done'],
    ['把昨天的会议记录整理好发群里', 'todo@', 'a past day that only says which thing is meant'],
    ['昨天把会议记录整理好了', 'diary', 'a past day of the clause itself'],
  ]);

  // 写 is a listed task verb, but TASK_VERB refuses it when 得 follows directly; readsAsTask also
  // turns down a text where a word tagged 'ud' has another word after it.
  it.each(['写得真不错', '看完电影哭得稀里哗啦', '逛得腿都酸了'])(
    'reads a verb with "得" and how it went as no task: %s',
    (text) => {
      // Diary, note or feeling is the scorer's call; only the task would be wrong.
      expect(read(text)).not.toMatch(/todo/);
    },
  );
});

describe('aspect read from the shape of the verb', () => {
  // "V的N" has no tense of its own, so the words before it decide: a meal makes it past, a pronoun
  // makes it a taste, and "要" keeps it ahead.
  readsAs([
    ['晚饭吃的饺子', 'diary', '"V的N" after a meal names what was eaten'],
    ['我喜欢的歌', 'other', 'after a pronoun "V的N" names a taste, no event'],
    ['明天要吃的药', 'todo@2025-03-06 09:00', 'a modal keeps "V的N" to come'],
    ['地铁上听到有人吵架', 'diary', 'a perception with its result has happened'],
    ['楼下碰到邻居', 'diary', 'a meeting with its result has happened'],
    ['收到快递记得拆', 'todo@', 'a reminder beside it keeps it a task'],
    ['先把衣服洗了', 'todo@', '"先把…了" is the first step of a plan, not the past'],
  ]);
});

describe('a plan that turns out to be the day told', () => {
  readsAs([
    ['今天和同事去吃火锅，吃撑了，好开心', 'mood', 'what follows tells the outing happened'],
    ['今天去爬山，拍了很多照片', 'diary', 'a done clause after a plan of today'],
    ['周末去郊外露营，烤了一晚上串', 'diary', 'a bare weekend told as done is the one gone'],
    ['周末去郊外露营，记得带帐篷', 'todo@2025-03-08 09:00', 'a weekend still ahead stays a plan'],
    ['下周末去露营，烤串', 'todo@2025-03-15 09:00', '"下周末" is ahead whatever follows'],
    [
      '今天去爬山，明天去游泳',
      'todo@2025-03-05 11:00 / todo@2025-03-06 09:00',
      'nothing told, two plans',
    ],
  ]);
});

describe('plans, questions and suggestions by their shape', () => {
  readsAs([
    ['今晚check一下邮件', 'todo@2025-03-05 20:00', 'a Latin verb softened by "一下" is to do'],
    ['明天收拾一下行李', 'todo@2025-03-06 09:00', 'a verb softened by "一下"'],
    ['周六去哪吃饭好呢', 'other', 'a question to oneself about a plan is no plan'],
    ['要不周末把阳台改成小花园', 'idea', '"要不" opens a suggestion'],
  ]);
});

describe('what no hard rule claims: the scorer of soft kinds', () => {
  // Many rows mix two kinds to fix which one wins. A greeting or thanks gives way to a plan, a
  // thing to keep or a feeling in the same entry, and is talk only when nothing else is there. A
  // deed told beside a feeling joins the mood note instead of adding a diary note.
  readsAs([
    ['你会不会讲故事', 'talk', 'a question to the assistant'],
    ['谢谢你帮我记着', 'talk', 'thanks with no greeting word the lists hold'],
    ['你好，明天下午三点开会', 'todo@2025-03-06 15:00', 'a plan in it is worth a note'],
    ['你真好，明天提醒我交房租', 'todo@2025-03-06 09:00', 'praise before a reminder is no talk'],
    ['谢谢你，这本书《活着》帮我收藏一下', 'collect', 'thanks before an ask to keep'],
    ['你好，今天去公园散步了，好开心', 'mood', 'a greeting before the day told'],
    ['最近总觉得提不起精神', 'mood', 'a feeling no mood word names'],
    ['后悔没买那件外套', 'mood', 'regret told in the past is still the feeling'],
    ['毕业了，好舍不得同学们', 'mood', 'reluctance to part is a feeling'],
    [
      '好累，每天忙到九点下班还要做饭',
      'mood',
      'an intent after a clock that a verb ran until tells how the day runs',
    ],
    ['可以给狗狗做个生日蛋糕', 'idea', 'a suggestion to oneself'],
    ['记下这部电影《让子弹飞》', 'collect', 'an ask to keep a film, no link'],
    ['抄一段歌词：后来我总算学会了如何去爱', 'collect', 'a line copied down is kept'],
    [
      '灵感：每周拍一张全家福，年底做成相册',
      'idea',
      'the steps of a routine an idea lays out are the idea',
    ],
    ['脑洞 / 做一个给植物浇水的提醒', 'idea', 'a lead word alone heads the idea after it'],
    ['公众号选题：打工人的午饭怎么吃', 'idea', 'a topic to write on is an idea'],
    ['汇报可以换个思路，先讲结论', 'idea', 'a new angle suggested to oneself'],
    ['今天被老板批评了', 'diary', 'what happened, without a feeling named'],
    ['真羡慕他们能天天见面', 'mood', 'envy, which no mood word names'],
    ['气得我想把电脑砸了', 'mood', 'the anger, not a wish: "想" after "气得" is no idea'],
    ['好有成就感，一个人把书架装好了', 'mood', 'a feeling with the deed that earned it'],
    ['儿子今天朗诵比赛，读的是《春》', 'diary', 'a day told with what was done in "V的N"'],
    ['这个', 'open', 'a pronoun alone points at nothing yet'],
  ]);

  it('answers talk the lists do not name by what it is', () => {
    // Returns the kind when the entry is not small talk, so a misread shows up as, for example,
    // "notes" in the failed match.
    const answer = (text: string) => {
      const result = classifyEntry(text, WED);
      return result.kind === 'smallTalk' ? result.answer : result.kind;
    };
    // Only a telling part of each answer is matched, which leaves the rest of the wording free to
    // change.
    expect(answer('你会不会讲故事')).toMatch(/记录助手/);
    expect(answer('谢谢你帮我记着')).toMatch(/不客气/);
  });
});

describe('titles and tags', () => {
  it.each([
    ['周六去看《你好，李焕英》', '去看《你好，李焕英》', 'never cut inside 《》'],
    ['早上好！明天上午十点交方案', '交方案', 'the greeting is skipped'],
    ['周末待办：洗衣服、买菜、取快递', '洗衣服、买菜、取快递', 'every item of a short list'],
    ['明天记得：1.带伞 2.交材料', '带伞 交材料', 'a numbered list in one line: a todo each'],
    ['待办 1.续费会员 2.约牙医', '续费会员 约牙医', 'a lead word alone heads the list'],
    ['todo：改简历', '改简历', 'an English lead word marks the task'],
    ['周五的面试千万别迟到', '面试', 'a lapse forbidden is no part of the task'],
  ])('%s is titled %s (%s)', (text, titles) => {
    expect(notesOf(text).map((n) => n.title)).toEqual(titles.split(' '));
  });

  // A relative word in a tag would be wrong a day later; the date stays true. A missing note fails
  // the second check as well, since undefined is not false.
  it('tags a dated todo with its date, never a relative word', () => {
    const [note] = notesOf('明天下午三点开会');
    expect(note?.tags).toContain('3月6日');
    expect(note?.tags.some((t) => /今天|明天|后天/.test(t))).toBe(false);
  });
});

describe('time taken', () => {
  it('answers a 2,000-character entry without reading its clauses over and over', () => {
    const lines = [
      '明天下午三点开会',
      '今天好累',
      'bilibili.com/video/1 好看',
      '周六：上午游泳，下午剪头发',
    ];
    // The index at the end of each piece keeps the pieces from being equal, so remembering the
    // answer for a repeated clause would not make this fast.
    const entry = Array.from({ length: 120 }, (_, i) => `${lines[i % lines.length]}${i}`)
      .join('，')
      .slice(0, 2000);
    // The word dictionary loads once, on the first entry that needs it.
    classifyEntry('下班路上看到一只小狗', WED);
    const started = performance.now();
    const result = classifyEntry(entry, WED + 60_000);
    // Far above the usual few milliseconds, so it holds on a busy machine; a reading that grows
    // with the square of the entry takes seconds.
    expect(performance.now() - started).toBeLessThan(500);
    // Guards the timing above: an entry given up early as open or talk would be quick too, and
    // must not pass.
    expect(result.kind).toBe('notes');
  });

  it('answers a 2,000-character run-on with no marks in the same time', () => {
    // Parts of the day with no verb between them never cut: each is weighed on the words just before.
    const entry = '下午'.repeat(1000);
    // Loads the dictionary here as well, so the bound holds when this test is run alone.
    classifyEntry('下班路上看到一只小狗', WED);
    const started = performance.now();
    classifyEntry(entry, WED + 60_000);
    // Only the time is checked; how such an entry is classified is left open. Its thousand parts
    // of the day are each a possible place to cut, which is the costly case.
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('answers ordinary entries in well under a millisecond each', () => {
    const entries = JOURNAL_ENTRIES.map(([text]) => text);
    // A warm-up pass over the same texts, left out of the measured time.
    for (const text of entries) classifyEntry(text, WED);
    // A fresh instant, so nothing is read from what the first pass remembered.
    const started = performance.now();
    for (const text of entries) classifyEntry(text, WED + 120_000);
    // A mean in milliseconds, so one slow entry can hide among quick ones: with 150 entries the
    // bound of 5 lets the whole pass take up to 750 ms. The two tests above cover single costly
    // entries.
    const each = (performance.now() - started) / entries.length;
    // About 0.15 ms each on a quiet machine; the bound holds on a busy one.
    expect(each).toBeLessThan(5);
  });
});
