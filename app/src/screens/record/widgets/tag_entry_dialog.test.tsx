// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost } from '../../../widgets/dialog_host';
import { showTagEntryDialog, type TagEntryDialogOptions } from './tag_entry_dialog';

afterEach(cleanup);

/**
 * Lets a test hold a promise open and settle it later. The Promise constructor runs its callback
 * at once, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Mounts the host, opens the dialog and types the text. The answer is returned inside an object on
 * purpose: an async function that returned the bare promise would wait for the dialog to close.
 */
async function open(options: TagEntryDialogOptions, typed: string) {
  render(<DialogHost />);
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showTagEntryDialog(options);
  });
  const dialog = await screen.findByRole('dialog', { name: '添加标签' });
  fireEvent.change(within(dialog).getByRole('textbox', { name: '标签' }), {
    target: { value: typed },
  });
  return { dialog, answer };
}

describe('the tag dialog', () => {
  it('closes with the text as typed when nothing checks it', async () => {
    const { dialog, answer } = await open({ confirmLabel: '确定' }, '阅读');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toBe('阅读');
  });

  it('stays open while its check refuses, and closes with what the check answers', async () => {
    const seen: string[] = [];
    // The first check answers undefined, which refuses; the second answers a text that differs
    // from the typed one, to show which of them the dialog returns.
    const answers = [undefined, '#跑步'];
    const { dialog, answer } = await open(
      { confirmLabel: '添加', accept: async (text) => (seen.push(text), answers.shift()) },
      '跑步',
    );
    // The async act lets the check's promise settle before the dialog is looked up again.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '添加' })));
    expect(screen.getByRole('dialog', { name: '添加标签' })).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '添加' })));
    await expect(answer).resolves.toBe('#跑步');
    // The same text twice shows that a refusal leaves the field as typed.
    expect(seen).toEqual(['跑步', '跑步']);
  });

  it('runs one check at a time, however often the button is tapped', async () => {
    const check = deferred<string | undefined>();
    let calls = 0;
    const { dialog, answer } = await open(
      { confirmLabel: '添加', accept: () => (calls++, check.promise) },
      '读书',
    );
    const add = within(dialog).getByRole('button', { name: '添加' });
    fireEvent.click(add);
    fireEvent.click(add);
    // The second tap landed while the first check was still pending. The check is released only
    // after this count.
    expect(calls).toBe(1);
    await act(async () => check.resolve('读书'));
    await expect(answer).resolves.toBe('读书');
  });

  it('answers nothing on "取消"', async () => {
    const { dialog, answer } = await open({ confirmLabel: '确定' }, '阅读');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBeUndefined();
  });
});
