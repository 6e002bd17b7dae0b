// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditRecordCategory } from '../../../models/edit_record_sheet_models';
import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../../models/edit_record_sheet_models';
import {
  CONTENT_VIOLATION_MESSAGE,
  ContentCheckOutcome,
} from '../../../services/content_check_outcome';
import { ContentCheckService } from '../../../services/content_check_service';
import { hideAppSnackBar, SnackBarHost } from '../../../widgets/app_snack_bar';
import { DialogHost } from '../../../widgets/dialog_host';
import { showEditRecordSheet } from './show_edit_record_sheet';
import type { EditRecordSheetOptions } from './show_edit_record_sheet';

/**
 * Texts handed to the content check in call order, so a test can assert both what was sent and
 * that nothing was.
 */
let checked: string[];
/**
 * Matched against the whole trimmed text, so a longer text that merely contains the word passes.
 */
const blocked = new Set(['坏词']);

beforeAll(async () => {
  // The sheet loads on first use; load it once up front so no test waits for it.
  await import('./edit_record_sheet_opener');
});

beforeEach(() => {
  checked = [];
  // Only the check of a single text is replaced. The sheet still goes through the real
  // ensureTextsSafe, so the refusal message the tests wait for comes from production code.
  vi.spyOn(ContentCheckService, 'checkText').mockImplementation(async (text) => {
    checked.push(text);
    return blocked.has(text.trim())
      ? new ContentCheckOutcome(false, CONTENT_VIOLATION_MESSAGE)
      : ContentCheckOutcome.passedOutcome;
  });
});

// Each press runs in its own act, so React has taken a closed dialog out of the page before the
// next press. The sheet ignores Escape while a modal dialog is present, so one press cannot close
// both.
afterEach(() => {
  // Dialogs outlive a render: close what a test left open (dialogs first, then the sheet).
  for (let i = 0; i < 3; i += 1) act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
  // A message still showing could otherwise satisfy the next test's expectSnack.
  act(() => hideAppSnackBar());
  cleanup();
  // Also undoes the checkText spy, which is why beforeEach installs it again for each test.
  vi.restoreAllMocks();
});

/**
 * The defaults pass validation, so a test overrides only the field it is about. Month index 4 is
 * May, which makes the reminder 2024-05-01 at 09:05.
 */
function draft(init: Partial<EditRecordSheetDraft> = {}): EditRecordSheetDraft {
  return {
    category: EditRecordCategory.diary,
    title: '周六',
    link: '',
    body: '在咖啡店',
    reminderDate: new Date(2024, 4, 1),
    reminderTime: { hour: 9, minute: 5 },
    tags: ['生活'],
    imageUrls: ['img'],
    moodEmoji: '😊',
    moodLabel: '开心',
    weather: '晴',
    ...init,
  };
}

/** Opens the sheet on a draft; the promise settles when it closes. */
async function openSheet(
  opened: EditRecordSheetDraft,
  options: EditRecordSheetOptions = {},
): Promise<{ result: Promise<EditRecordSheetResult | null>; sheet: HTMLElement }> {
  // The sheet is opened by a function call, not rendered by the test, so both hosts must be
  // mounted first to show it and its messages.
  render(
    <>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  // The "!" is needed because the compiler cannot see that act runs the callback, and so the
  // assignment, before going on.
  let result!: Promise<EditRecordSheetResult | null>;
  act(() => {
    result = showEditRecordSheet(opened, options);
  });
  const sheet = await screen.findByRole('dialog', { name: '编辑记录' });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and so hang until the sheet closes.
  return { result, sheet };
}

/**
 * Searches inside the sheet only, so a text box in a dialog opened over it is not picked up by
 * mistake.
 */
const field = (sheet: HTMLElement, name: string) =>
  within(sheet).getByRole('textbox', { name }) as HTMLInputElement;
const tap = (sheet: HTMLElement, name: string | RegExp) =>
  fireEvent.click(within(sheet).getByRole('button', { name }));

/**
 * Polls until the text appears, since most messages come after an awaited check or push. The match
 * is on the full text of the element, not a part of it.
 */
async function expectSnack(text: string) {
  expect(await screen.findByText(text)).toBeInTheDocument();
}

/**
 * Returns the dialog without waiting for it to close, because a refused tag leaves it open and the
 * tests look at that same element.
 */
async function addTag(sheet: HTMLElement, text: string) {
  tap(sheet, '+ 添加标签');
  const dialog = await screen.findByRole('dialog', { name: '添加标签' });
  fireEvent.change(within(dialog).getByRole('textbox', { name: '标签' }), {
    target: { value: text },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: '添加' }));
  return dialog;
}

/**
 * Waits for the confirm dialog to go, but not for the tag push that follows. Callers wait for the
 * message or the chips themselves.
 */
async function removeTag(sheet: HTMLElement, tag: string) {
  tap(sheet, `删除标签 #${tag}`);
  const confirm = await screen.findByRole('dialog', { name: '确认删除' });
  expect(confirm).toHaveTextContent(`确定删除标签「#${tag}」？`);
  fireEvent.click(within(confirm).getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '确认删除' })).toBeNull());
}

describe('opening', () => {
  // The family emoji is three emoji tied by two joiners, 8 UTF-16 units long, yet counts as one
  // character. The title is thus 1 + 24 = 25 long, and 1 + 19 remain after the cut to 20.
  it('cuts a 25-character title to 20 and a todo body to 100, counting an emoji once', async () => {
    const family = '👨‍👩‍👧';
    const { sheet } = await openSheet(
      draft({
        category: EditRecordCategory.todo,
        title: `${family}${'一'.repeat(24)}`,
        body: 'b'.repeat(150),
      }),
    );
    expect(field(sheet, '任务名').value).toBe(`${family}${'一'.repeat(19)}`);
    expect(field(sheet, '正文').value).toBe('b'.repeat(100));
    expect(sheet).toHaveTextContent('20/20');
    // Typing the emoji alone must show 1/20, which proves the live counter uses the same counting
    // as the cut on opening.
    fireEvent.change(field(sheet, '任务名'), { target: { value: family } });
    expect(sheet).toHaveTextContent('1/20');
  });

  it('keeps a diary body whole, also after switching to todo', async () => {
    const { sheet } = await openSheet(draft({ body: '字'.repeat(150) }));
    fireEvent.click(within(sheet).getByRole('radio', { name: '待办' }));
    expect(field(sheet, '正文').value).toHaveLength(150);
  });

  // Of the eight entries the blank one and the lone "#" drop out, and the rest lose their "#" and
  // outer spaces. Six remain, so "d" falls off the end.
  it('opens on the first five cleaned tags', async () => {
    const { sheet } = await openSheet(
      draft({ tags: ['#工作', '', '  生活', '#', 'a', 'b', 'c', 'd'] }),
    );
    const chips = within(sheet).getAllByRole('button', { name: /^删除标签/ });
    expect(chips.map((chip) => chip.getAttribute('aria-label'))).toEqual([
      '删除标签 #工作',
      '删除标签 #生活',
      '删除标签 #a',
      '删除标签 #b',
      '删除标签 #c',
    ]);
    // With five tags the limit is reached, and the add chip is not offered.
    expect(within(sheet).queryByRole('button', { name: '+ 添加标签' })).toBeNull();
  });

  it('shows each category its own fields', async () => {
    const { sheet } = await openSheet(draft({ category: EditRecordCategory.collection }));
    expect(field(sheet, '链接')).toBeInTheDocument();
    expect(within(sheet).getByText('记录时间')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('radio', { name: '待办' }));
    expect(within(sheet).queryByRole('textbox', { name: '链接' })).toBeNull();
    expect(field(sheet, '任务名').placeholder).toBe('例如：明天约牙医');
    expect(within(sheet).getByText('提醒时间')).toBeInTheDocument();
    // The labels pad with zeros: month index 4 reads 05, and hour 9 with minute 5 reads 09:05.
    expect(within(sheet).getByRole('button', { name: '提醒时间日期 2024-05-01' })).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: '提醒时间时刻 09:05' })).toBeTruthy();
  });
});

describe('saving', () => {
  // The tag has seven characters, more than the add dialog accepts. The length rule holds for
  // newly typed tags only, so existing longer ones must survive opening and saving.
  it('keeps a note’s own long tag whole, and saves it so', async () => {
    const { sheet, result } = await openSheet(
      draft({ category: EditRecordCategory.inspiration, tags: ['#读书笔记整理法', '生活'] }),
    );
    expect(within(sheet).getByRole('button', { name: '删除标签 #读书笔记整理法' })).toBeVisible();
    tap(sheet, '保存修改');
    expect((await result)?.tags).toEqual(['读书笔记整理法', '生活']);
  });

  it.each([
    [EditRecordCategory.todo, '任务名', '请填写任务名'],
    [EditRecordCategory.diary, '标题', '请填写标题'],
  ])('a blank %s title refuses with its text', async (category, label, message) => {
    const { sheet } = await openSheet(draft({ category }));
    fireEvent.change(field(sheet, label), { target: { value: '   ' } });
    tap(sheet, '保存修改');
    await expectSnack(message);
    expect(screen.getByRole('dialog', { name: '编辑记录' })).toBeInTheDocument();
    // An empty list shows that validation runs before the content check, so an incomplete form
    // sends nothing out.
    expect(checked).toEqual([]);
  });

  // Removing the last tag is allowed; the rule of at least one tag is enforced only at save.
  it('refuses a save once every tag is removed', async () => {
    const { sheet } = await openSheet(draft({ tags: ['生活'] }));
    await removeTag(sheet, '生活');
    await expectSnack('标签已删除');
    tap(sheet, '保存修改');
    await expectSnack('请至少添加 1 个标签');
  });

  // The link is typed under one category and saved under another that has no link field, so hidden
  // fields must keep their value. The title comes back with its spaces, although the text sent to
  // the check is trimmed.
  it('returns the fields as typed, carrying what is not shown', async () => {
    const { sheet, result } = await openSheet(draft({ category: EditRecordCategory.collection }));
    fireEvent.change(field(sheet, '链接'), { target: { value: ' https://x.cn ' } });
    fireEvent.click(within(sheet).getByRole('radio', { name: '日记' }));
    fireEvent.change(field(sheet, '标题'), { target: { value: ' 新标题 ' } });
    fireEvent.change(within(sheet).getByLabelText('记录时间日期选择器'), {
      target: { value: '2025-02-03' },
    });
    tap(sheet, '保存修改');
    const saved = await result;
    expect(saved).toMatchObject({
      category: 'diary',
      title: ' 新标题 ',
      link: ' https://x.cn ',
      body: '在咖啡店',
      tags: ['生活'],
      imageUrls: ['img'],
      moodEmoji: '😊',
      moodLabel: '开心',
    });
    // toMatchObject ignores extra keys, so the missing weather needs its own assertion.
    expect(saved).not.toHaveProperty('weather');
    expect(saved?.reminderDate).toEqual(new Date(2025, 1, 3));
    // The mood and weather texts are checked although no field shows them. The order is part of
    // the assertion: title, body, link, mood label, weather, emoji, then tags.
    expect(checked).toEqual(['新标题', '在咖啡店', 'https://x.cn', '开心', '晴', '😊', '生活']);
  });

  // The title replaces the draft's mood label 开心, while the emoji is carried over unchanged.
  it('gives an emotion its title as mood label', async () => {
    const { sheet, result } = await openSheet(draft({ category: EditRecordCategory.emotion }));
    fireEvent.change(field(sheet, '标题'), { target: { value: '平静' } });
    tap(sheet, '保存修改');
    expect(await result).toMatchObject({ moodLabel: '平静', moodEmoji: '😊' });
  });

  it('stays open with the message when a text is refused', async () => {
    const { sheet } = await openSheet(draft({ body: '坏词' }));
    tap(sheet, '保存修改');
    await expectSnack(CONTENT_VIOLATION_MESSAGE);
    expect(screen.getByRole('dialog', { name: '编辑记录' })).toBeInTheDocument();
  });

  it('waits, busy and open, for the caller to store, and closes only once it did', async () => {
    // Reassigned on each onSave call, so it settles the latest store and lets the test hold the
    // sheet in its busy state for as long as it needs.
    let answer: (stored: boolean) => void = () => undefined;
    const onSave = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const { sheet, result } = await openSheet(draft(), { onSave });
    fireEvent.change(field(sheet, '正文'), { target: { value: '改过的正文' } });
    tap(sheet, '保存修改');
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(within(sheet).getByRole('button', { name: '保存中…' })).toBeDisabled();
    // Neither closing nor a second tap gets past a store in flight.
    tap(sheet, '关闭');
    // A false answer means not stored: the sheet becomes editable again, and the close tapped in
    // between must not take effect afterwards.
    act(() => answer(false));
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: '保存修改' })).toBeEnabled(),
    );
    expect(screen.getByRole('dialog', { name: '编辑记录' })).toBeInTheDocument();
    expect(field(sheet, '正文')).toHaveValue('改过的正文');

    // A second save only reaches onSave if the first one released its lock, so the count of two
    // also covers that.
    tap(sheet, '保存修改');
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    act(() => answer(true));
    expect(await result).toMatchObject({ body: '改过的正文' });
  });

  it('stays open with a message when the caller fails to store', async () => {
    const onSave = vi.fn(async () => {
      throw new Error('boom');
    });
    // The sheet logs the failure with console.warn; silencing it keeps the expected error out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sheet } = await openSheet(draft(), { onSave });
    tap(sheet, '保存修改');
    await expectSnack('保存失败，请稍后重试');
    expect(screen.getByRole('dialog', { name: '编辑记录' })).toBeInTheDocument();
  });

  // One year past the upper bound is dropped without a message, and the draft's day, 1 May 2024,
  // is what gets saved.
  it('ignores a picked day outside 2000-2100', async () => {
    const { sheet, result } = await openSheet(draft());
    fireEvent.change(within(sheet).getByLabelText('记录时间日期选择器'), {
      target: { value: '2101-01-01' },
    });
    tap(sheet, '保存修改');
    expect((await result)?.reminderDate).toEqual(new Date(2024, 4, 1));
  });
});

describe('closing without a result', () => {
  // Each row pairs a way out with its gesture. Escape is sent to the window because the sheet
  // listens there, not on its own element.
  it.each([
    ['关闭', (sheet: HTMLElement) => tap(sheet, '关闭')],
    ['取消', (sheet: HTMLElement) => tap(sheet, '取消')],
    ['the barrier', () => fireEvent.click(screen.getByTestId('edit-sheet-barrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s answers null', async (_how, closeIt) => {
    const { sheet, result } = await openSheet(draft());
    closeIt(sheet);
    expect(await result).toBeNull();
    expect(screen.queryByRole('dialog', { name: '编辑记录' })).toBeNull();
  });
});

describe('tags', () => {
  it('refuses a blocked word in the dialog, which stays open', async () => {
    const { sheet } = await openSheet(draft());
    const dialog = await addTag(sheet, '坏词');
    await expectSnack(CONTENT_VIOLATION_MESSAGE);
    // The element was taken before the refusal, so this proves the same dialog stayed rather than
    // a new one opening.
    expect(dialog).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: '删除标签 #坏词' })).toBeNull();
  });

  it('refuses a tag longer than five units in the dialog', async () => {
    const { sheet } = await openSheet(draft());
    const dialog = await addTag(sheet, 'abcdefghijk');
    // The input formatter already keeps the field within the limit.
    expect(within(dialog).getByRole('textbox', { name: '标签' })).not.toHaveValue('abcdefghijk');
  });

  // The leading "#" is removed before the comparison, so "#生活" equals the existing "生活" and the
  // chip count stays at one.
  it('says "标签已存在" for a tag it has, "#" or not', async () => {
    const { sheet } = await openSheet(draft({ tags: ['生活'] }));
    await addTag(sheet, '#生活');
    await expectSnack('标签已存在');
    expect(within(sheet).getAllByRole('button', { name: /^删除标签/ })).toHaveLength(1);
  });

  it('adds a tag, pushing the whole list when asked to', async () => {
    const pushed: (readonly string[])[] = [];
    const { sheet, result } = await openSheet(draft({ tags: ['生活'] }), {
      onRemoteTagsAfterChange: async (tags) => {
        pushed.push(tags);
        return true;
      },
    });
    await addTag(sheet, ' #工作 ');
    await expectSnack('标签已添加');
    // The push receives the complete new list, not just the added tag, and happens once for one
    // addition.
    expect(pushed).toEqual([['生活', '工作']]);
    tap(sheet, '保存修改');
    expect((await result)?.tags).toEqual(['生活', '工作']);
  });

  // A push answering false must roll back both ways. The removed tag returns to its old first
  // place, which is why the labels are compared in order.
  it('undoes an addition and a removal whose push fails', async () => {
    const { sheet } = await openSheet(draft({ tags: ['生活', '工作'] }), {
      onRemoteTagsAfterChange: async () => false,
    });
    await addTag(sheet, '读书');
    await expectSnack('标签同步失败');
    await waitFor(() =>
      expect(within(sheet).queryByRole('button', { name: '删除标签 #读书' })).toBeNull(),
    );
    await removeTag(sheet, '生活');
    await waitFor(() =>
      expect(
        within(sheet)
          .getAllByRole('button', { name: /^删除标签/ })
          .map((chip) => chip.getAttribute('aria-label')),
      ).toEqual(['删除标签 #生活', '删除标签 #工作']),
    );
  });

  it('brings the add chip back once a fifth tag is removed', async () => {
    const { sheet } = await openSheet(draft({ tags: ['a', 'b', 'c', 'd', 'e'] }));
    expect(within(sheet).queryByRole('button', { name: '+ 添加标签' })).toBeNull();
    await removeTag(sheet, 'c');
    expect(await within(sheet).findByRole('button', { name: '+ 添加标签' })).toBeInTheDocument();
  });
});
