/*
 * Draws a labelled one-line input or multi-line box whose text lives in the parent. Typing goes
 * through the change handler, which cuts it to the optional limit before reporting it, so the
 * parent normally holds text within the limit. While an input method composes, the text passes
 * uncut, and the end of the composition applies the limit. The counter counts graphemes, as the
 * cut does, so the two agree on what one character is.
 */
import { RecordPalette } from '../../record_tokens';
import { useRef } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import { AppColors } from '../../../../theme/app_colors';
import { useScreenScale } from '../../../../widgets/screen_scale';
import { capGraphemes, graphemeCount } from '../edit_sheet_texts';

export interface EditSheetLabeledFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly required?: boolean;
  /** One line, or a box of this many lines. */
  readonly lines?: number;
  /** At most this many user-perceived characters, with a counter. */
  readonly limit?: number;
  /**
   * Drawn inside the white box, below the text and the counter.
   */
  readonly children?: ReactNode;
}

/** A label in the accent colour above a white box holding the text field. */
export function EditSheetLabeledField({
  label,
  hint,
  value,
  onChange,
  required = false,
  lines = 1,
  limit,
  children,
}: EditSheetLabeledFieldProps) {
  const s = useScreenScale();
  // A ref, not state: the handlers need the current value at once, and a change of it needs no
  // redraw.
  const composing = useRef(false);
  // With limit 20, a text of 23 graphemes comes back as its first 20; without a limit it comes
  // back as it is.
  const capped = (text: string) => (limit === undefined ? text : capGraphemes(text, limit));
  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Text an input method is still composing is cut only once it is committed.
    onChange(composing.current ? event.target.value : capped(event.target.value));
  };
  const fieldStyle: React.CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    resize: 'none',
    fontFamily: 'inherit',
    fontSize: s.sp(15),
    lineHeight: 1.5,
    color: AppColors.text,
    padding: `${s.h(12)}px ${s.w(14)}px`,
  };
  // Spread onto either the input or the textarea, so both follow the same rules. The aria-label is
  // needed because the visible label is a plain div that is not tied to the field.
  const shared = {
    'aria-label': label,
    'aria-required': required || undefined,
    placeholder: hint,
    value,
    onChange: handleChange,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // Cleared first, so that changes after the composition are cut again.
      composing.current = false;
      const text = (event.target as HTMLInputElement).value;
      // Reports only when the cut removes something; text within the limit was already reported by
      // the change handler.
      if (capped(text) !== text) onChange(capped(text));
    },
    className: 'qb-edit-sheet-field',
  };
  return (
    <div style={{ marginTop: s.h(16) }}>
      <div style={{ fontSize: s.sp(13), fontWeight: 600, color: AppColors.accent }}>
        {label}
        {required ? (
          <span style={{ color: RecordPalette.editSheetLabeledFieldColour }}> *</span>
        ) : null}
      </div>
      <div
        style={{
          marginTop: s.h(8),
          background: AppColors.surface,
          border: `1px solid ${RecordPalette.editSheetLabeledFieldBorder}`,
          borderRadius: s.r(12),
          overflow: 'hidden',
        }}
      >
        {lines === 1 ? (
          <input type="text" enterKeyHint="done" style={fieldStyle} {...shared} />
        ) : (
          <textarea rows={lines} style={fieldStyle} {...shared} />
        )}
        {limit === undefined ? null : (
          <div
            aria-hidden="true"
            style={{
              textAlign: 'right',
              fontSize: s.sp(12),
              color: AppColors.muted,
              padding: `0 ${s.w(12)}px ${s.h(8)}px`,
            }}
          >
            {graphemeCount(value)}/{limit}
          </div>
        )}
        {children}
      </div>
    </div>
  );
}
