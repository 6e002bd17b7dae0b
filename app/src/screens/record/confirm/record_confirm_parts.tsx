/*
 * Supplies the building blocks of the confirm pages: the scrolling column, a card header, a
 * labelled field and the button pair. They hold no state; values come in as props and user actions
 * go out through callbacks. Sizes run through the screen scale hook, so numbers passed to it are
 * design sizes rather than final pixels.
 */
import { RecordPalette } from '../record_tokens';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';

/** The scrolling column of a confirm page; the batch page's list sits tighter. */
export function ConfirmScrollBody({
  tight = false,
  children,
}: {
  /**
   * Changes only the vertical padding and the gap between children, 12 instead of 14 before
   * scaling; the side padding stays the same.
   */
  readonly tight?: boolean;
  readonly children: ReactNode;
}) {
  const s = useScreenScale();
  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: tight
          ? `${s.h(8)}px ${s.w(16)}px ${s.h(16)}px`
          : `${s.h(12)}px ${s.w(16)}px ${s.h(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(tight ? 12 : 14),
      }}
    >
      {children}
    </div>
  );
}

/** The card's first row: an icon, what the card is, and "修改" into the edit sheet. */
export function ConfirmCardHeader({
  icon,
  title,
  onEdit,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * The header only reports the tap; opening the sheet and taking over its result is up to the
   * caller.
   */
  readonly onEdit: () => void;
}) {
  const s = useScreenScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6) }}>
      {icon}
      <span style={{ flex: 1, fontSize: s.sp(16), fontWeight: 700, color: AppColors.text }}>
        {title}
      </span>
      <ButtonBase
        onClick={onEdit}
        sx={{ color: AppColors.accent, fontSize: s.sp(14), padding: `${s.h(4)}px ${s.w(6)}px` }}
      >
        修改
      </ButtonBase>
    </div>
  );
}

/** A labelled text field of one or a few lines. */
export function ConfirmField({
  label,
  value,
  onChange,
  lines = 1,
}: {
  readonly label: string;
  /**
   * The field is controlled: typed text stays visible only if the caller stores what onChange
   * reports and passes it back here.
   */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Exactly 1 gives a single-line input; any other number gives a textarea with that many visible
   * rows. The rows set the height, not a limit, so longer text scrolls inside.
   */
  readonly lines?: number;
}) {
  const s = useScreenScale();
  // One style serves both elements so that they look alike. The border-box sizing keeps the full
  // width from growing by padding and border, and the resize rule matters for the textarea alone.
  const style: React.CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    border: `1px solid ${RecordPalette.confirmPartsBorder}`,
    borderRadius: s.r(12),
    padding: `${s.h(10)}px ${s.w(12)}px`,
    fontSize: s.sp(15),
    lineHeight: 1.5,
    fontFamily: 'inherit',
    color: AppColors.text,
    background: AppColors.surface,
    outline: 'none',
    resize: 'none',
  };
  // The label element wraps the control, which ties the two together without an id: a tap on the
  // label text focuses the field.
  return (
    <label style={{ display: 'block', marginTop: s.h(14) }}>
      <span style={{ fontSize: s.sp(13), fontWeight: 600, color: AppColors.accent }}>{label}</span>
      <div style={{ marginTop: s.h(6) }}>
        {lines === 1 ? (
          <input
            type="text"
            value={value}
            onChange={(e) => onChange(e.target.value)}
            style={style}
          />
        ) : (
          <textarea
            rows={lines}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            style={style}
          />
        )}
      </div>
    </label>
  );
}

/**
 * Has no disabled flag, so a button reacts to taps for as long as it is on screen.
 */
interface ButtonSpec {
  readonly label: string;
  readonly onClick: () => void;
}

/** Two equal buttons: the way out, and the step that stores. */
export function ConfirmButtons({
  secondary,
  primary,
  outlined = false,
}: {
  readonly secondary: ButtonSpec;
  readonly primary: ButtonSpec;
  /**
   * Restyles the secondary button only; the primary one stays filled with the accent colour.
   */
  readonly outlined?: boolean;
}) {
  const s = useScreenScale();
  // The equal flex share gives both buttons the same width whatever their labels. The border
  // radius is written with its unit because the sx prop multiplies a bare number by the theme's
  // radius.
  const base = {
    flex: 1,
    height: s.h(48),
    borderRadius: `${s.r(16)}px`,
    fontSize: s.sp(16),
    fontWeight: 600,
  };
  return (
    <div style={{ display: 'flex', gap: s.w(12) }}>
      <ButtonBase
        onClick={secondary.onClick}
        sx={{
          ...base,
          background: outlined ? 'transparent' : RecordPalette.confirmPartsBackground,
          border: outlined ? `1px solid ${AppColors.accent}` : 'none',
          color: outlined ? AppColors.accent : AppColors.text,
        }}
      >
        {secondary.label}
      </ButtonBase>
      <ButtonBase
        onClick={primary.onClick}
        sx={{ ...base, background: AppColors.accent, color: AppColors.white }}
      >
        {primary.label}
      </ButtonBase>
    </div>
  );
}
