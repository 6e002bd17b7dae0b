// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { hideAppSnackBar, showAppSnackBar, SnackBarHost } from './app_snack_bar';

afterEach(() => {
  act(() => hideAppSnackBar());
  cleanup();
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it('shows the newest notice as text and hides it after its time', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showAppSnackBar('归档成功', 4000));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showAppSnackBar('已删除', 4000));
    expect(screen.getByRole('status')).toHaveTextContent('已删除');
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent('已删除');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('renders server text as text, never as markup', () => {
    render(<SnackBarHost />);
    act(() => showAppSnackBar('<b>x</b>'));
    expect(screen.getByRole('status').textContent).toBe('<b>x</b>');
  });
});
