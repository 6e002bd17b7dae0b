/*
 * Turns the loose body of a note edit into a typed patch, or into the refusal for the first field
 * that does not fit. Fields the body leaves out stay out of the patch, so they ask for no change.
 * Nothing is stored here: the caller gets either the whole patch or a refusal, never a part of it.
 */
import type { NotePatch } from '../../storage/note_repo';
import type { NoteCategory } from '../../storage/note_rows';
import { REFUSE, type BusinessAnswer } from '../business_answer';
import { flagFrom, tagsFrom, textList } from '../input_rules';
import { formatApiDateTime, parseApiDateTime } from '../shanghai_time';

/** Every name a client has used for a category. */
const CATEGORY_ALIASES: Record<string, NoteCategory> = {
  todo: 'todo',
  cat_todo: 'todo',
  collect: 'collect',
  collection: 'collect',
  favorite: 'collect',
  cat_fav: 'collect',
  idea: 'idea',
  inspiration: 'idea',
  cat_idea: 'idea',
  mood: 'mood',
  emotion: 'mood',
  diary: 'diary',
  summary: 'diary',
  daily: 'diary',
  cat_diary: 'diary',
  other: 'other',
  cat_note: 'other',
};

export const MAX_TITLE = 100;
export const MAX_CONTENT = 5000;

/**
 * Gives undefined for a missing or null field, a refusal object for a bad one and otherwise the
 * text, so callers can tell the three apart by typeof.
 */
function text(body: Record<string, unknown>, key: string, max: number, label: string) {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return REFUSE.badInput(`${label}格式有误`);
  // Counts code points, not UTF-16 units, so a simple emoji takes one place of the limit and not
  // two.
  if (Array.from(value).length > max) return REFUSE.badInput(`${label}最多 ${max} 个字`);
  return value;
}

/** The change a "note/edit" body asks for, or the refusal of a value that does not fit. */
export function notePatchFrom(
  body: Record<string, unknown>,
  timeZone: string,
): NotePatch | BusinessAnswer {
  const patch: NotePatch = {};
  if (body.category !== undefined) {
    // Case and outer spaces do not matter: " CAT_FAV " becomes "cat_fav" and so "collect".
    const category = CATEGORY_ALIASES[String(body.category).trim().toLowerCase()];
    if (!category) return REFUSE.badInput('分类无效');
    patch.category = category;
  }
  for (const [key, max, label] of [
    ['title', MAX_TITLE, '标题'],
    ['content', MAX_CONTENT, '内容'],
    ['weather', 20, '天气'],
  ] as const) {
    const value = text(body, key, max, label);
    if (typeof value === 'object') return value;
    // Content keeps its outer spaces and line breaks; title and weather are trimmed.
    if (value !== undefined) patch[key] = key === 'content' ? value : value.trim();
  }
  // The second name is read only when moodLabel is missing or null. An empty moodLabel still wins
  // and sets an empty mood.
  const mood = text(body, 'moodLabel', 20, '心情') ?? text(body, 'mood', 20, '心情');
  if (typeof mood === 'object') return mood;
  if (mood !== undefined) patch.mood = mood.trim();
  if (body.tags !== undefined) {
    const tags = tagsFrom(body.tags);
    if (!Array.isArray(tags)) return tags;
    patch.tags = tags;
  }
  for (const key of ['links', 'images'] as const) {
    if (body[key] === undefined) continue;
    const list = textList(body[key], 9);
    if (list === null) return REFUSE.badInput('链接或图片格式有误');
    patch[key] = list;
  }
  if (body.startTime !== undefined) {
    const raw = typeof body.startTime === 'string' ? body.startTime.trim() : '';
    const ms = raw === '' ? null : parseApiDateTime(raw, timeZone);
    // Empty text passes and clears the start time; text that cannot be parsed is refused.
    if (raw !== '' && ms === null) return REFUSE.badInput('时间格式应为 yyyy-MM-dd HH:mm:ss');
    // Written back from the parsed time, so the patch holds one uniform format whatever spelling
    // the parser accepted.
    patch.startTime = ms === null ? null : formatApiDateTime(ms, timeZone);
  }
  if (body.status !== undefined) {
    const done = flagFrom(body.status);
    if (done === null) return REFUSE.badInput('状态格式有误');
    patch.done = done;
  }
  return patch;
}
