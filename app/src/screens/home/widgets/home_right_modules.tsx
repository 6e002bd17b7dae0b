import { HomePalette } from '../home_tokens';
import type { ReactNode } from 'react';
import type { CalendarEntryVm } from '../../../data/home/calendar_view_models';
import {
  homeTodoEffectiveCompleted,
  type HomeTodoOverrides,
} from '../../../providers/home_calendar_providers';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';

const GREEN = HomePalette.rightModulesColour;

export function RightModule({
  title,
  count,
  background = AppColors.surface,
  children,
}: {
  title: string;
  /**
   * A string, so the caller does the formatting. Undefined hides the badge, while "0" or an empty
   * string still draws one.
   */
  count?: string;
  background?: string;
  children: ReactNode;
}) {
  const s = useScreenScale();
  return (
    <section
      aria-label={title}
      style={{
        background,
        borderRadius: s.r(16),
        padding: s.w(12),
        boxShadow: `0 ${s.h(2)}px ${s.r(6)}px ${HomePalette.rightModulesBoxShadow}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), marginBottom: s.h(8) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: s.sp(13),
            fontWeight: 600,
            color: AppColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {count !== undefined ? (
          <span
            style={{
              flex: 'none',
              fontSize: s.sp(10),
              fontWeight: 500,
              color: HomePalette.rightModulesColor,
              background: HomePalette.rightModulesBackground,
              borderRadius: 999,
              padding: `${s.h(2)}px ${s.w(6)}px`,
            }}
          >
            {count}
          </span>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/** A row of "今日已完成": a square green checkbox and the todo's line. */
export function CompletedTodoRow({
  entry,
  overrides,
  onToggle,
}: {
  entry: CalendarEntryVm;
  overrides: HomeTodoOverrides;
  onToggle: (noteId: string, completed: boolean) => void;
}) {
  const s = useScreenScale();
  // Worked out from the entry and the overrides together on each render, so a tick held in the
  // overrides needs no change to the entry itself.
  const checked = homeTodoEffectiveCompleted(entry, overrides);
  // Side of the square in scaled pixels. The tick inside is 4 pixels smaller, so a scale of 1
  // gives a 16 pixel box and a 12 pixel tick.
  const size = s.w(16);
  return (
    <div
      data-testid={`completed-${entry.id}`}
      style={{ display: 'flex', alignItems: 'flex-start', gap: s.w(6), padding: `${s.h(3)}px 0` }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={entry.line}
        onClick={() => {
          // Sends the state wanted after the click, not the current one: a ticked row sends false.
          // The row does not flip itself and relies on the parent to pass the new state back.
          onToggle(entry.id, !checked);
        }}
        style={{
          flex: 'none',
          width: size,
          height: size,
          padding: 0,
          marginTop: 1,
          borderRadius: s.r(4),
          border: `1.5px solid ${GREEN}`,
          background: checked ? GREEN : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          transition: 'background-color 150ms',
        }}
      >
        {checked ? (
          <svg width={size - 4} height={size - 4} viewBox="0 0 24 24" aria-hidden>
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={AppColors.white} />
          </svg>
        ) : null}
      </button>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: s.sp(12),
          lineHeight: 1.35,
          color: AppColors.text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {entry.line}
      </span>
    </div>
  );
}
