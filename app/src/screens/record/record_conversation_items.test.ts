/*
 * Checks which thread items a create answer produces: a lone category pick, else note cards with
 * an optional link preview in front, else a small-talk reply. The table compares items as short
 * strings, single tests look at archived ids, draft ids and draft fields, and a property test
 * tries generated answers against the general rules. Payloads are built from JSON, so reading the
 * raw fields is covered along with the mapping.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../data/quib_api/quib_json';
import { conversationCreateThreadItems } from './record_conversation_items';
import {
  describeItem,
  payloadFromJson,
  fixClockForEachTest,
} from './record_conversation_test_support';
import { RecordThreadAiCardItem, RecordThreadManualPickItem } from './record_thread_items';

/**
 * The clock is fixed to this moment for each test, so a draft stamped with "now" can be compared
 * exactly.
 */
const now = new Date(2024, 4, 1, 12, 0, 0);

fixClockForEachTest(now);

/**
 * A minimal raw note. Extra is spread last, so a row can add an archive status or replace the
 * title or answer.
 */
const note = (noteId: string, category: string, extra: JsonObject = {}): JsonObject => ({
  noteId,
  category,
  title: '',
  answer: '内容',
  ...extra,
});

describe('conversationCreateThreadItems', () => {
  // Flags and ids appear under several field names and as booleans, numbers or strings, since the
  // payload reader accepts these forms. Expected strings read kind:conversation/note for picks and
  // cards; the conversation id is not trimmed, hence "card: /n1" for a blank one.
  it.each([
    {
      why: 'the manual-pick flag asks for a pick even with a clear category',
      data: { id: 'c1', needManualCategory: true, records: [note('n1', 'todo')] },
      items: ['pick:c1/n1'],
    },
    {
      why: 'a single note with an empty category is left open',
      data: { id: 'c1', records: [note('n1', '')] },
      items: ['pick:c1/n1'],
    },
    ...['unknown', ' Ambiguous ', 'UNCERTAIN'].map((category) => ({
      why: `a single note with the category "${category}" is left open`,
      data: { id: 'c1', records: [note('n1', category)] },
      items: ['pick:c1/n1'],
    })),
    {
      why: 'an ambiguous category beside another note asks for no pick',
      data: { id: 'c1', records: [note('n1', 'unknown'), note('n2', 'todo')] },
      items: ['card:c1/n1', 'card:c1/n2'],
    },
    {
      why: 'a pick uses the first kept note only; the second gets no card, the answer no reply',
      data: {
        id: 'c1',
        answer: '请选择分类',
        pendingNoteId: 'p9',
        needCategoryPick: 'yes',
        records: [note('n1', 'diary'), note('n2', 'todo')],
      },
      items: ['pick:c1/n1'],
    },
    {
      why: 'a pick without kept notes uses the pending note id',
      data: { id: 'c1', ambiguousType: 1, draftNoteId: ' p9 ', records: [] },
      items: ['pick:c1/p9'],
    },
    {
      why: 'a pick needs a conversation id: without one the notes show as cards',
      data: { id: ' ', needManualCategory: 1, records: [note('n1', 'todo')] },
      items: ['card: /n1'],
    },
    {
      why: 'a pick needs a note: without any the reply shows',
      data: { id: 'c1', needManualCategory: true, answer: '好的', records: [] },
      items: ['talk:好的'],
    },
    {
      why: 'an entry with a web address gets the link-preview card first',
      text: '收藏 https://Example.com/a?b=1 好文',
      data: {
        id: 'c1',
        records: [
          note('n1', 'todo', { title: '买书' }),
          note('n2', 'collect', { title: ' 好文章 ' }),
        ],
      },
      items: ['link:c1/好文章|example.com', 'card:c1/n1', 'card:c1/n2'],
    },
    {
      why: 'a web address only in the answer gives no link-preview card',
      data: { id: 'c1', records: [note('n1', 'collect', { answer: 'https://a.com' })] },
      items: ['card:c1/n1'],
    },
    {
      why: 'small talk without notes, trimmed',
      data: { id: 'c1', answer: '  你好呀  ', records: [] },
      items: ['talk:你好呀'],
    },
    {
      why: 'an empty reply adds nothing',
      data: { id: 'c1', answer: '  ' },
      items: [],
    },
    {
      why: 'status-2 notes are left out; when none is kept the reply shows',
      data: { id: 'c1', answer: '收到', records: [note('n1', 'todo', { archiveStatus: 2 })] },
      items: ['talk:收到'],
    },
    {
      why: 'a status-2 note does not count for the single-ambiguous-note rule',
      data: {
        id: 'c1',
        records: [note('n1', 'unknown'), note('n2', 'todo', { archiveStatus: '2' })],
      },
      items: ['pick:c1/n1'],
    },
  ] satisfies { why: string; text?: string; data: JsonObject; items: string[] }[])(
    '$why',
    ({ data, items, ...row }) => {
      // Only one row brings its own text. The default holds no web address, so no other row can
      // produce a link preview.
      const text = 'text' in row ? row.text : '记一下';
      const result = conversationCreateThreadItems(payloadFromJson(data), text);
      expect(result.items.map(describeItem)).toEqual(items);
    },
  );

  // Status 0 gives a plain card, 1 a card whose id is also reported, and 2 nothing at all. The
  // padded " n1 " must be reported trimmed, matching the id on its card.
  it('reports status-1 notes as archived, and only those', () => {
    const payload = payloadFromJson({
      id: 'c1',
      records: [
        note(' n1 ', 'todo', { archiveStatus: 1 }),
        note('n2', 'idea', { archiveStatus: 0 }),
        note('n3', 'idea', { archiveStatus: 2 }),
      ],
    });
    const { items, archivedNoteIds } = conversationCreateThreadItems(payload, '记');
    expect(items.map(describeItem)).toEqual(['card:c1/n1', 'card:c1/n2']);
    expect([...archivedNoteIds]).toEqual(['n1']);
  });

  // Follows the pick path rather than the card path, since a single unknown note leaves the
  // category open. The status arrives as the string "1" and must still count as archived.
  it('marks the picked note archived when the first kept note is', () => {
    const payload = payloadFromJson({
      id: 'c1',
      records: [note('n1', 'unknown', { archiveStatus: '1' })],
    });
    expect([...conversationCreateThreadItems(payload, '记').archivedNoteIds]).toEqual(['n1']);
  });

  // A blank note id is trimmed to nothing, so the item falls back to the id of its draft. The
  // pattern is that of a version 4 UUID; both ids must agree, or the card would point to a
  // different note than its draft.
  it('gives a card without note id a fresh draft id, and the card the same id', () => {
    const payload = payloadFromJson({ id: 'c1', records: [note('  ', 'idea')] });
    const [card] = conversationCreateThreadItems(payload, '想法').items;
    expect(card).toBeInstanceOf(RecordThreadAiCardItem);
    const { draft, noteId } = card as RecordThreadAiCardItem;
    expect(draft.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(noteId).toBe(draft.id);
  });

  // With no note to map, the draft is built from the pending id, the trimmed answer and the user's
  // own words. It lands in cat_note with full confidence and no tags, yet still needs
  // confirmation.
  it('builds the shell draft of a pick without notes from the answer, else the entry', () => {
    const withAnswer = payloadFromJson({
      id: 'c1',
      needManualCategory: true,
      pendingNoteId: 'p1',
      answer: '  今天的想法  ',
    });
    const [pick] = conversationCreateThreadItems(withAnswer, '我的原话').items;
    expect(pick).toBeInstanceOf(RecordThreadManualPickItem);
    expect((pick as RecordThreadManualPickItem).draft).toMatchObject({
      id: 'p1',
      rawInputText: '我的原话',
      aiStatus: 'needConfirm',
      title: null,
      content: '今天的想法',
      categoryId: 'cat_note',
      tags: [],
      confidence: 1,
      createdAt: now,
      updatedAt: now,
      libraryListWire: null,
    });

    // The same payload without an answer: the content then falls back to what the user sent.
    const blank = payloadFromJson({ id: 'c1', needManualCategory: true, pendingNoteId: 'p1' });
    const [shell] = conversationCreateThreadItems(blank, '我的原话').items;
    expect((shell as RecordThreadManualPickItem).draft.content).toBe('我的原话');
  });

  // The id is trimmed only to test whether it is blank; the items carry it with its spaces.
  it('keeps the payload id as received on every item', () => {
    const payload = payloadFromJson({ id: ' c1 ', records: [note('n1', 'todo')] });
    const [card] = conversationCreateThreadItems(payload, '记').items;
    expect((card as RecordThreadAiCardItem).conversationId).toBe(' c1 ');
  });
});

describe('any create answer', () => {
  // Note ids are unique within an answer, so the status map in the property below holds exactly
  // one status per note.
  const notes = fc.uniqueArray(
    fc.record({
      noteId: fc.stringMatching(/^n[0-9]{1,3}$/),
      category: fc.constantFrom('todo', 'collect', 'mood', '', 'unknown', 'Other', 'x'),
      archiveStatus: fc.constantFrom(0, 1, 2, '1', '2'),
      title: fc.constantFrom('', ' 标题 '),
    }),
    { selector: (n) => n.noteId, maxLength: 4 },
  );
  const answers = fc.record({
    id: fc.constantFrom('c1', ' ', ''),
    answer: fc.constantFrom('', ' 好的 '),
    needManualCategory: fc.boolean(),
    pendingNoteId: fc.constantFrom('', 'p1'),
    records: notes,
  });
  // The last text starts like a web address but cannot be parsed as one; the mapping must get
  // through it without throwing.
  const texts = fc.constantFrom('记一下', '看 https://a.cn', 'http://[x');

  it('never shows a hidden note, marks only status-1 notes, and keeps a pick alone', () => {
    fc.assert(
      fc.property(answers, texts, (data, text) => {
        const { items, archivedNoteIds } = conversationCreateThreadItems(
          payloadFromJson(data),
          text,
        );
        // Statuses are generated as numbers and strings; Number brings "1" and 1 to the same value
        // before comparing.
        const status = new Map(data.records.map((n) => [n.noteId, Number(n.archiveStatus)]));
        const noteIds = items.flatMap((item) =>
          item.kind === 'aiCard' || item.kind === 'manualPick' ? [item.noteId] : [],
        );
        // A pick made from the pending id "p1" has no entry in the map, so its status is undefined
        // and passes. Archived ids get no such leeway: each must belong to a note with status 1.
        for (const id of noteIds) expect(status.get(id)).not.toBe(2);
        for (const id of archivedNoteIds) expect(status.get(id)).toBe(1);
        if (items.some((item) => item.kind === 'manualPick')) expect(items).toHaveLength(1);
        const links = items.filter((item) => item.kind === 'interpretation');
        expect(links.length).toBeLessThanOrEqual(1);
        // At most one link preview is allowed, and it has to stand before the cards.
        if (links.length === 1) expect(items[0]?.kind).toBe('interpretation');
      }),
    );
  });
});
