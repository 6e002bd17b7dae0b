import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { givenSession } from '../../data/login/session_test_support';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import { LibrarySummaryRecord } from '../../models/library/library_summary_record';
import { createAppStore, stateProvider, type Store } from '../../providers/kit';
import { settle } from '../../providers/kit/kit_test_support';
import { KeyedDebouncer } from '../../utils/async_interaction_guard';
import {
  libraryCategoryTabsProvider,
  libraryPageActiveProvider,
  libraryTodoOverrideProvider,
  libraryRemoteProvider,
  libraryUiNotifierProvider,
} from '../../providers/library_providers';
import {
  fakeLibraryRemote,
  pageOf,
  pendingLibraryLoads,
  todoRecord,
  type PendingLibraryLoad,
} from '../../providers/library/library_test_support';
import { recordSessionRevisionProvider } from '../../providers/session_providers';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../../providers/user_scope_collaborators';
import type { EditRecordSheetResult } from '../../models/edit_record_sheet_models';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can only use values created
 * with vi.hoisted. The defaults describe the good case: signing works, a status change is accepted
 * and an edit answers "0", the success code. Tests override single answers with the Once variants.
 */
const mutations = vi.hoisted(() => ({
  libraryCanSign: vi.fn(() => true),
  libraryUpdateNoteStatus: vi.fn(async (_id: string, _done: boolean) => true),
  libraryEditNoteTags: vi.fn(async () => true),
  libraryEditNote: vi.fn(async (_body: unknown) => '0'),
  // A plain function and no spy: it only supplies the word that logFailure prints.
  libraryErrorKind: (error: unknown) => (error instanceof Error ? error.name : typeof error),
}));
vi.mock('../../data/library/library_note_mutations', () => mutations);

/**
 * Has no default answer; a test that gets as far as deleting provides its own.
 */
const remote = vi.hoisted(() => ({ deleteNote: vi.fn() }));
vi.mock('../../data/quib_api/quib_delete_conversation_note', () => ({
  quibDeleteConversationNote: remote.deleteNote,
}));

/**
 * Confirms by default. The cast widens the type so that a test can also answer undefined, as a
 * dialog closed by a tap outside does.
 */
const confirm = vi.hoisted(() => ({ answer: vi.fn(async () => true as boolean | undefined) }));
vi.mock('../../widgets/destructive_confirm_dialog', () => ({
  showDestructiveConfirmDialog: confirm.answer,
}));

const sheet = vi.hoisted(() => ({ result: vi.fn() }));
vi.mock('../record/edit_sheet/show_edit_record_sheet', () => ({
  showEditRecordSheet: sheet.result,
}));

const gate = vi.hoisted(() => ({ allowed: vi.fn(async () => true) }));
vi.mock('../../auth/data_auth_gate', () => ({ ensureAllowedToMutateLocalData: gate.allowed }));

/**
 * Loaded dynamically below the mock definitions, so the module under test binds to the mocks.
 */
const { deleteLibraryRecord, editLibraryRecord, libraryTodoToggles, toggleTodoCompleteImmediate } =
  await import('./library_screen_actions');

const signedIn = stateProvider(true);
let store: Store;
let loads: PendingLibraryLoad[];
let snacks: string[];
let mounted: boolean;

/**
 * Builds a fresh context, but store, mounted and snacks are read from the variables above. Setting
 * mounted to false therefore also reaches a context that was handed out earlier.
 */
const ctx = () => ({
  store,
  mounted: () => mounted,
  snack: (text: string) => snacks.push(text),
  hideKeyboard: () => {},
});

/**
 * Pass null as conversationId for a note that can be edited but not deleted.
 */
const diary = (id: string, conversationId: string | null) =>
  new LibrarySummaryRecord({
    id,
    createdAt: new Date(2025, 2, 7, 9),
    conversationId,
    chipCategory: 'diary',
    dateTitle: '3月7日',
    summaryBody: '散步',
    tags: [],
  });

/**
 * Subscribing starts the page load and keeps the page in use. The first settle is needed so that a
 * pending load exists to be answered; the second lets the answer reach the store.
 */
async function showPage(records: Parameters<typeof pageOf>[0]) {
  store.sub(libraryPageActiveProvider, () => {});
  await settle();
  loads.at(-1)!.resolve(pageOf(records, records.length));
  await settle();
}

beforeEach(async () => {
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
  loads = pendingLibraryLoads();
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
  store = createAppStore();
  store.set(libraryRemoteProvider, fakeLibraryRemote());
  snacks = [];
  mounted = true;
  // Failing actions write a line to console.log, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Clears the recorded calls, which matters because tests read them by position, as in
  // mock.calls[0].
  vi.clearAllMocks();
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
});

describe('ticking a todo', () => {
  it('asks the server and shows the todo ticked without a reload', async () => {
    await showPage([todoRecord('t1'), todoRecord('t2')]);
    const before = loads.length;
    // Calls the body directly, without debouncer or tap number, so it counts as the latest tap by
    // default. The spaces around the id must be trimmed: the server gets "t1", and the patch has
    // to find that record on the page.
    await toggleTodoCompleteImmediate(ctx(), todoRecord(' t1 '), true);
    expect(mutations.libraryUpdateNoteStatus).toHaveBeenCalledWith('t1', true);
    const shown = store.get(libraryPageActiveProvider).data!.records;
    expect(shown.map((r) => ('completed' in r ? r.completed : null))).toEqual([true, false]);
    // The page is patched in the store; an equal count proves that it was not fetched again.
    expect(loads.length).toBe(before);
    expect(snacks).toEqual([]);
  });

  // A refusal is an answer of false and gives the bare text; a thrown error adds its message after
  // a colon. In both cases the action returns before it patches the page.
  it.each([
    ['a refusal', async () => false, '状态更新失败'],
    ['a failure', async () => Promise.reject(new Error('网络不稳')), '状态更新失败：网络不稳'],
  ])('shows %s and leaves the page as it was', async (_case, answer, text) => {
    await showPage([todoRecord('t1')]);
    mutations.libraryUpdateNoteStatus.mockImplementationOnce(answer);
    await toggleTodoCompleteImmediate(ctx(), todoRecord('t1'), true);
    expect(snacks).toEqual([text]);
    const shown = store.get(libraryPageActiveProvider).data!.records[0]!;
    expect('completed' in shown && shown.completed).toBe(false);
  });

  it('stops silently when the gate refuses or the screen went away meanwhile', async () => {
    // First the gate says no. In the second call the gate allows it, but the screen is already
    // gone, so the check after the gate ends the action.
    gate.allowed.mockResolvedValueOnce(false);
    await toggleTodoCompleteImmediate(ctx(), todoRecord('t1'), true);
    mounted = false;
    await toggleTodoCompleteImmediate(ctx(), todoRecord('t1'), true);
    expect(mutations.libraryUpdateNoteStatus).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });
});

describe('tapping a todo checkbox', () => {
  // The override is what the checkbox shows while a tap is unanswered; undefined means that the
  // page's own value counts again. The tests check both, because an override could hide a wrong
  // page value.
  const shown = () => store.get(libraryTodoOverrideProvider).get('t1');
  const pageCompleted = () => {
    const record = store.get(libraryPageActiveProvider).data!.records[0]!;
    return 'completed' in record ? record.completed : null;
  };
  let tap: ReturnType<typeof libraryTodoToggles>;

  beforeEach(async () => {
    // The page is loaded before the timers are faked, so settle still runs on the real clock.
    await showPage([todoRecord('t1')]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One function for all taps of a test: its map of tap numbers and its debouncer have to
    // survive from tap to tap.
    tap = libraryTodoToggles(ctx(), new KeyedDebouncer(400));
  });
  afterEach(() => vi.useRealTimers());

  // The first tap is due at 400 ms, but the second one at 200 ms replaces it and is due at 600 ms.
  // Advancing by 200 and then 400 ms reaches exactly that point, and one request with false goes
  // out.
  it('turns at once; a second tap within 400 ms undoes it and one request sends the last state', async () => {
    tap(todoRecord('t1'), true);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    tap(todoRecord('t1'), false);
    expect(shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(mutations.libraryUpdateNoteStatus.mock.calls).toEqual([['t1', false]]);
    // Answered: the page speaks again.
    expect([shown(), pageCompleted()]).toEqual([undefined, false]);
  });

  it('a refused tap puts the checkbox back and says so', async () => {
    mutations.libraryUpdateNoteStatus.mockResolvedValueOnce(false);
    tap(todoRecord('t1'), true);
    await vi.advanceTimersByTimeAsync(400);
    expect([shown(), pageCompleted()]).toEqual([undefined, false]);
    expect(snacks).toEqual(['状态更新失败']);
  });

  // The first request leaves at 400 ms and stays open while a second tap becomes number 2. Its
  // late refusal belongs to number 1, so it neither removes the override nor shows a text. After
  // another 400 ms the second request is accepted and clears the override itself.
  it('an answer to an older tap, arriving after a newer tap, touches nothing', async () => {
    // Assigned when the mocked request is sent, so it can be called only after the first 400 ms
    // have passed.
    let answerFirst!: (ok: boolean) => void;
    mutations.libraryUpdateNoteStatus.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answerFirst = resolve)),
    );
    tap(todoRecord('t1'), true);
    await vi.advanceTimersByTimeAsync(400);
    tap(todoRecord('t1'), false);
    answerFirst(false);
    // Advancing by 0 ms moves no debounce forward but lets the promise callbacks of the answer
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect([shown(), snacks]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(400);
    expect(mutations.libraryUpdateNoteStatus.mock.calls.at(-1)).toEqual(['t1', false]);
    expect([shown(), pageCompleted(), snacks]).toEqual([undefined, false, []]);
  });
});

describe('deleting a note', () => {
  // A null conversation id becomes an empty string, and the action stops before the dialog: the
  // user is not asked to confirm something that cannot be done.
  it('without a conversation id says so and asks nothing', async () => {
    await deleteLibraryRecord(ctx(), diary('n1', null));
    expect(snacks).toEqual(['缺少对话或笔记 id，无法删除']);
    expect(confirm.answer).not.toHaveBeenCalled();
  });

  // The action goes on only when the answer is exactly true, so false and undefined both end it
  // without a request.
  it.each([
    ['"取消"', false],
    ['a tap outside', undefined],
  ])('does nothing after %s', async (_case, answer) => {
    confirm.answer.mockResolvedValueOnce(answer);
    await deleteLibraryRecord(ctx(), diary('n1', 'c1'));
    expect(remote.deleteNote).not.toHaveBeenCalled();
  });

  it('deletes after the confirm, reloads under a new revision and says "已删除"', async () => {
    // The code "0" means the server accepted the delete; any other code is reported as a refusal.
    remote.deleteNote.mockResolvedValueOnce({ code: '0' });
    const revision = store.get(recordSessionRevisionProvider);
    // Both ids carry spaces to show that they are trimmed before they are sent.
    await deleteLibraryRecord(ctx(), diary(' n1 ', ' c1 '));
    expect(confirm.answer).toHaveBeenCalledWith({
      message: '确定删除该条笔记？删除后无法恢复。',
      title: '确认删除',
    });
    expect(remote.deleteNote).toHaveBeenCalledWith('c1', 'n1');
    // One delete raises the revision by exactly one step.
    expect(store.get(recordSessionRevisionProvider)).toBe(revision + 1);
    expect(snacks).toEqual(['已删除']);
  });

  // The refusal quotes the server's code. The failure shows only the error's message;
  // String(error) would put "Error: " in front of it.
  it.each([
    ['a refusal names the code', async () => ({ code: '500' }), '删除失败 code=500'],
    [
      'a failure shows its own text without the kind in front',
      async () => Promise.reject(new Error('未配置 RSA 公钥或 MD5 盐')),
      '删除失败：未配置 RSA 公钥或 MD5 盐',
    ],
  ])('%s', async (_case, answer, text) => {
    remote.deleteNote.mockImplementationOnce(answer);
    await deleteLibraryRecord(ctx(), diary('n1', 'c1'));
    expect(snacks).toEqual([text]);
  });
});

describe('editing a note', () => {
  // A complete sheet result in which only the category varies, so a changed chip can come from
  // nothing else.
  const result = (category: EditRecordSheetResult['category']): EditRecordSheetResult => ({
    category,
    title: '3月7日',
    link: '',
    body: '散步',
    reminderDate: new Date(2025, 2, 7),
    reminderTime: { hour: 9, minute: 0 },
    tags: [],
    imageUrls: [],
    moodEmoji: '',
    moodLabel: '',
  });

  it.each([
    { kind: 'collection', tabs: [{ code: 'collect', label: '收藏' }], chip: 'collect' },
    { kind: 'collection', tabs: null, chip: 'collect' },
    { kind: 'collection', tabs: [{ code: 'todo', label: '待办' }], chip: 'collection' },
    { kind: 'inspiration', tabs: [{ code: 'idea', label: '灵感' }], chip: 'idea' },
    { kind: 'emotion', tabs: [{ code: 'mood', label: '情绪' }], chip: 'mood' },
  ] as const)(
    'a diary saved as $kind shows the chip the tabs $tabs carry: $chip',
    async ({ kind, tabs, chip }) => {
      store.set(libraryRemoteProvider, fakeLibraryRemote(new Map(), tabs));
      // The tabs are loaded before the edit starts, because the action resolves the chip against
      // the tabs it finds loaded and does not wait for them.
      store.sub(libraryCategoryTabsProvider, () => {});
      await settle();
      sheet.result.mockResolvedValueOnce(result(kind));
      await editLibraryRecord(ctx(), diary('n1', 'c1'));
      expect(mutations.libraryEditNote.mock.calls[0]?.[0]).toMatchObject({
        id: 'n1',
        conversationId: 'c1',
      });
      expect(store.get(libraryUiNotifierProvider).chipId).toBe(chip);
      expect(snacks).toEqual(['已保存']);
    },
  );

  // The draft of a diary note already has the category "diary", so the same category in the result
  // leaves the chip at "all".
  it('keeps the chip when the category stays, and passes a tag callback only with a conversation', async () => {
    // Set without Once, because both edits below need the same sheet result.
    sheet.result.mockResolvedValue(result('diary'));
    await editLibraryRecord(ctx(), diary('n1', 'c1'));
    expect(sheet.result.mock.calls[0]?.[1]).toHaveProperty('onRemoteTagsAfterChange');
    await editLibraryRecord(ctx(), diary('n2', null));
    // Tags are stored under a conversation id; without one the sheet gets empty options and so has
    // no callback to call.
    expect(sheet.result.mock.calls[1]?.[1]).toEqual({});
    expect(store.get(libraryUiNotifierProvider).chipId).toBe('all');
  });

  // The last column lists the snack texts expected. A null sheet result stands for a sheet closed
  // without saving, and a null answer leaves the mocked edit at its default.
  it.each([
    ['a closed sheet sends nothing', null, null, []],
    ['a refusal names the code', result('diary'), async () => '6001', ['保存失败 code=6001']],
    [
      'a failure shows the user text',
      result('diary'),
      async () => Promise.reject(new Error('网络不稳')),
      ['保存失败：网络不稳'],
    ],
  ])('%s', async (_case, sheetResult, answer, texts) => {
    sheet.result.mockResolvedValueOnce(sheetResult);
    if (answer) mutations.libraryEditNote.mockImplementationOnce(answer);
    await editLibraryRecord(ctx(), diary('n1', 'c1'));
    if (sheetResult === null) expect(mutations.libraryEditNote).not.toHaveBeenCalled();
    expect(snacks).toEqual(texts);
  });

  // The sheet closes with null, yet its callback is complete by then: it is created before the
  // sheet opens and works apart from the sheet's result. The test takes it from the options and
  // calls it the way the sheet would.
  it('the tag callback stores tags and answers false when it cannot', async () => {
    sheet.result.mockResolvedValueOnce(null);
    await editLibraryRecord(ctx(), diary(' n1 ', ' c1 '));
    const onTags = sheet.result.mock.calls[0]![1].onRemoteTagsAfterChange as (
      tags: readonly string[],
    ) => Promise<boolean>;
    expect(await onTags(['旅行'])).toBe(true);
    expect(mutations.libraryEditNoteTags).toHaveBeenCalledWith('c1', 'n1', ['旅行']);
    // A rejected request must come back as false, so the sheet gets a plain answer and no
    // exception.
    mutations.libraryEditNoteTags.mockRejectedValueOnce(new Error('x'));
    expect(await onTags(['旅行'])).toBe(false);
    // Without the means to sign, the callback answers false before it sends anything.
    mutations.libraryCanSign.mockReturnValueOnce(false);
    expect(await onTags(['旅行'])).toBe(false);
  });
});
