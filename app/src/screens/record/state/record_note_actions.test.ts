/*
 * Tests the archive, delete, tag, edit-save and draft-replacement flows of RecordNoteActions
 * against a real RecordThreadStore and fake collaborators. The setup returns the thread, the
 * fakes, the snack bar texts and one shared call log, so a test can check the order of side
 * effects across collaborators. Deferred promises hold a request or a paint open while the test
 * looks at the state in between. Failure cases check both the message and that the thread still
 * shows its card or has dropped its busy mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationArchiveResponse } from '../../../data/quib_api/conversation_models';
import { deferred } from '../../../data/quib_api/gateway_test_support';
import { createAppStore } from '../../../providers/kit';
import { recordFromJson } from '../record_conversation_test_support';
import { recordModelFromConversationRecord } from '../record_conversation_mapper';
import {
  RecordThreadAiCardItem,
  RecordThreadInterpretationItem,
  RecordThreadSmallTalkItem,
  RecordThreadUserItem,
  type RecordThreadItem,
} from '../record_thread_items';
import { RecordInterpretationCopy } from '../widgets/record_interpretation_copy';
import type { RecordNoteActionDeps } from './record_note_action_deps';
import { RecordNoteActions } from './record_note_actions';
import { signingOptions, threadLines, unsignableOptions } from './record_send_test_support';
import { initialRecordThreadState } from './record_thread_state';
import { detachedRecordThreadScroller } from './record_thread_scroller';
import { RecordThreadStore } from './record_thread_store';

/**
 * Goes through the real mapper, so the draft's own id comes from the note id; the edit-save test
 * relies on that when it expects "n7".
 */
const draft = (noteId: string) =>
  recordModelFromConversationRecord(
    '原文',
    recordFromJson({ noteId, category: 'diary', answer: '内容' }),
  );
/**
 * The same note id goes into the draft and the item, so the card is found by either one.
 */
const card = (conversationId: string, noteId: string) =>
  new RecordThreadAiCardItem(draft(noteId), conversationId, noteId);
const link = (conversationId: string) =>
  new RecordThreadInterpretationItem(
    new RecordInterpretationCopy('标题', 'example.com'),
    conversationId,
  );
/**
 * Code "0" is the answer the flows take as success. Each call builds a new response.
 */
const ok = () => ConversationArchiveResponse.fromJson({ code: '0' });

/**
 * The overrides are spread last, so a test's own fake replaces the logging one and leaves no entry
 * in the call log unless it writes one itself.
 */
function setUp(
  items: RecordThreadItem[] = [card('c1', 'n1')],
  overrides: Partial<RecordNoteActionDeps> = {},
) {
  const thread = new RecordThreadStore({ ...initialRecordThreadState, items });
  const snackBars: string[] = [];
  const calls: string[] = [];
  // The object is checked with satisfies instead of a type annotation, which keeps the mock types
  // so that tests can assert on the calls.
  const deps = {
    ensureAllowedToMutate: vi.fn(async () => true),
    apiOptions: vi.fn(() => signingOptions),
    archive: vi.fn(async (_o, id: string, noteId: string) => {
      calls.push(`archive:${id}/${noteId}`);
      return ok();
    }),
    deleteNote: vi.fn(async (id: string, noteId: string) => {
      calls.push(`delete:${id}/${noteId}`);
      return ok();
    }),
    editTags: vi.fn(async (_o, _id: string, _n: string, tags: string[]) => {
      calls.push(`tags:${tags.join(',')}`);
      return true;
    }),
    editBody: vi.fn(() => ({ id: 'body' })),
    editNote: vi.fn(async () => ({ code: '0' })),
    confirmDelete: vi.fn(async () => true),
    invalidateLibraryPage: vi.fn(() => void calls.push('library')),
    notifyRemoteTabsAfterRecordMutation: vi.fn(() => void calls.push('tabs')),
    notifyRecordSaved: vi.fn(() => void calls.push('saved')),
    notifyRecordThreadNoteEdited: vi.fn(() => void calls.push('edited')),
    afterNextPaint: vi.fn(async () => undefined),
    ...overrides,
  } satisfies RecordNoteActionDeps;
  // Logs into the same list as the other fakes, which lets the delete test check that the reload
  // comes after the notices.
  const maybeReload = vi.fn(async () => void calls.push('reload'));
  const actions = new RecordNoteActions(
    thread,
    {
      appStore: createAppStore(),
      scroller: detachedRecordThreadScroller,
      showSnackBar: (text) => snackBars.push(text),
      maybeReloadHistoryFromServer: maybeReload,
    },
    deps,
  );
  return { thread, actions, deps, snackBars, calls };
}

describe('archive', () => {
  it('sends one request for two quick taps and marks the note archived', async () => {
    // Holds the first request open so that the second tap arrives while the note is still marked
    // busy.
    const answer = deferred<ConversationArchiveResponse>();
    const { thread, actions, deps, snackBars, calls } = setUp(undefined, {
      archive: vi.fn(() => answer.promise),
    });
    // The blanks around the ids must be gone by the time the request is made, and the busy mark
    // must use the trimmed id too.
    const first = actions.submitArchive(' c1 ', ' n1 ');
    // The mark is set only after the gate has been awaited, so it is not there yet when the call
    // returns.
    await vi.waitFor(() => expect(thread.state.archivingNoteIds.has('n1')).toBe(true));
    // This await ends although the first request is still open, because a note already marked busy
    // returns early.
    await actions.submitArchive('c1', 'n1');
    answer.resolve(ok());
    await first;
    expect(deps.archive).toHaveBeenCalledTimes(1);
    expect(deps.archive).toHaveBeenCalledWith(signingOptions, 'c1', 'n1');
    expect(thread.state.archivingNoteIds.size).toBe(0);
    expect([...thread.state.archivedNoteIds]).toEqual(['n1']);
    // The archive entry is absent because the override does not log. What remains is the order of
    // the two notices.
    expect(calls).toEqual(['library', 'tabs']);
    expect(snackBars).toEqual(['归档成功']);
  });

  it('shows the card busy and sends the request only once that frame is painted', async () => {
    const painted = deferred<void>();
    const { thread, actions, deps } = setUp(undefined, {
      afterNextPaint: vi.fn(() => painted.promise),
    });
    const archiving = actions.submitArchive('c1', 'n1');
    await vi.waitFor(() => expect(thread.state.archivingNoteIds.has('n1')).toBe(true));
    // Gives pending promise callbacks a turn, so a request that did not wait for the paint would
    // have a chance to show up.
    await Promise.resolve();
    expect(deps.archive).not.toHaveBeenCalled();
    painted.resolve();
    await archiving;
    expect(deps.archive).toHaveBeenCalledOnce();
    expect([...thread.state.archivedNoteIds]).toEqual(['n1']);
  });

  it('runs archives of two cards one after the other, each with its own message', async () => {
    const order: string[] = [];
    const first = deferred<ConversationArchiveResponse>();
    const { actions, snackBars } = setUp([card('c1', 'n1'), card('c2', 'n2')], {
      archive: vi.fn(async (_o, _id, noteId: string) => {
        order.push(`start:${noteId}`);
        // Only the first note waits here, so an overlapping second archive would log its start
        // before the first one's end.
        if (noteId === 'n1') await first.promise;
        order.push(`end:${noteId}`);
        return ok();
      }),
    });
    const a = actions.submitArchive('c1', 'n1');
    const b = actions.submitArchive('c2', 'n2');
    // The second card has been tapped as well, yet its request must not start while the first is
    // unanswered.
    await vi.waitFor(() => expect(order).toEqual(['start:n1']));
    first.resolve(ok());
    await Promise.all([a, b]);
    expect(order).toEqual(['start:n1', 'end:n1', 'start:n2', 'end:n2']);
    expect(snackBars).toEqual(['归档成功', '归档成功']);
  });

  // The server's message is trimmed and preferred, so " 已归档 " shows as "已归档"; without a message
  // the code is shown instead.
  it.each([
    {
      why: 'a refusal with a message',
      answer: { code: '5', msg: ' 已归档 ' },
      text: '归档失败：已归档',
    },
    { why: 'a refusal without one', answer: { code: '5' }, text: '归档失败 code=5' },
  ])('leaves the note unarchived after $why', async ({ answer, text }) => {
    const { thread, actions, snackBars } = setUp(undefined, {
      archive: vi.fn(async () => ConversationArchiveResponse.fromJson(answer)),
    });
    await actions.submitArchive('c1', 'n1');
    // The busy mark has to go after a refusal too, otherwise the next tap on this card would be
    // ignored.
    expect(thread.state.archivingNoteIds.size).toBe(0);
    expect(thread.state.archivedNoteIds.size).toBe(0);
    expect(snackBars).toEqual([text]);
  });

  it('reports missing ids and options that cannot sign', async () => {
    const { actions, snackBars, deps } = setUp(undefined, { apiOptions: () => unsignableOptions });
    // A blank id is refused before the options are read, so the first message is about the ids
    // even though these options cannot sign.
    await actions.submitArchive(' ', 'n1');
    // With usable ids the flow reaches the signing check, whose error text is shown behind the
    // general failure prefix.
    await actions.submitArchive('c1', 'n1');
    expect(deps.archive).not.toHaveBeenCalled();
    expect(snackBars).toEqual([
      '缺少 data.id 或笔记 id，无法归档',
      '归档失败：未配置 RSA 公钥或 MD5 盐',
    ]);
  });
});

describe('delete', () => {
  // The rows cover the three shapes of a turn. Only a turn that has a link card and no note left
  // loses its bubble; without a link card the bubble stays even when its last note goes.
  it.each([
    {
      why: 'the only card of an entry with a web address takes its link card and bubble',
      items: [new RecordThreadUserItem('看 https://a.cn'), link('c1'), card('c1', 'n1')],
      left: [],
    },
    {
      why: 'one of two cards leaves the other and the bubble',
      items: [new RecordThreadUserItem('两件事'), card('c1', 'n1'), card('c1', 'n2')],
      left: ['user:两件事', 'card:c1/n2'],
    },
    {
      why: 'the only card of an entry without a web address leaves the bubble',
      items: [
        new RecordThreadUserItem('一件事'),
        card('c1', 'n1'),
        new RecordThreadSmallTalkItem('好'),
      ],
      left: ['user:一件事', 'talk:好'],
    },
  ])('$why', async ({ items, left }) => {
    const { thread, actions, calls, snackBars } = setUp(items);
    // The note is marked archived first to show that deleting it also clears the mark.
    thread.update({ archivedNoteIds: new Set(['n1']) });
    await actions.confirmDeleteNote('c1', 'n1');
    expect(threadLines(thread)).toEqual(left);
    expect(thread.state.archivedNoteIds.size).toBe(0);
    // The reload is not awaited by the flow, but its fake logs as soon as it is called, so it
    // still appears last in the list.
    expect(calls).toEqual(['delete:c1/n1', 'library', 'saved', 'reload']);
    expect(snackBars).toEqual(['已删除']);
  });

  it('asks first and does nothing when the user does not confirm', async () => {
    const { thread, actions, deps } = setUp(undefined, { confirmDelete: vi.fn(async () => false) });
    await actions.confirmDeleteNote('c1', 'n1');
    expect(deps.deleteNote).not.toHaveBeenCalled();
    expect(threadLines(thread)).toEqual(['card:c1/n1']);
  });

  // A refusal is a resolved answer with another code and an error is a rejected promise. Both must
  // leave the card, with different texts.
  it.each([
    {
      why: 'a refusal',
      deleteNote: async () => ConversationArchiveResponse.fromJson({ code: '9' }),
      text: '删除失败 code=9',
    },
    {
      why: 'an error',
      deleteNote: async () => Promise.reject(new Error('断网')),
      text: '删除失败：断网',
    },
  ])('keeps the card after $why', async ({ deleteNote, text }) => {
    const { thread, actions, snackBars } = setUp(undefined, { deleteNote: vi.fn(deleteNote) });
    await actions.confirmDeleteNote('c1', 'n1');
    expect(threadLines(thread)).toEqual(['card:c1/n1']);
    expect(snackBars).toEqual([text]);
  });
});

describe('tags', () => {
  it('sends the tags without their "#" and tells the other tabs', async () => {
    const { actions, calls } = setUp();
    // "#工作" becomes "工作", " 周报 " loses its blanks, and a lone "#" has nothing left and is dropped.
    expect(await actions.syncConversationNoteTags('c1', 'n1', ['#工作', ' 周报 ', '#'])).toBe(true);
    expect(calls).toEqual(['tags:工作,周报', 'library', 'tabs']);
  });

  // Each way to fail must answer false and show exactly one message, since the caller learns from
  // the result that the tags were not stored.
  it.each([
    {
      why: 'options that cannot sign',
      deps: { apiOptions: () => unsignableOptions },
      ids: ['c1', 'n1'],
      text: '未配置签名参数，暂时无法保存标签',
    },
    {
      why: 'a blank conversation id',
      deps: {},
      ids: [' ', 'n1'],
      text: '缺少 data.id 或笔记 id，无法更新标签',
    },
    {
      why: 'a server that says no',
      deps: { editTags: vi.fn(async () => false) },
      ids: ['c1', 'n1'],
      text: '标签更新失败',
    },
    {
      why: 'an error',
      deps: { editTags: vi.fn(async () => Promise.reject(new Error('断网'))) },
      ids: ['c1', 'n1'],
      text: '标签更新失败：断网',
    },
  ])('answers false with a message for $why', async ({ deps, ids, text }) => {
    const { actions, snackBars } = setUp(undefined, deps);
    expect(await actions.syncConversationNoteTags(ids[0] ?? '', ids[1] ?? '', ['#工作'])).toBe(
      false,
    );
    expect(snackBars).toEqual([text]);
  });
});

describe('edit save', () => {
  it('saves with the draft id for a blank note id and answers the saved record', async () => {
    const { actions, deps, snackBars, calls } = setUp();
    // The blank note id falls back to the draft's id "n7", and the conversation id is trimmed
    // before the body is built.
    const saved = await actions.persistNoteEdit(' c1 ', draft('n7'), ' ');
    expect(deps.editBody).toHaveBeenCalledWith(expect.anything(), 'c1', 'n7');
    expect(saved?.aiStatus).toBe('saved');
    expect(snackBars).toEqual(['修改成功']);
    // A saved edit sends only its own notice; the library and tab notices of the other flows are
    // not part of it.
    expect(calls).toEqual(['edited']);
  });

  // The first two rows stop before a request is made. The refusal uses the number 3 as its code,
  // which must still be read and shown as text.
  it.each([
    { why: 'no conversation id', args: [' ', 'n1'], deps: {}, text: '缺少 data.id，无法保存' },
    {
      why: 'options that cannot sign',
      args: ['c1', 'n1'],
      deps: { apiOptions: () => unsignableOptions },
      text: '未配置签名参数，无法调用 note/edit',
    },
    {
      why: 'a refusal',
      args: ['c1', 'n1'],
      deps: { editNote: vi.fn(async () => ({ code: 3 })) },
      text: '保存失败 code=3',
    },
    {
      why: 'a body that cannot be built',
      args: ['c1', 'n1'],
      deps: {
        editBody: vi.fn(() => {
          // Thrown while the request's arguments are being built, so this also checks that
          // building the body happens inside the flow's error handling.
          throw new Error('noteEditId 不能为空');
        }),
      },
      text: '保存失败：noteEditId 不能为空',
    },
  ])('answers nothing for $why', async ({ args, deps, text }) => {
    const { actions, snackBars } = setUp(undefined, deps);
    expect(await actions.persistNoteEdit(args[0] ?? '', draft('n1'), args[1] ?? '')).toBeNull();
    expect(snackBars).toEqual([text]);
  });

  it('replaces the draft of the card found by its draft id, keeping its ids', () => {
    // Two cards of one conversation, so the test would notice if the first card were replaced
    // instead of the one asked for.
    const { thread, actions } = setUp([card('c1', 'n1'), card('c1', 'n2')]);
    const next = draft('n2').copyWith({ content: '新内容' });
    actions.replaceThreadCardDraft('n2', next);
    const item = thread.state.items[1];
    // The kind check narrows the union so that the draft can be read. A different kind makes the
    // expression false and fails the comparison.
    expect(item?.kind === 'aiCard' && item.draft.content).toBe('新内容');
    expect(threadLines(thread)).toEqual(['card:c1/n1', 'card:c1/n2']);
  });
});
