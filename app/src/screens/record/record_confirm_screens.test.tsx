// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plugAuthGateHooks, authGateHooks } from '../../auth/auth_gate';
import type { QuibletApiContract } from '../../api/quiblet_api_contract';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { RecordModel } from '../../models/record_model';
import type { RecordModelInit } from '../../models/record_model';
import { PageContext } from '../../navigation/page_context';
import { appDatabaseProvider } from '../../providers/app_database_provider';
import { createAppStore, overrideProvider, StoreProvider } from '../../providers/kit';
import type { Store } from '../../providers/kit';
import { quibletApiProvider } from '../../providers/quiblet_api_provider';
import { openMemoryAppDatabase } from '../../services/app_database_test_support';
import {
  CONTENT_VIOLATION_MESSAGE,
  ContentCheckOutcome,
} from '../../services/content_check_outcome';
import { ContentCheckService } from '../../services/content_check_service';
import { hideAppSnackBar, SnackBarHost } from '../../widgets/app_snack_bar';
import { DialogHost } from '../../widgets/dialog_host';
import { RecordAiConfirmScreen } from './record_ai_confirm_screen';
import { RecordBatchConfirmScreen } from './record_batch_confirm_screen';
import { _recordExtraOrFallback } from '../../app_router';

/**
 * Months count from zero in the Date constructor, so this is 1 May 2024, 09:00 local time.
 */
const at = new Date(2024, 4, 1, 9, 0);

/**
 * Builds a complete record that needs confirmation; init is spread last, so a test names only the
 * fields it cares about, and an explicit null such as title: null replaces the default.
 */
function record(init: Partial<RecordModelInit> = {}): RecordModel {
  return new RecordModel({
    id: 'rec_1',
    sourceType: SourceType.text,
    rawInputText: '原话',
    aiStatus: AiStatus.needConfirm,
    title: '标题',
    content: '正文',
    categoryId: 'cat_idea',
    tags: ['#灵感'],
    confidence: 0.9,
    createdAt: at,
    updatedAt: at,
    ...init,
  });
}

let store: Store;
let api: QuibletApiContract;
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

// Each test gets its own store and in-memory database, so records saved by one test cannot show up
// in another. The database override is set before the api is read from the store.
beforeEach(async () => {
  store = createAppStore();
  overrideProvider(store, appDatabaseProvider, await openMemoryAppDatabase());
  // Comes from the store that the pages are rendered with, so a spy set on this object also
  // catches the calls the screens make.
  api = store.get(quibletApiProvider);
  close = vi.fn<(result?: unknown) => void>();
  plugAuthGateHooks({ isUserLoggedIn: () => true });
  // Stands in for the real check: a text containing 坏词 is refused with the violation message, any
  // other text passes.
  vi.spyOn(ContentCheckService, 'checkText').mockImplementation(async (text) =>
    text.includes('坏词')
      ? new ContentCheckOutcome(false, CONTENT_VIOLATION_MESSAGE)
      : ContentCheckOutcome.passedOutcome,
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The snack bar is hidden while its host is still mounted, hence the act call before cleanup.
// Plugged hooks and spies are reset so that the next test starts from the defaults.
afterEach(() => {
  act(() => hideAppSnackBar());
  cleanup();
  authGateHooks.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Mounts a page with the close spy as its page context, so a finished save shows up as a call to
 * close. The dialog and snack bar hosts are mounted as well because the edit sheet and the
 * messages are looked up in the same document.
 */
function show(page: React.ReactNode) {
  render(
    <StoreProvider store={store}>
      <PageContext.Provider value={{ key: 'p', location: '/record/confirm', close }}>
        {page}
      </PageContext.Provider>
      <DialogHost />
      <SnackBarHost />
    </StoreProvider>,
  );
}

/**
 * Reads back through the api instead of inspecting the screen, so the assertions cover what was
 * really written.
 */
const stored = async () => (await api.listRecords(1, 50)).items;

describe('RecordAiConfirmScreen', () => {
  // The title is two spaces and must come back as null, while the content only loses its outer
  // spaces. The mood chip has no category of its own, so it is stored as cat_diary plus a mood
  // label.
  it('stores a blank title as none and the content trimmed, with the chosen chip', async () => {
    show(<RecordAiConfirmScreen record={record()} />);
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '  ' } });
    fireEvent.change(screen.getByRole('textbox', { name: '正文' }), {
      target: { value: '  今天很开心  ' },
    });
    fireEvent.click(screen.getByRole('radio', { name: '情绪' }));
    // The chip itself accounts for one match; a second one proves that the choice shows elsewhere
    // on the page too.
    expect(screen.getAllByText('情绪').length).toBeGreaterThan(1);
    fireEvent.click(screen.getByRole('button', { name: '存入手账' }));
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(await stored()).toMatchObject([
      {
        id: 'rec_1',
        title: null,
        content: '今天很开心',
        categoryId: 'cat_diary',
        moodLabel: '情绪',
        aiStatus: 'saved',
      },
    ]);
  });

  // Both visits go through the router's fallback for a missing record. If the two fallback records
  // shared an id, the second save could not leave two separate entries.
  it('adds a second record for a second visit without a record, each said to stay on the phone', async () => {
    for (const text of ['第一条', '第二条']) {
      show(<RecordAiConfirmScreen record={_recordExtraOrFallback(undefined)} />);
      fireEvent.change(screen.getByRole('textbox', { name: '正文' }), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: '存入手账' }));
      expect(await screen.findByText('已保存，仅存于本机，不会同步到云端')).toBeInTheDocument();
      // The first message has to go before the next round, or the search for the same text could
      // succeed on the old one. Cleanup then unmounts the first page so that its text box is not
      // found twice.
      act(() => hideAppSnackBar());
      cleanup();
    }
    // Sorted because the order in which the api lists records is not what is tested here.
    expect((await stored()).map((r) => r.content).sort()).toEqual(['第一条', '第二条']);
  });

  it("takes the sheet's result back into its editors and chips", async () => {
    show(<RecordAiConfirmScreen record={record()} />);
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '改过' } });
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    const sheet = await screen.findByRole('dialog', { name: '编辑记录' });
    // The sheet must open with the title just typed on the page, not with the one the record came
    // with.
    expect(within(sheet).getByRole('textbox', { name: '标题' })).toHaveValue('改过');
    fireEvent.click(within(sheet).getByRole('radio', { name: '日记' }));
    fireEvent.change(within(sheet).getByRole('textbox', { name: '标题' }), {
      target: { value: '周六' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: '保存修改' }));
    // While the sheet is open there are two text boxes named 标题, so the page's own box can be
    // looked up by name only after the sheet has gone.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '编辑记录' })).toBeNull());
    await waitFor(() => expect(screen.getByRole('textbox', { name: '标题' })).toHaveValue('周六'));
    expect(screen.getByRole('radio', { name: '日记' })).toHaveAttribute('aria-checked', 'true');
  });

  // A refusal must leave three things untouched: the page stays open, nothing is stored and the
  // text is still in the editor to be corrected.
  it('stays as it is when the content check refuses a text', async () => {
    show(<RecordAiConfirmScreen record={record({ content: '有坏词' })} />);
    fireEvent.click(screen.getByRole('button', { name: '存入手账' }));
    expect(await screen.findByText(CONTENT_VIOLATION_MESSAGE)).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
    expect(screen.getByRole('textbox', { name: '正文' })).toHaveValue('有坏词');
  });

  // Retry only leaves the error view; it does not save again by itself. The title is checked
  // afterwards to show that the editors kept their values.
  it('shows the error view when the save fails, and its retry brings the page back', async () => {
    vi.spyOn(api, 'saveRecord').mockRejectedValue(new Error('disk full'));
    show(<RecordAiConfirmScreen record={record()} />);
    fireEvent.click(screen.getByRole('button', { name: '存入手账' }));
    expect(await screen.findByText('入库失败，请重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByRole('textbox', { name: '标题' })).toHaveValue('标题');
  });
});

describe('RecordBatchConfirmScreen', () => {
  // 0.59 and 0.6 sit on either side of the low-confidence limit, which itself does not count as
  // low. The third row has neither a title nor a known category.
  const rows = () => [
    record({ id: 'a', title: '低', confidence: 0.59 }),
    record({ id: 'b', title: '正好', confidence: 0.6 }),
    record({ id: 'c', title: null, content: '只有正文', categoryId: 'cat_unknown' }),
  ];

  it('marks a confidence below 0.6 and shows an unknown category as 随笔', () => {
    show(<RecordBatchConfirmScreen records={rows()} />);
    const cards = screen.getAllByTestId('batch-row');
    expect(within(cards[0]!).queryByText('置信偏低')).not.toBeNull();
    expect(within(cards[1]!).queryByText('置信偏低')).toBeNull();
    expect(within(cards[2]!).getByRole('combobox')).toHaveValue('cat_note');
    // Without a title the content heads the card as well.
    expect(within(cards[2]!).getAllByText('只有正文')).toHaveLength(2);
  });

  // With all ticks removed the save stops at the message before anything is written. Ticking one
  // row afterwards shows that the page is still usable, and only id "b" is stored.
  it('refuses to store when nothing is picked, and stores only the picked rows', async () => {
    show(<RecordBatchConfirmScreen records={rows()} />);
    fireEvent.click(screen.getByRole('button', { name: '全不选' }));
    fireEvent.click(screen.getByRole('button', { name: '存入选中（0 条）' }));
    expect(await screen.findByText('请至少勾选一条再保存')).toBeInTheDocument();
    expect(await stored()).toEqual([]);
    fireEvent.click(screen.getByRole('checkbox', { name: '存入「正好」' }));
    fireEvent.click(screen.getByRole('button', { name: '存入选中（1 条）' }));
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect((await stored()).map((row) => row.id)).toEqual(['b']);
  });

  // The mocked parse returns a different id and raw input on purpose, so the test can tell which
  // fields are taken over and which are kept.
  it('re-classifies a row from its content, keeping its id, raw input and pick', async () => {
    vi.spyOn(api, 'parseRecord').mockResolvedValue(
      record({ id: 'new', rawInputText: '别的', title: '新标题', categoryId: 'cat_todo' }),
    );
    show(<RecordBatchConfirmScreen records={rows()} />);
    // Unticked before the re-parse, so that the later check can show that replacing the row did
    // not tick it again.
    fireEvent.click(screen.getByRole('checkbox', { name: '存入「低」' }));
    // A function rather than a constant, so each use looks up the card as it is rendered at that
    // moment.
    const first = () => screen.getAllByTestId('batch-row')[0]!;
    fireEvent.click(within(first()).getByRole('button', { name: /重新 AI 分类/ }));
    expect(await within(first()).findByText('新标题')).toBeInTheDocument();
    expect(api.parseRecord).toHaveBeenCalledWith('正文', SourceType.text);
    expect(within(first()).getByRole('combobox')).toHaveValue('cat_todo');
    expect(within(first()).getByRole('checkbox')).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    // The database knows no "cat_unknown": that row stays out of this store.
    fireEvent.click(screen.getByRole('checkbox', { name: '存入「只有正文」' }));
    fireEvent.click(screen.getByRole('button', { name: '存入选中（2 条）' }));
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
    // Found under the old id "a", with the old raw input but the new title and category. The parse
    // result's id "new" was never used for storing.
    expect(await api.getRecordDetail('a')).toMatchObject({
      rawInputText: '原话',
      title: '新标题',
      categoryId: 'cat_todo',
    });
  });

  // The old title is still on the card, and the button is enabled again because the running mark
  // is cleared after a failure too.
  it('says so when a re-classification fails and keeps the row', async () => {
    vi.spyOn(api, 'parseRecord').mockRejectedValue(new Error('boom'));
    show(<RecordBatchConfirmScreen records={rows()} />);
    const first = screen.getAllByTestId('batch-row')[0]!;
    fireEvent.click(within(first).getByRole('button', { name: /重新 AI 分类/ }));
    expect(await screen.findByText('重新分类失败，请稍后重试')).toBeInTheDocument();
    expect(within(first).getByText('低')).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: /重新 AI 分类/ })).toBeEnabled();
  });
});
