import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ChangeEvent, CompositionEvent, SyntheticEvent } from 'react';
import { recordTagInputFormatter } from './tag_text_util';
import type { TagEditingValue } from './tag_text_util';

function collapsedAtEnd(text: string): TagEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length, composing: false };
}

function readInput(input: HTMLInputElement, composing: boolean): TagEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
    composing,
  };
}

function inputOf(event: SyntheticEvent, fallback: HTMLInputElement | null) {
  return event.target instanceof HTMLInputElement ? event.target : fallback;
}

/**
 * A tag field held to the tag length rules. Spread `inputProps` on an `<input>` (or a MUI
 * TextField, whose root receives the bubbling composition events) and pass `inputRef` as its
 * ref / inputRef. Text an input method is composing is never cut; the commit is checked against
 * the value from before the composition began.
 */
export function useRecordTagInput(initialText = '') {
  const [text, setTextState] = useState(initialText);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const accepted = useRef<TagEditingValue>(collapsedAtEnd(initialText));
  const composing = useRef(false);
  const beforeComposition = useRef<TagEditingValue | null>(null);
  const pendingSelection = useRef<TagEditingValue | null>(null);
  // Forces a render when a refused edit leaves the text state unchanged, so the caret is restored.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const wanted = pendingSelection.current;
    const input = inputRef.current;
    if (!wanted || !input) return;
    pendingSelection.current = null;
    if (input.value === wanted.text) {
      input.setSelectionRange(wanted.selectionStart, wanted.selectionEnd);
    }
  });

  const apply = useCallback((oldValue: TagEditingValue, newValue: TagEditingValue) => {
    const result = recordTagInputFormatter.formatEditUpdate(oldValue, newValue);
    accepted.current = result;
    setTextState(result.text);
    if (result !== newValue) {
      pendingSelection.current = result;
      rerender();
    }
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const isComposing =
        composing.current || (event.nativeEvent as InputEvent).isComposing === true;
      apply(accepted.current, readInput(event.target, isComposing));
    },
    [apply],
  );

  const onCompositionStart = useCallback((event: CompositionEvent) => {
    const input = inputOf(event, inputRef.current);
    composing.current = true;
    beforeComposition.current = input ? readInput(input, false) : accepted.current;
  }, []);

  const onCompositionEnd = useCallback(
    (event: CompositionEvent) => {
      const input = inputOf(event, inputRef.current);
      composing.current = false;
      const before = beforeComposition.current ?? accepted.current;
      beforeComposition.current = null;
      if (input) apply(before, readInput(input, false));
    },
    [apply],
  );

  const onSelect = useCallback((event: SyntheticEvent) => {
    const input = inputOf(event, inputRef.current);
    if (!input || composing.current || input.value !== accepted.current.text) return;
    accepted.current = readInput(input, false);
  }, []);

  /** Replaces the text from outside (clearing the field, a preset tag); the caret goes to its end. */
  const setText = useCallback((next: string) => {
    accepted.current = collapsedAtEnd(next);
    setTextState(next);
  }, []);

  return {
    text,
    setText,
    inputRef,
    inputProps: { value: text, onChange, onCompositionStart, onCompositionEnd, onSelect },
  };
}
