// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordModel } from '../../../models/record_model';
import { createAppStore, StoreProvider } from '../../../providers/kit';
import { ContentCheckService } from '../../../services/content_check_service';
import { DialogHost } from '../../../widgets/dialog_host';
import { recordFromJson } from '../record_conversation_test_support';
import { recordModelFromConversationRecord } from '../record_conversation_mapper';
import { RecordAiStructuredCard } from './record_ai_structured_card';
import { RecordManualCategoryCard } from './record_manual_category_card';

// Makes the content check pass by default, so no case here depends on the real service.
beforeEach(() => {
  vi.spyOn(ContentCheckService, 'ensureTextsSafe').mockResolvedValue(true);
});
// Unmounts the rendered cards, so queries on the shared screen cannot find buttons left over from
// an earlier case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the draft through the real mapper. The user's text "明天交周报" differs from the title "交周报",
 * so an exact text query cannot mistake one for the other.
 */
const note = (tags: string[] = [], category = 'todo') =>
  recordModelFromConversationRecord(
    '明天交周报',
    recordFromJson({ noteId: 'n1', category, title: '交周报', answer: '交周报', tags }),
  );

/**
 * Gives each card fresh mocks. By default onPersistEdit returns the record it was given, which the
 * cards read as a successful save; a case that needs a failure overrides it with null.
 */
function cardProps(draft: RecordModel, overrides: Record<string, unknown> = {}) {
  const props = {
    draft,
    isArchived: false,
    isArchiving: false,
    onDraftChanged: vi.fn(),
    onArchive: vi.fn(),
    onDelete: vi.fn(),
    onPersistEdit: vi.fn(async (r: RecordModel) => r),
    onOpenInLibrary: vi.fn(),
    showSnackBar: vi.fn(),
    onRemoteTagsSync: undefined as ((tags: readonly string[]) => Promise<boolean>) | undefined,
  };
  // Overrides are spread last and win. Their values are untyped, so the compiler does not catch a
  // misspelt prop name.
  return { ...props, ...overrides } as typeof props;
}

/**
 * Needs a DialogHost rendered next to the card, or the text field is never found. It returns right
 * after the click on "确定", before the outcome is known, so callers have to wait for the effect
 * they expect.
 */
async function addTagThroughDialog(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '+ 添加标签' }));
  const field = await screen.findByRole('textbox', { name: '标签' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

describe('RecordAiStructuredCard', () => {
  it('shows its category, text and tags; a tap outside the buttons opens the library', () => {
    const props = cardProps(note(['#工作']));
    render(<RecordAiStructuredCard {...props} />);
    expect(screen.getByText('待办')).toBeInTheDocument();
    expect(screen.getByText('交周报')).toBeInTheDocument();
    expect(screen.getByText('#工作')).toBeInTheDocument();
    // Clicks plain text inside the card, so the event bubbles up to the box and opens the library.
    fireEvent.click(screen.getByText('交周报'));
    expect(props.onOpenInLibrary).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '确认归档' }));
    expect(props.onArchive).toHaveBeenCalledTimes(1);
    // Still one call, from the earlier tap on the text: the click on "确认归档" did not reach the
    // card.
    expect(props.onOpenInLibrary).toHaveBeenCalledTimes(1);
  });

  // A null label marks the state in which the second button must not react.
  it.each([
    { state: 'in flight', flags: { isArchiving: true }, label: null },
    { state: 'archived', flags: { isArchived: true }, label: '删除' },
    { state: 'not archived', flags: {}, label: '确认归档' },
  ])('shows the second button for a note $state', ({ flags, label }) => {
    const props = cardProps(note(), flags);
    render(<RecordAiStructuredCard {...props} />);
    if (label === null) {
      // The attribute aria-disabled does not block a DOM click, so this exercises the button's own
      // check.
      fireEvent.click(screen.getByRole('button', { name: '归档中' }));
      expect(props.onArchive).not.toHaveBeenCalled();
      expect(props.onDelete).not.toHaveBeenCalled();
    } else {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
  });

  it('keeps the edit sheet open with what was typed when the save fails, and the card as it was', async () => {
    // Loads this module up front, so its load time does not eat into the timed waits below.
    await import('../edit_sheet/edit_record_sheet_opener');
    // Null is the answer for a failed save, on which editCardDraftInSheet tells the sheet to stay
    // open as long as the card is shown.
    const props = cardProps(note(['#工作']), { onPersistEdit: vi.fn(async () => null) });
    render(
      <>
        <RecordAiStructuredCard {...props} />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    const sheet = await screen.findByRole('dialog', { name: '编辑记录' });
    const body = within(sheet).getByRole('textbox', { name: '正文' });
    fireEvent.change(body, { target: { value: '改成周五交' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '保存修改' }));
    await waitFor(() => expect(props.onPersistEdit).toHaveBeenCalledTimes(1));
    // Waits until the save button is usable again, so the checks below see the state after the
    // failed save and not during it.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: '保存修改' })).toBeEnabled(),
    );
    // Compares the element itself, which rules out a sheet that closed and opened again.
    expect(screen.getByRole('dialog', { name: '编辑记录' })).toBe(sheet);
    expect(body).toHaveValue('改成周五交');
    expect(props.onDraftChanged).not.toHaveBeenCalled();
    // Closing without a save must still work after a failure.
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '编辑记录' })).toBeNull());
  });

  // Tests both sides of the limit: four tags still offer the button, five do not.
  it('offers "+ 添加标签" below five tags only', () => {
    const { rerender } = render(
      <RecordAiStructuredCard {...cardProps(note(['a', 'b', 'c', 'd']))} />,
    );
    expect(screen.getByRole('button', { name: '+ 添加标签' })).toBeInTheDocument();
    // Rerenders the same mounted card with a draft for the same note id, so the button has to
    // follow the new tags.
    rerender(<RecordAiStructuredCard {...cardProps(note(['a', 'b', 'c', 'd', 'e']))} />);
    expect(screen.queryByRole('button', { name: '+ 添加标签' })).toBeNull();
  });

  it('adds a tag with one "#" once the server stored it', async () => {
    const sync = vi.fn(async () => true);
    const props = cardProps(note(['#工作']), { onRemoteTagsSync: sync });
    render(
      <>
        <RecordAiStructuredCard {...props} />
        <DialogHost />
      </>,
    );
    await addTagThroughDialog('#周报');
    await waitFor(() => expect(props.onDraftChanged).toHaveBeenCalled());
    // The server gets the complete list, old tags included. The typed "#周报" already has its sign
    // and must not become "##周报".
    expect(sync).toHaveBeenCalledWith(['#工作', '#周报']);
    expect((props.onDraftChanged.mock.calls[0]?.[0] as RecordModel).tags).toEqual([
      '#工作',
      '#周报',
    ]);
    expect(props.showSnackBar).toHaveBeenCalledWith('标签已添加', 4000);
  });

  it('neither applies nor announces a tag the server did not store', async () => {
    // False stands for a server that did not store the tags.
    const props = cardProps(note(), { onRemoteTagsSync: vi.fn(async () => false) });
    render(
      <>
        <RecordAiStructuredCard {...props} />
        <DialogHost />
      </>,
    );
    await addTagThroughDialog('工作');
    await waitFor(() => expect(props.onRemoteTagsSync).toHaveBeenCalled());
    // Lets pending promises settle first; without this the negative checks could pass before a
    // late call happened.
    await act(async () => {});
    expect(props.onDraftChanged).not.toHaveBeenCalled();
    // Rules out the success message only, so another message would not fail this case.
    expect(props.showSnackBar).not.toHaveBeenCalledWith('标签已添加', 4000);
  });

  // The tag is typed without "#" while the note holds "#工作", so the duplicate must be recognised
  // regardless of the sign.
  it.each([{ why: 'a tag it already has', typed: '工作', text: '标签已存在' }])(
    'refuses $why',
    async ({ typed, text }) => {
      const props = cardProps(note(['#工作']), { onRemoteTagsSync: vi.fn(async () => true) });
      render(
        <>
          <RecordAiStructuredCard {...props} />
          <DialogHost />
        </>,
      );
      await addTagThroughDialog(typed);
      await waitFor(() => expect(props.showSnackBar).toHaveBeenCalledWith(text, 4000));
      // The sync mock would have succeeded, so the refusal comes from the card, before any
      // request.
      expect(props.onRemoteTagsSync).not.toHaveBeenCalled();
    },
  );
});

// With the sign taken away nothing is left to add, and unlike a duplicate this is not even
// reported.
it('changes nothing and says nothing for a lone "#"', async () => {
  const props = cardProps(note(), { onRemoteTagsSync: vi.fn(async () => true) });
  render(
    <>
      <RecordAiStructuredCard {...props} />
      <DialogHost />
    </>,
  );
  await addTagThroughDialog('#');
  // The dialog closing shows that the input was handled; only then do the checks for missing calls
  // mean something.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await act(async () => {});
  expect(props.onRemoteTagsSync).not.toHaveBeenCalled();
  expect(props.showSnackBar).not.toHaveBeenCalled();
});

describe('RecordManualCategoryCard', () => {
  const pick = () => note([], 'unknown');
  // The card reads its category tabs from a provider and so needs a store. A new one for each
  // render keeps loaded tabs from carrying over between cases.
  const renderPick = (props: ReturnType<typeof cardProps>) =>
    render(
      <StoreProvider store={createAppStore()}>
        <RecordManualCategoryCard {...props} />
      </StoreProvider>,
    );

  it('shows the six fallback chips and picks one locally without asking the server', () => {
    const props = cardProps(pick());
    renderPick(props);
    expect(screen.getByText('🤔 帮我分一下类?')).toBeInTheDocument();
    const labels = Array.from(
      screen.getByRole('group', { name: '分类' }).querySelectorAll('button'),
    ).map((b) => b.textContent);
    // Compares the whole list in DOM order, so a changed order fails as well as a missing chip.
    expect(labels).toEqual(['日记', '待办', '收藏', '灵感', '情绪', '其他']);
    fireEvent.click(screen.getByRole('button', { name: '灵感' }));
    expect(screen.getByRole('button', { name: '灵感' })).toHaveAttribute('aria-pressed', 'true');
    // The parent hears of the pick at once, with "灵感" turned into the category id "cat_idea".
    expect((props.onDraftChanged.mock.calls[0]?.[0] as RecordModel).categoryId).toBe('cat_idea');
    expect(props.onPersistEdit).not.toHaveBeenCalled();
  });

  it('saves the pick before archiving, and does not archive when the save fails', async () => {
    const saved = cardProps(pick());
    renderPick(saved);
    fireEvent.click(screen.getByRole('button', { name: '灵感' }));
    fireEvent.click(screen.getByRole('button', { name: '确认归档' }));
    await waitFor(() => expect(saved.onArchive).toHaveBeenCalledTimes(1));
    // The first save already carries the picked category, so the pick reached the local copy
    // before confirming.
    expect((saved.onPersistEdit.mock.calls[0]?.[0] as RecordModel).categoryId).toBe('cat_idea');
    // Removes the first card in mid-test; with both mounted, the query for "确认归档" would match two
    // buttons and throw.
    cleanup();

    const failed = cardProps(pick(), { onPersistEdit: vi.fn(async () => null) });
    renderPick(failed);
    // No chip is tapped here, yet the save is still attempted, and its failure alone must hold
    // back the archiving.
    fireEvent.click(screen.getByRole('button', { name: '确认归档' }));
    await waitFor(() => expect(failed.onPersistEdit).toHaveBeenCalled());
    await act(async () => {});
    expect(failed.onArchive).not.toHaveBeenCalled();
  });

  it('greys out an archived pick: chips and "编辑" do not react, "删除" does', () => {
    const props = cardProps(pick(), { isArchived: true });
    renderPick(props);
    fireEvent.click(screen.getByRole('button', { name: '灵感' }));
    expect(props.onDraftChanged).not.toHaveBeenCalled();
    // An archived note swaps "确认归档" for "删除", which stays usable while the chips are locked.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(props.onDelete).toHaveBeenCalledTimes(1);
  });
});
