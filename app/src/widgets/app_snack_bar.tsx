import { WidgetsPalette } from './widgets_tokens';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { useScreenScale } from './screen_scale';
import { AppColors, withOpacity } from '../theme/app_colors';

interface SnackBar {
  id: number;
  text: string;
  durationMs: number;
}

let current: SnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of listeners) listener();
}

/** Shows a short notice at the bottom; a newer one replaces the one showing. */
export function showAppSnackBar(text: string, durationMs = 4000): void {
  current = { id: nextId++, text, durationMs };
  publish();
}

export function hideAppSnackBar(): void {
  current = null;
  publish();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

// Controls a notice must not cover, such as a composer with its retry rows and stop button above.
const clearances = new Set<HTMLElement>();

/** Keeps notices above the element while it is shown on screen. */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    clearances.add(element);
    return () => {
      clearances.delete(element);
    };
  }, [ref]);
}

/** How far from the window's bottom the highest shown clearance reaches, in CSS px. */
function clearanceFromBottom(): number {
  let reach = 0;
  for (const element of clearances) {
    // Tabs stay mounted behind the shown one, hidden.
    if (!element.isConnected || getComputedStyle(element).visibility === 'hidden') continue;
    const top = element.getBoundingClientRect().top;
    reach = Math.max(reach, window.innerHeight - top);
  }
  return reach;
}

// How far the shown notice reaches above the highest shown clearance: what a list resting on that
// clearance must leave free at its bottom so the notice covers none of its rows.
let inset = 0;
const insetListeners = new Set<() => void>();

function publishInset(next: number): void {
  if (next === inset) return;
  inset = next;
  for (const listener of insetListeners) listener();
}

function subscribeInset(listener: () => void): () => void {
  insetListeners.add(listener);
  return () => {
    insetListeners.delete(listener);
  };
}

const insetSnapshot = () => inset;

/** The notice's height plus its gap above the clearance while it shows, in CSS px; else 0. */
export function useSnackBarInset(): number {
  return useSyncExternalStore(subscribeInset, insetSnapshot, insetSnapshot);
}

/**
 * Draws the notice above the tab bar, and above any shown clearance, and hides it after its time.
 * Mounted once at the root.
 */
export function SnackBarHost() {
  const s = useScreenScale();
  const bar = useSyncExternalStore(subscribe, snapshot, snapshot);
  const shown = useRef<HTMLDivElement>(null);
  // Measured before the paint, so a list makes room in the same frame the notice appears.
  useLayoutEffect(() => {
    const element = shown.current;
    if (bar === null || element === null) return;
    publishInset(
      Math.max(0, window.innerHeight - element.getBoundingClientRect().top - clearanceFromBottom()),
    );
    return () => publishInset(0);
  }, [bar]);
  useEffect(() => {
    if (bar === null) return;
    const timer = setTimeout(() => {
      if (current?.id === bar.id) hideAppSnackBar();
    }, bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);
  if (bar === null) return null;
  const clear = clearanceFromBottom() + s.h(8);
  const bottom =
    clear > s.h(190) ? `${clear}px` : `calc(${s.h(190)}px + env(safe-area-inset-bottom, 0px))`;
  return (
    <div
      ref={shown}
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom,
        width: s.width - 2 * s.w(16),
        boxSizing: 'border-box',
        zIndex: 1500,
        padding: `${s.h(12)}px ${s.w(16)}px`,
        borderRadius: s.r(12),
        background: withOpacity(AppColors.text, 0.94),
        color: AppColors.surface,
        fontSize: s.sp(14),
        lineHeight: 1.4,
        boxShadow: `0 ${s.h(4)}px ${s.r(12)}px ${WidgetsPalette.appSnackBarBoxShadow}`,
        pointerEvents: 'none',
        wordBreak: 'break-word',
      }}
    >
      {bar.text}
    </div>
  );
}
