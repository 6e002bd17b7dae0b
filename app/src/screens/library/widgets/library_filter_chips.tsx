/*
 * Draws a horizontally scrolling row of filter chips and brings the selected one to the middle.
 * The parent owns the selection: a tap reports an id, and the selectedId that comes back restyles
 * the chips and starts the scroll effect. The effect waits one frame, measures the row and the
 * chip through refs, and animates to the computed offset. A new selection or an unmount cancels
 * both the waiting frame and the running animation, so two animations do not compete for
 * scrollLeft.
 */
import { LibraryPalette } from './library_tokens';
import { AppColors } from '../../../theme/app_colors';
import { HIT_AREA_CLASS } from '../../../widgets/hit_area';
import { ButtonBase } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { LibraryChipData } from '../../../providers/library_providers';
import { useScreenScale } from '../../../widgets/screen_scale';
import { LibraryColors, LibraryTokens } from './library_tokens';

/** "收藏 3", or the label alone while the count is below 1. */
export function libraryChipText(chip: LibraryChipData): string {
  return chip.count < 1 ? chip.label : `${chip.label} ${chip.count}`;
}

/** Scroll offset that puts a chip in the middle of its row, within the row's scroll range. */
export function centredScrollLeft(
  row: { clientWidth: number; scrollWidth: number },
  chip: { offsetLeft: number; offsetWidth: number },
): number {
  // A chip at 300 and 80 wide in a 360 row wants 300 + 40 - 180 = 160. A chip near the left edge
  // gives a negative value and is held at 0; a row without overflow has a range of 0 and stays
  // put.
  const wanted = chip.offsetLeft + chip.offsetWidth / 2 - row.clientWidth / 2;
  return Math.max(0, Math.min(wanted, row.scrollWidth - row.clientWidth));
}

/**
 * Fast at first, slow at the end: half of the time covers 0.875 of the distance.
 */
function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Returns a function that stops the animation. Each step stores its newest frame id in `frame`, so
 * the cancel hits the pending frame, not the first one.
 */
function animateScrollLeft(row: HTMLElement, to: number, durationMs: number): () => void {
  const from = row.scrollLeft;
  if (Math.abs(to - from) < 1) return () => undefined;
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    // Capping at 1 makes the last step write the target itself, however late the frame arrives,
    // and ends the loop.
    const t = Math.min(1, (now - start) / durationMs);
    row.scrollLeft = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface LibraryFilterChipsProps {
  chips: readonly LibraryChipData[];
  selectedId: string;
  onSelect: (id: string) => void;
}

export function LibraryFilterChips({ chips, selectedId, onSelect }: LibraryFilterChipsProps) {
  const s = useScreenScale();
  const rowRef = useRef<HTMLDivElement>(null);
  // Attached to the selected chip alone. React moves it to the new chip before the effect runs, so
  // the effect measures the new selection.
  const selectedRef = useRef<HTMLButtonElement>(null);

  // After the first frame and after every change of the selection, the chip goes to the middle.
  useEffect(() => {
    // Starts as a no-op because the cleanup may run before the frame has started an animation.
    let cancelAnimation: () => void = () => undefined;
    const frame = requestAnimationFrame(() => {
      const row = rowRef.current;
      const chip = selectedRef.current;
      // With no chip matching selectedId the ref is empty, and the row keeps its position.
      if (!row || !chip) return;
      cancelAnimation = animateScrollLeft(row, centredScrollLeft(row, chip), 240);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimation();
    };
  }, [selectedId]);

  return (
    <div
      ref={rowRef}
      role="tablist"
      aria-label="分类"
      style={{
        height: s.h(48),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: s.w(8),
        padding: `${s.h(6)}px ${s.w(18)}px`,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flexShrink: 0,
      }}
    >
      {chips.map((chip) => {
        const selected = chip.id === selectedId;
        return (
          <ButtonBase
            key={chip.id}
            ref={selected ? selectedRef : undefined}
            role="tab"
            className={HIT_AREA_CLASS}
            aria-selected={selected}
            onClick={() => onSelect(chip.id)}
            sx={{
              flexShrink: 0,
              whiteSpace: 'nowrap',
              fontSize: s.sp(LibraryTokens.fsHeader2),
              fontWeight: 500,
              padding: `${s.h(8)}px ${s.w(16)}px`,
              borderRadius: '999px',
              background: selected ? LibraryColors.highlight : LibraryPalette.filterChipsBackground,
              color: selected ? AppColors.white : LibraryColors.text,
              transition: 'background-color 180ms ease-out, color 180ms ease-out',
            }}
          >
            {libraryChipText(chip)}
          </ButtonBase>
        );
      })}
    </div>
  );
}
