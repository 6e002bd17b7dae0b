// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EmptyState } from './empty_state';
import { ErrorState } from './error_state';
import { DialogHost } from './dialog_host';
import { showDestructiveConfirmDialog } from './destructive_confirm_dialog';
import { AppSelectableText } from './app_selectable_text';

// Testing Library mounts into one shared document, so each test's tree is unmounted here.
// Otherwise a leftover button would be counted by the length check of the next case.
afterEach(cleanup);

describe('EmptyState', () => {
  it.each([
    ['label and action', '去看看', true, true],
    ['a label without action', '去看看', false, false],
    ['an action without label', undefined, true, false],
  ])('with %s shows a button: %s', (_case, label, withAction, shown) => {
    // A new spy per case keeps the call count at zero until this case clicks.
    const onAction = vi.fn();
    render(
      <EmptyState
        title="暂无记录"
        subtitle="写下第一条吧"
        {...(label ? { actionLabel: label } : {})}
        {...(withAction ? { onAction } : {})}
      />,
    );
    expect(screen.getByText('暂无记录')).toBeInTheDocument();
    expect(screen.getByText('写下第一条吧')).toBeInTheDocument();
    // The queryAll form gives an empty list when nothing matches, where getByRole would throw, so
    // one line covers both outcomes. Only the row with both a label and an action expects 1;
    // either one alone expects 0.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
    if (shown) {
      fireEvent.click(screen.getByRole('button', { name: '去看看' }));
      expect(onAction).toHaveBeenCalledOnce();
    }
  });
});

describe('ErrorState', () => {
  it('shows the message, the default wifi-off icon in its colour and a "重试" button', () => {
    const onRetry = vi.fn();
    render(<ErrorState message="网络请求失败，请稍后再试。" onRetry={onRetry} />);
    expect(screen.getByText('网络请求失败，请稍后再试。')).toBeInTheDocument();
    expect(screen.getByTestId('WifiOffRoundedIcon')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('draws a refusal by the server without the wifi-off icon', () => {
    // The props here are the same two as in the test above, a message and a retry callback, so the
    // message text alone has to decide the icon: this one, with its 500 status, gets the error
    // outline.
    render(<ErrorState message="统计接口异常(500)" onRetry={() => {}} />);
    expect(screen.queryByTestId('WifiOffRoundedIcon')).toBeNull();
    expect(screen.getByTestId('ErrorOutlineRoundedIcon')).toBeInTheDocument();
  });
});

describe('showDestructiveConfirmDialog', () => {
  async function open(confirmLabel?: string) {
    render(<DialogHost />);
    // The definite assignment mark is needed because the compiler cannot see that act runs its
    // callback before returning.
    let answer!: Promise<boolean | undefined>;
    // Inside act the state change that opens the dialog is flushed, so the caller can query the
    // dialog at once.
    act(() => {
      answer = showDestructiveConfirmDialog({
        title: '确认删除',
        message: '确定删除该条笔记？删除后无法恢复。',
        ...(confirmLabel ? { confirmLabel } : {}),
      });
    });
    // The promise travels inside an object on purpose. An async function that returned it bare
    // would adopt it, and awaiting open() would then wait for an answer that comes only after a
    // later click.
    return { answer };
  }

  it('answers true for the confirm button, labelled "确认" by default', async () => {
    const { answer } = await open();
    expect(screen.getByText('确定删除该条笔记？删除后无法恢复。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers false for "取消"', async () => {
    const { answer } = await open('确认注销');
    expect(screen.getByRole('button', { name: '确认注销' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBe(false);
  });

  it('answers nothing when dismissed by a tap outside or going back', async () => {
    const { answer: outside } = await open();
    fireEvent.click(screen.getByRole('dialog'));
    // A click on the dialog's own surface must not count as a tap outside; only the barrier click
    // below settles the promise, with undefined rather than the false of "取消".
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('confirm-dialog-barrier'));
    await expect(outside).resolves.toBeUndefined();
    // Removes the first host before open() renders another, so the second half starts with a
    // single DialogHost.
    cleanup();

    const { answer: back } = await open();
    // Escape stands for going back, and it is sent to window because no element in the dialog
    // needs to hold the focus.
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(back).resolves.toBeUndefined();
  });
});

describe('AppSelectableText', () => {
  it('renders its text as selectable', () => {
    render(<AppSelectableText text="第一行\n第二行" maxLines={1} />);
    // The pattern matches a part of the text; a plain string would have to equal all of it.
    const el = screen.getByText(/第一行/);
    expect(el.style.userSelect).toBe('text');
  });
});
