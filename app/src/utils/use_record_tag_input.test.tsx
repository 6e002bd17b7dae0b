// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { useRecordTagInput } from './use_record_tag_input';

/**
 * The input is controlled by the hook's text, so its value after an event shows what the hook
 * accepted.
 */
function TagField({ initial }: { initial: string }) {
  const { inputRef, inputProps } = useRecordTagInput(initial);
  return <input aria-label="tag" ref={inputRef} {...inputProps} />;
}

/**
 * The handlers are spread on the TextField, not on the inner input, so composition events must
 * bubble up to its root.
 */
function MuiTagField({ initial }: { initial: string }) {
  const { inputRef, inputProps } = useRecordTagInput(initial);
  return <TextField label="mui tag" inputRef={inputRef} {...inputProps} />;
}

function field(initial: string): HTMLInputElement {
  render(<TagField initial={initial} />);
  return screen.getByLabelText<HTMLInputElement>('tag');
}

/**
 * Delivers the whole new text as one change, not key by key.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

describe('useRecordTagInput', () => {
  // Unmounts the field after each test, so that a label lookup finds just one input.
  afterEach(cleanup);

  it('refuses a sixth CJK character typed directly', () => {
    const input = field('#一二三四五');
    type(input, '#一二三四五六');
    expect(input.value).toBe('#一二三四五');
  });

  it('lets a composition run over the limit and checks the commit against the text before it', () => {
    const input = field('#一二三四五');
    fireEvent.compositionStart(input);
    type(input, '#一二三四五liu');
    type(input, '#一二三四五liuliu');
    expect(input.value).toBe('#一二三四五liuliu');
    type(input, '#一二三四五六六');
    // The seven-unit commit is compared with the text saved at the start. The last accepted value
    // is by now the over-long text itself, and falling back to it would let the commit through.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('#一二三四五');
  });

  it('keeps a committed composition within the limit', () => {
    const input = field('#ab');
    fireEvent.compositionStart(input);
    type(input, '#abzhong');
    type(input, '#ab中');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('#ab中');
  });

  it('cuts pinyin spelled without composition events when a character replaces it', () => {
    const input = field('#一二三四五');
    // No composition has started, so the letters pass only because they follow a CJK character.
    type(input, '#一二三四五liu');
    expect(input.value).toBe('#一二三四五liu');
    type(input, '#一二三四五六');
    expect(input.value).toBe('#一二三四五');
    // The cut text puts the caret at its end: the "#" and five characters make offset 6.
    expect(input.selectionStart).toBe(6);
  });

  it('accepts deletions', () => {
    const input = field('#一二三四五');
    type(input, '#一二');
    expect(input.value).toBe('#一二');
  });

  it('works inside a MUI text field, whose root receives the composition events', () => {
    render(<MuiTagField initial="#一二三四五" />);
    const input = screen.getByLabelText<HTMLInputElement>('mui tag');
    fireEvent.compositionStart(input);
    type(input, '#一二三四五六');
    // Six units stay only if the start event reached the hook, since the same text typed directly
    // is refused.
    expect(input.value).toBe('#一二三四五六');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('#一二三四五');
  });
});
