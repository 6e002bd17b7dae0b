/*
 * Turns a typed or spoken entry into records by keyword scoring. parseSegments is the main path:
 * it waits, trims, and then either keeps a marked entry whole or cuts it and classifies each part
 * from the lists and patterns of the keyword module. The fields found for a part are completed
 * with id, source and time in one shared step. parse runs the same path and keeps the first
 * record, with a special record for blank text. The set of used ids belongs to one call, so parses
 * running side by side do not affect each other.
 */
import type { RecordIdSource } from '../api/record_id_source';
import { AiStatus, type SourceType } from '../models/domain_enums';
import { RecordModel } from '../models/record_model';
import {
  bonusRules,
  categoryKeywords,
  guessMood,
  namePatterns,
  scoredCategories,
  segmentSplit,
  titleLengths,
  type ScoredCategory,
} from './local_parse_keywords';

const segmentationDelayMs = 200;
const lowConfidenceMarker = '低置信';

type Scores = Record<ScoredCategory, number>;

interface SegmentRecordFields {
  rawInputText: string;
  content: string;
  title: string;
  categoryId: string;
  tags: readonly string[];
  confidence: number;
  moodLabel?: string | null;
  moodScore?: number | null;
}

/** The text itself when it fits, else its first `max` units and "…", never half a character. */
function cutTo(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  // A high surrogate in last place would lose its other half, so it is dropped too and the result
  // is one unit shorter. The "…" comes on top of `max`.
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/**
 * Ids of one parse stay distinct even if the id source repeats itself (two records within one
 * microsecond of a clock-based source).
 */
function distinctIds(nextId: RecordIdSource): RecordIdSource {
  const used = new Set<string>();
  return () => {
    const base = nextId();
    let id = base;
    // Checks the made-up ids as well as the source's own: answers a, a, a_2 become a, a_2, a_2_2.
    for (let n = 2; used.has(id); n += 1) id = `${base}_${n}`;
    used.add(id);
    return id;
  };
}

function recordOf(fields: SegmentRecordFields, sourceType: SourceType, id: string): RecordModel {
  // One reading of the clock serves both stamps, so a new record has equal created and updated
  // times.
  const now = new Date();
  return new RecordModel({
    ...fields,
    id,
    sourceType,
    aiStatus: AiStatus.needConfirm,
    todoCompleted: false,
    todoBody: '',
    createdAt: now,
    updatedAt: now,
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The on-device keyword classifier: cuts an entry into segments and makes one unconfirmed record
 * of each. No state, no I/O, never fails.
 */
export class LocalParseRecordStub {
  private constructor() {}

  static async parseSegments(
    text: string,
    sourceType: SourceType,
    nextId: RecordIdSource,
  ): Promise<RecordModel[]> {
    // Waits before looking at the text, so a blank entry takes as long as any other.
    await wait(segmentationDelayMs);
    const trimmed = text.trim();
    if (trimmed === '') return [];
    const ids = distinctIds(nextId);
    // Must come before the split, or the marker would affect just the part that holds it.
    if (trimmed.includes(lowConfidenceMarker)) {
      const fields = LocalParseRecordStub._lowConfidenceFields(trimmed);
      return [recordOf(fields, sourceType, ids())];
    }
    return LocalParseRecordStub._splitIntoChunks(trimmed).map((chunk) =>
      recordOf(LocalParseRecordStub._recordForSegment(chunk), sourceType, ids()),
    );
  }

  static async parse(
    text: string,
    sourceType: SourceType,
    nextId: RecordIdSource,
  ): Promise<RecordModel> {
    // The later segments are classified too and then dropped.
    const [first] = await LocalParseRecordStub.parseSegments(text, sourceType, nextId);
    if (first !== undefined) return first;
    const empty = { rawInputText: '', content: '', title: '空内容', categoryId: 'cat_note' };
    return recordOf({ ...empty, tags: [], confidence: 0.4 }, sourceType, nextId());
  }

  private static _lowConfidenceFields(trimmed: string): SegmentRecordFields {
    return {
      rawInputText: trimmed,
      content: trimmed,
      title: cutTo(trimmed, 24),
      categoryId: 'cat_note',
      tags: [],
      confidence: 0.45,
    };
  }

  /** Parts of at least two units; the whole text when none is left. */
  private static _splitIntoChunks(trimmed: string): string[] {
    const chunks = trimmed
      .split(segmentSplit)
      .map((part) => part.trim())
      .filter((part) => part.length >= 2);
    // Keeps the result non-empty, so blank text is the one case in which parseSegments returns no
    // record.
    return chunks.length > 0 ? chunks : [trimmed];
  }

  /** Two points for every keyword of the list that the segment holds. */
  private static _scoreFor(segment: string, keywords: readonly string[]): number {
    // Keywords inside one another each count: a link with "https" also holds "http" and scores 4.
    return 2 * keywords.filter((keyword) => segment.includes(keyword)).length;
  }

  private static _recordForSegment(chunk: string): SegmentRecordFields {
    const segment = chunk.trim();
    const keywordScores = {} as Scores;
    for (const category of scoredCategories) {
      keywordScores[category] = LocalParseRecordStub._scoreFor(segment, categoryKeywords[category]);
    }
    const scores: Scores = { ...keywordScores };
    for (const rule of bonusRules) {
      if (rule.holds(segment)) scores[rule.category] += rule.points;
    }

    // The first strictly highest score wins, so ties go to the earlier category.
    let chosen: ScoredCategory | 'cat_note' = 'cat_note';
    let best = -1;
    for (const category of scoredCategories) {
      if (scores[category] > best) {
        best = scores[category];
        chosen = category;
      }
    }
    // With no points at all the loop has still picked the first category at 0, so this turns it
    // back into a note.
    if (best < 1) chosen = 'cat_note';

    const [top = 0, second = 0] = scoredCategories.map((c) => scores[c]).sort((a, b) => b - a);
    // Low when a second category also scored and trails by 2 or less: 4 against 2 gives 0.55, 9
    // against 2 gives 0.85. An entry without points gets 0.85.
    const confidence = top >= 1 && second >= 1 && top - second <= 2 ? 0.55 : 0.85;

    // The patterns are tried in order, so a title in 《》 wins over a name after "叫".
    const name = namePatterns.map((pattern) => pattern.exec(segment)?.[1]).find((n) => n) ?? null;
    // A set, so a name equal to a fixed tag appears once; the order of adding is the order of the
    // tags.
    const tags = new Set<string>();
    if (segment.includes('练车')) tags.add('练车');
    if (segment.includes('收藏')) tags.add('收藏');
    if (name !== null) tags.add(name);
    if (keywordScores.cat_diary > 0) tags.add('心情');
    if (keywordScores.cat_todo > 0) tags.add('待办');

    return {
      rawInputText: segment,
      content: segment,
      title: LocalParseRecordStub._titleFor(chosen, segment, name),
      categoryId: chosen,
      tags: [...tags],
      confidence,
      ...guessMood(segment),
    };
  }

  private static _titleFor(
    category: ScoredCategory | 'cat_note',
    segment: string,
    name: string | null,
  ): string {
    if (category === 'cat_diary' && segment.includes('心情')) return '心情记录';
    // The name is used at its full length; the limit of 16 applies to favourites without a name.
    if (category === 'cat_fav' && name !== null) return `《${name}》`;
    return cutTo(segment, titleLengths[category]);
  }
}
