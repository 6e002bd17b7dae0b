// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordComposerBar } from './record_composer_bar';
import { RecordInterpretationCard } from './record_interpretation_card';
import { RecordInterpretationCopy } from './record_interpretation_copy';
import { RecordThreadErrorRow } from './record_thread_error_row';
import { RecordThreadSmallTalkBubble, RecordThreadUserBubble } from './record_thread_bubbles';
import { nextFirstItemIndex } from './record_thread_list';
import { RecordThreadRow, type RecordThreadRowHost } from './record_thread_row';
import { RecordThreadUserItem } from '../record_thread_items';
import { RecordThreadStore } from '../state/record_thread_store';
import { createAppStore } from '../../../providers/kit';

afterEach(cleanup);

/**
 * Renders an enabled, empty composer unless overrides say otherwise, and returns the props so a
 * test can check the spies. The value is fixed: a change event reaches onChange but does not alter
 * the text held here.
 */
function composer(overrides: Partial<Parameters<typeof RecordComposerBar>[0]> = {}) {
  const props = {
    value: '',
    onChange: vi.fn(),
    onSend: vi.fn(),
    enabled: true,
    micEnabled: true,
    onMicTap: vi.fn(),
    voiceActive: false,
    ...overrides,
  };
  render(<RecordComposerBar {...props} />);
  return props;
}

describe('RecordComposerBar', () => {
  // The bar does not judge emptiness itself: with a value of '' the click still reaches onSend, so
  // that decision belongs to its owner.
  it('sends on the send button even when empty, and the mic tap reaches its seam', () => {
    const props = composer();
    expect(screen.getByPlaceholderText('说说今天有什么好玩的事吧')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(props.onSend).toHaveBeenCalledTimes(1);
    expect(props.onMicTap).toHaveBeenCalledTimes(1);
  });

  it('takes no input and ignores taps while disabled', () => {
    // Sending and the microphone have separate flags, so both are switched off.
    const props = composer({ enabled: false, micEnabled: false });
    expect(screen.getByRole('textbox', { name: '记录内容' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(props.onSend).not.toHaveBeenCalled();
    expect(props.onMicTap).not.toHaveBeenCalled();
  });

  // The rows sit on both sides of the threshold: 1799 shows no count and 1800 does. A null count
  // means that the status element is absent, not that it is empty.
  it.each([
    { why: 'no count while there is room', length: 1799, count: null },
    { why: 'the count near the limit', length: 1800, count: '1800/2000' },
    { why: 'the count at the limit', length: 2000, count: '2000/2000' },
  ])('holds at most 2,000 characters and shows $why', ({ length, count }) => {
    // This character is a single UTF-16 unit, so the string's length equals the number of
    // characters the limit counts.
    composer({ value: '字'.repeat(length) });
    expect(screen.getByRole('textbox', { name: '记录内容' })).toHaveAttribute('maxlength', '2000');
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(count);
  });

  it('lets return start a new line instead of sending', () => {
    const props = composer({ value: '第一行' });
    const field = screen.getByRole('textbox', { name: '记录内容' });
    // A simulated key press does not insert text, so the new line is delivered by the separate
    // change event below.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(props.onSend).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '第一行\n第二行' } });
    expect(props.onChange).toHaveBeenCalledWith('第一行\n第二行');
  });
});

describe('thread message parts', () => {
  // The second text carries the busy phrase after a prefix, so the match cannot depend on the
  // whole message being equal.
  it.each([
    { text: '请求超时或服务繁忙，请稍后再试。如多次失败请检查网络。', busy: true },
    { text: '出错了：请求超时或服务繁忙', busy: true },
    { text: '请求失败（code=2），请稍后重试。', busy: false },
  ])('the error row for "$text" uses the clock icon: $busy', ({ text, busy }) => {
    const onRetry = vi.fn();
    render(<RecordThreadErrorRow text={text} onRetry={onRetry} />);
    const row = screen.getByTestId('record-error-row');
    // Material UI icons carry their name as a test id, which tells the clock apart from the other
    // icon.
    expect(row.querySelector('[data-testid="ScheduleRoundedIcon"]') !== null).toBe(busy);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a link card with its label, title and domain, and nothing without a title', () => {
    // Rerendering into the same container lets the last step prove that the card disappears. A
    // title of one space counts as no title, even though a domain is given.
    const { container, rerender } = render(
      <RecordInterpretationCard copy={new RecordInterpretationCopy('好文', 'example.com')} />,
    );
    expect(screen.getByText('链接预览')).toBeInTheDocument();
    expect(screen.getByText('example.com')).toBeInTheDocument();
    rerender(<RecordInterpretationCard copy={new RecordInterpretationCopy('好文', '')} />);
    expect(screen.queryByText('example.com')).toBeNull();
    rerender(<RecordInterpretationCard copy={new RecordInterpretationCopy(' ', 'a.cn')} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('renders server text as text, never as markup', () => {
    // With the string drawn as a text node, the tag is found as literal characters and no img
    // element exists.
    render(<RecordThreadSmallTalkBubble answer="<img src=x onerror=alert(1)>你好" />);
    expect(screen.getByText('<img src=x onerror=alert(1)>你好')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('gives every failed entry its own error row whose retry names that entry', () => {
    // User rows need just retryEntry from the host; the other members are there to satisfy the
    // type, and actions can answer null.
    const host: RecordThreadRowHost = {
      appStore: createAppStore(),
      thread: new RecordThreadStore(),
      actions: () => null,
      retryEntry: vi.fn(),
    };
    // Four states of an entry: failed with a message, failed with an empty message, not failed,
    // and built without a local entry. The empty message still counts as a failure and gets the
    // default text "接口请求失败".
    const rows = [
      new RecordThreadUserItem('一', { id: 1, errorText: '请求失败（code=500），请稍后重试。' }),
      new RecordThreadUserItem('二', { id: 2, errorText: '' }),
      new RecordThreadUserItem('三', { id: 3, errorText: null }),
      new RecordThreadUserItem('四'),
    ];
    render(
      <>
        {rows.map((item) => (
          <RecordThreadRow
            key={item.text}
            item={item}
            isArchived={false}
            isArchiving={false}
            host={host}
          />
        ))}
      </>,
    );
    expect(screen.getByText('请求失败（code=500），请稍后重试。')).toBeInTheDocument();
    expect(screen.getByText('接口请求失败')).toBeInTheDocument();
    const retries = screen.getAllByRole('button', { name: '重试' });
    expect(retries).toHaveLength(2);
    // Clicking the second retry must report id 2, which shows that each row's handler holds its
    // own entry's id.
    fireEvent.click(retries[1] as HTMLElement);
    expect(host.retryEntry).toHaveBeenCalledWith(2);
  });

  it('lets the user select their own text only', () => {
    render(
      <>
        <RecordThreadUserBubble text="我的话" />
        <RecordThreadSmallTalkBubble answer="回复" />
      </>,
    );
    expect(screen.getByText('我的话')).toHaveStyle({ userSelect: 'text' });
    expect(screen.getByText('回复')).toHaveStyle({ userSelect: 'none' });
  });
});

describe('nextFirstItemIndex', () => {
  // Shared instances, because nextFirstItemIndex compares items by identity and not by their text.
  const a = new RecordThreadUserItem('a');
  const b = new RecordThreadUserItem('b');
  const c = new RecordThreadUserItem('c');
  // In the first case the list grows by 2 and the item at index 2 is the old first item c, so 100
  // becomes 98. In the second it grows by 1, but index 1 holds b and not a, so nothing is
  // subtracted. The replaced thread has the same length, hence no growth, and an empty previous
  // list has no first item to match.
  it.each([
    { why: 'older rows put in front count down', before: [c], after: [a, b, c], first: 98 },
    { why: 'rows added at the end keep it', before: [a], after: [a, b], first: 100 },
    {
      why: 'a replaced thread keeps it',
      before: [a, b],
      after: [c, a, b].slice(1).map((x) => new RecordThreadUserItem(x.text)),
      first: 100,
    },
    { why: 'the first rows of an empty thread keep it', before: [], after: [a, b], first: 100 },
  ])('$why', ({ before, after, first }) => {
    expect(nextFirstItemIndex({ items: before, first: 100 }, after)).toBe(first);
  });
});
