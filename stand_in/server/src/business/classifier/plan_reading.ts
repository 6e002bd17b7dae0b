/**
 * How a clause stands to a plan: [time]* [negation]? [modal]? verb phrase. A plan that is negated,
 * unwanted or called off is news about the plan, not a task; one moved to a new time is a task at
 * that time.
 */
import { TODO_ACTION } from './entry_lexicon';
import { firstVerbAt, wordsOf } from './entry_words';

/** Unwillingness: "不想去", "不太想出门", "懒得做饭". */
const UNWILLING = /不(?:太|怎么|是很)?想|不(?:太)?愿意|不乐意|懒得|提不起劲/u;
/** Negation right before a verb phrase: "不去", "不用交", "没课", "别再熬夜". */
const NEGATION =
  /(?:不(?:用|必|需要|需|要再|再|去|会)?|没(?:有)?|别(?:再)?|无需|甭|免)(?=\s*\p{Script=Han})/gu;
/** Words that hold a negation character and negate no plan. */
const NOT_NEGATION =
  /不要|不过|不错|不少|不久|不然|不但|不同|不停|不断|不管|不如|不得不|差不多|了不起|要不|没想到|没事|没关系|别忘|别人|别的|特别|区别|分别|告别|级别|类别|性别|不要忘|不能忘|(?:别|不要|不能)(?:迟到|晚了|睡过头|错过)/gu;
/** Called off or put off: "周五的会取消了", "聚餐推迟了". */
const CALLED_OFF = /取消|推迟|延期|延后|改期|作罢|泡汤|不办了|黄了|改天再/u;
/** A new time for a plan called off: "改到周日上午", "推迟到下午三点". */
export const MOVED_TO =
  /(?:改到|改在|改成|改签到|改签成|推到|推迟到|延到|延期到|延后到|延迟到|挪到|换到|调到|调整到|顺延到)/u;
/** How far before its verb a negation still reaches: "不去健身房", "不用再交". */
const REACH = 4;

/** "没去", "还没完成" say what did not happen; "不去", "不用交" what will not. */
export type PlanStance = 'plan' | 'negated' | 'notDone' | 'unwilling' | 'calledOff' | 'moved';

function withoutFalseNegations(text: string): string {
  return text.replace(NOT_NEGATION, (m) => ' '.repeat(m.length));
}

/** Where the first verb phrase of a plan starts, or -1; a verb the lists lack counts too ("别再熬夜"). */
function actionAt(plain: string, text: string): number {
  const m = TODO_ACTION.exec(plain);
  return m ? m.index : firstVerbAt(text);
}

/** Reads whether a clause's plan stands, is negated, unwanted, called off or moved. */
export function planStance(text: string): PlanStance {
  const plain = withoutFalseNegations(text);
  // A new time wins over the old plan's words: "航班改签到下周一", "推迟到周五".
  if (MOVED_TO.test(plain)) return 'moved';
  if (CALLED_OFF.test(plain) || /不用去|不去了/u.test(plain)) return 'calledOff';
  if (UNWILLING.test(plain)) return 'unwilling';
  const action = actionAt(plain, text);
  if (action < 0) return 'plan';
  for (const m of plain.matchAll(NEGATION)) {
    const end = m.index + m[0].length;
    // "要是明天不下雨就去爬山": the negation is in the condition, not on the plan.
    const between = plain.slice(end, action);
    if (m.index <= action && action - end <= REACH && !/就|才|的话/u.test(between)) {
      return m[0].startsWith('没') ? 'notDone' : 'negated';
    }
  }
  return 'plan';
}

/** "别再熬夜了", "以后不用排队": a plan given up or spared, news rather than a task. */
export function prohibits(text: string): boolean {
  return /别|不用|不必|无需|甭/u.test(withoutFalseNegations(text));
}

/** The text a moved plan's new time is read from, and where it starts. */
export function movedTimeText(text: string): { text: string; offset: number } | null {
  const m = MOVED_TO.exec(text);
  if (!m) return null;
  const offset = m.index + m[0].length;
  return { text: text.slice(offset), offset };
}

/** An undated later time before a task: "有空", "抽空", "找个时间", "回头". */
export const LATER_LEAD = /^(?:有空|抽空|得空|有时间|找个?时间|找机会|回头|改天)/u;

/** Words before a task that say when or how, not what: "下班后", "回头", "有空". */
const TASK_LEAD =
  /^(?:(?:下班|放学|午饭|晚饭|吃完饭|周末)(?:后|之后|以后|前|之前|的时候|(?=顺路|顺便|路上))|回头|有空|抽空|改天|晚点|待会|一会儿?|记得|要|得|还要|还得|需要|先|再|顺便|顺路|我)+/u;
/**
 * Verbs a task starts with. One character verbs need an object after them ("买菜", not "买").
 */
const TASK_VERB = new RegExp(
  [
    '^(?:',
    '(?:去|到)(?:趟|一趟)?\\p{Script=Han}',
    '|把\\p{Script=Han}',
    '|(?:买|交|取|寄|还|借|缴|付|充|订|约|找|问|退|换|修|装|洗|擦|拖|扫|晒|叠|剪|贴|填|签|领|办|查|带|接|送|扔|拿|搬|收|回|给|帮|开|做|写|改|背|练|学|读|复习|打印|复印|扫描|处理|联系|通知|确认|检查|预约|预订|报名|提交|清理|整理|收拾|打扫|备份|下载|安装|更新|升级|核对|报销|续费|续签|申请|喝|吃药|打电话|回电话|发邮件|发|请(?=个?假))',
    // "写得真好", "买了" tell how or that it was done.
    '(?![得了过着])(?:一下|一趟|个|点|些|掉)?\\s?[\\p{Script=Han}A-Za-z0-9]',
    ')',
  ].join(''),
  'u',
);
const TASK_MAX_HAN = 16;
const HAN = /\p{Script=Han}/gu;

/** "跟老板请个假", "和房东说一声": whom a task is done with goes before its verb. */
function withoutAddressee(text: string): string {
  const [with_, whom, next] = wordsOf(text);
  if (!with_ || !whom || !next || !/^(?:跟|和|向|同|找)$/u.test(with_.text)) return text;
  if (!/^(?:n[rst]?|r)$/u.test(whom.tag)) return text;
  return text.slice(next.start);
}

/** "续一下健身卡", "跟房东说一下…": a verb softened by "一下" opens a task, whatever the verb. */
const SOFTENED = /^\p{Script=Han}{1,2}一下\p{Script=Han}/u;

/** A task told by its softened verb: what follows it ("热水器坏了") is what to say, not the past. */
export function opensSoftenedTask(text: string): boolean {
  const bare = text.replace(/[\s\p{P}\p{S}]/gu, '');
  return SOFTENED.test(withoutAddressee(bare.replace(TASK_LEAD, '')));
}

/** An action phrase with no time: "去趟邮局寄快递", "开家长会", "下班后去药店". */
export function readsAsTask(text: string): boolean {
  const bare = text.replace(/[\s\p{P}\p{S}]/gu, '');
  if ((bare.match(HAN)?.length ?? 0) > TASK_MAX_HAN) return false;
  const rest = withoutAddressee(bare.replace(TASK_LEAD, ''));
  if (rest === '') return false;
  // "哭得稀里哗啦", "玩得很开心": a verb with how it went tells what happened.
  if (wordsOf(text).some((w, i, words) => w.tag === 'ud' && words[i + 1] !== undefined)) {
    return false;
  }
  if (TASK_VERB.test(rest) || SOFTENED.test(rest)) return true;
  const action = TODO_ACTION.exec(rest);
  return action !== null && action.index === 0 && !/^\p{Script=Han}[得了过着]/u.test(rest);
}

/** Entries that ask to keep something: "收藏", "存一下", "书单：…", "摘抄：…". */
export const KEEP_MARK =
  /^(?:(?:记|摘|抄)(?:一下|一|下|个)?这?(?:一)?(?:句|段|首)|书单|片单|影单|歌单|剧单|摘抄|摘录|金句|语录|好句|\p{Script=Han}{1,3}推荐\s*[：:]|马克一下)|收藏|存一下|存下来|先存(?:着|一下|下来|起来)|码住|先码|mark一下|推荐给自己/iu;
