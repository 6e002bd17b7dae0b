import type { BusinessFacade } from '../business/business_plugin';
import { classifyEntry } from '../business/classifier/classify_entry';
import { addDays } from '../business/shanghai_time';

export const SCENARIOS = ['empty', 'sample'] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export const SAMPLE_PHONE = '13800138000';

/** A few days of archived notes, so the calendar, library and statistics have something to show. */
const SAMPLE_ENTRIES: readonly [daysAgo: number, text: string][] = [
  [2, '今天去了植物园，拍了很多照片'],
  [2, '今天心情很好'],
  [1, 'https://example.com/article 这篇文章不错'],
  [1, '突然想到可以做一个家庭记账本'],
  [0, '明天下午三点开会'],
];

/** Resets the business data to a named starting point. */
export function applyScenario(facade: BusinessFacade, name: ScenarioName, nowMs: number) {
  facade.store.wipe();
  facade.faults.clear();
  facade.nonces.clear();
  if (name === 'empty') return { scenario: name };
  const token = facade.issueLoginToken({ kind: 'phone', phone: SAMPLE_PHONE });
  const standing = facade.store.accounts.standing(token);
  if (standing.kind !== 'unregistered') throw new Error('sample account already exists');
  const account = facade.store.accounts.register(standing, { displayName: '示例用户' });
  for (const [daysAgo, text] of SAMPLE_ENTRIES) {
    const result = classifyEntry(text, addDays(nowMs, -daysAgo));
    if (result.kind !== 'notes') continue;
    const turn = {
      userInput: text,
      answer: result.answer,
      pendingNoteIndex: null,
      notes: result.notes,
    };
    const conversation = facade.store.conversations.create(account.id, turn);
    for (const note of conversation.notes) facade.store.notes.archive(note);
  }
  return { scenario: name, phone: SAMPLE_PHONE };
}

/**
 * Gives the account of a phone `count` plain diary turns ("第 n 条记录"), oldest first, one
 * minute apart and ending now; a phone without an account gets one. For paging tests.
 */
export function seedConversationTurns(
  facade: BusinessFacade,
  phone: string,
  count: number,
  nowMs: number,
) {
  const token = facade.issueLoginToken({ kind: 'phone', phone });
  const standing = facade.store.accounts.standing(token);
  facade.revokeLoginToken(token);
  if (standing.kind === 'guest' || standing.kind === 'cancelled') {
    throw new Error(`no usable account for ${phone}`);
  }
  const account =
    standing.kind === 'active'
      ? standing.account
      : facade.store.accounts.register(standing, { displayName: '' });
  facade.store.batch(() => {
    for (let n = 1; n <= count; n += 1) {
      const text = `第 ${n} 条记录`;
      facade.store.conversations.create(account.id, {
        userInput: text,
        answer: '已记录',
        pendingNoteIndex: null,
        createdMs: nowMs - (count - n) * 60_000,
        notes: [
          {
            category: 'diary',
            title: text,
            content: `今天的第 ${n} 件小事`,
            tags: ['日常'],
            startTime: null,
            mood: '',
            links: [],
          },
        ],
      });
    }
  });
  return { phone, count, untilMs: nowMs };
}
