/*
 * Shows a reminder's date and time as two tiles that open the browser's own pickers. The parent's
 * values are formatted into text that serves both as the tile's caption and as the value of a
 * hidden input. A picked string goes the other way through a parser, and only a non-null result
 * reaches the parent's callback. Formatting and parsing both work in local time, so a day survives
 * the round trip.
 */
import { RecordPalette } from '../../record_tokens';
import { ButtonBase } from '@mui/material';
import { useRef } from 'react';
import type { TimeOfDay } from '../../../../data/library/library_time_texts';
import { AppColors } from '../../../../theme/app_colors';
import { useScreenScale } from '../../../../widgets/screen_scale';

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Both bounds are allowed days. They limit the picker and are checked again when its value is
 * read.
 */
export const editSheetFirstDay = '2000-01-01';
export const editSheetLastDay = '2100-01-01';

/**
 * Gives the zero-padded form that a date input requires: 5 January 2024 becomes "2024-01-05".
 * Months count from 0 in Date, hence the + 1.
 */
export function editSheetDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function editSheetTimeText(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** A picked "yyyy-MM-dd" as local midnight, or null when empty, unreadable or out of range. */
export function dayFromPickerValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // Comparing strings matches calendar order here because the pattern has already fixed the width
  // of each part.
  if (!match || value < editSheetFirstDay || value > editSheetLastDay) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Built from parts because new Date('2024-01-05') would mean UTC midnight, which is still the
  // 4th in zones west of it.
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over: "2023-02-30" becomes 2 March, whose day 2 is not 30, so the
  // result is null.
  return date.getDate() === day ? date : null;
}

/**
 * Reads hours and minutes and ignores what follows, so "09:30:15" gives 9:30. "24:00" and an empty
 * value give null.
 */
export function timeFromPickerValue(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    // Without showPicker (or outside a tap) the focused field still takes the keyboard.
    input.focus();
  }
}

/**
 * The input lies invisibly over the whole tile, so it stays laid out and focusable, and
 * pointerEvents lets taps fall through to the button.
 */
const hiddenInput: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  pointerEvents: 'none',
  width: '100%',
  height: '100%',
  border: 0,
  padding: 0,
};

/**
 * Pairs the hidden input with a visible button that opens it. The input is left out of the tab
 * order, so keyboard users meet one stop per tile.
 */
function PickerTile({
  text,
  label,
  type,
  value,
  min,
  max,
  onPicked,
}: {
  readonly text: string;
  readonly label: string;
  readonly type: 'date' | 'time';
  readonly value: string;
  readonly min?: string;
  readonly max?: string;
  readonly onPicked: (value: string) => void;
}) {
  const s = useScreenScale();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div style={{ position: 'relative', flex: 1 }}>
      <input
        ref={input}
        type={type}
        tabIndex={-1}
        aria-label={`${label}选择器`}
        value={value}
        min={min}
        max={max}
        onChange={(event) => onPicked(event.target.value)}
        style={hiddenInput}
      />
      <ButtonBase
        aria-label={`${label} ${text}`}
        onClick={() => openPicker(input.current)}
        sx={{
          width: '100%',
          height: s.h(46),
          background: AppColors.surface,
          border: `1px solid ${RecordPalette.editSheetTimeFieldsBorder}`,
          borderRadius: `${s.r(12)}px`,
          fontSize: s.sp(15),
          color: AppColors.text,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {text}
      </ButtonBase>
    </div>
  );
}

/** The category's time label, then the date and the time side by side. */
export function EditSheetTimeFields({
  label,
  date,
  time,
  onDate,
  onTime,
}: {
  readonly label: string;
  readonly date: Date;
  readonly time: TimeOfDay;
  readonly onDate: (date: Date) => void;
  readonly onTime: (time: TimeOfDay) => void;
}) {
  const s = useScreenScale();
  const dateText = editSheetDateText(date);
  const timeText = editSheetTimeText(time);
  return (
    <div style={{ marginTop: s.h(16) }}>
      <div style={{ fontSize: s.sp(13), fontWeight: 600, color: AppColors.accent }}>{label}</div>
      <div style={{ display: 'flex', gap: s.w(10), marginTop: s.h(8) }}>
        <PickerTile
          text={dateText}
          label={`${label}日期`}
          type="date"
          value={dateText}
          min={editSheetFirstDay}
          max={editSheetLastDay}
          onPicked={(value) => {
            // A cleared or out-of-range date is dropped, and the controlled input keeps showing
            // the parent's value.
            const picked = dayFromPickerValue(value);
            if (picked !== null) onDate(picked);
          }}
        />
        <PickerTile
          text={timeText}
          label={`${label}时刻`}
          type="time"
          value={timeText}
          onPicked={(value) => {
            const picked = timeFromPickerValue(value);
            if (picked !== null) onTime(picked);
          }}
        />
      </div>
    </div>
  );
}
