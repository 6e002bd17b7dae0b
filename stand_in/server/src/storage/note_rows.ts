/*
 * Defines the shape of a note and turns a database row into one. Conversion is tolerant: damaged
 * list text or an unfamiliar category yields a fallback value instead of an error, so one odd row
 * cannot make a whole list unreadable.
 */
import type { SqlRow } from './sql_store';

/** The six category codes the business API speaks. */
export const NOTE_CATEGORIES = ['todo', 'collect', 'idea', 'diary', 'mood', 'other'] as const;
/**
 * Derived from the array, so the compile-time type and the run-time check in storedCategory share
 * one list.
 */
export type NoteCategory = (typeof NOTE_CATEGORIES)[number];

/** A category not settled yet: the user picks one on the card. */
export const OPEN_CATEGORY = 'unknown';
export type StoredCategory = NoteCategory | typeof OPEN_CATEGORY;

export interface Note {
  id: string;
  accountId: string;
  conversationId: string;
  /**
   * Place within its turn, counted from 0.
   */
  position: number;
  category: StoredCategory;
  title: string;
  content: string;
  tags: string[];
  /** "yyyy-MM-dd HH:mm:ss" in the service's local time, or null. */
  startTime: string | null;
  mood: string;
  weather: string;
  links: string[];
  images: string[];
  archived: boolean;
  done: boolean;
  /** The calendar day the note belongs to, as yyyyMMdd. */
  day: number;
  createdMs: number;
  updatedMs: number;
}

function textList(raw: unknown): string[] {
  try {
    const parsed: unknown = JSON.parse(String(raw));
    // Entries that are not text are dropped: `["a",1]` gives `["a"]`, and valid JSON that is no
    // array gives an empty list.
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function storedCategory(raw: unknown): StoredCategory {
  const text = String(raw);
  // Text outside the list reads as the open category, so the result fits StoredCategory whatever
  // the column holds.
  return (NOTE_CATEGORIES as readonly string[]).includes(text)
    ? (text as NoteCategory)
    : OPEN_CATEGORY;
}

/**
 * SQLite has no boolean type, so flags come back as numbers and only 1 counts as true.
 */
export function noteFromRow(row: SqlRow): Note {
  return {
    id: String(row.id),
    accountId: String(row.account_id),
    conversationId: String(row.conversation_id),
    position: Number(row.position),
    category: storedCategory(row.category),
    title: String(row.title),
    content: String(row.content),
    tags: textList(row.tags),
    startTime: row.start_time === null ? null : String(row.start_time),
    mood: String(row.mood),
    weather: String(row.weather),
    links: textList(row.links),
    images: textList(row.images),
    archived: Number(row.archived) === 1,
    done: Number(row.done) === 1,
    day: Number(row.day),
    createdMs: Number(row.created_ms),
    updatedMs: Number(row.updated_ms),
  };
}
