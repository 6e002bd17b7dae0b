import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppStore } from '../../providers/kit';
import { statsSelectedRangeProvider, type StatsRangeWire } from '../../providers/stats_providers';

export const RANGE_LOAD_DELAY_MS = 220;

/**
 * The highlighted and the loaded range: a tap moves the highlight at once and the load 220 ms
 * later, so quick successive taps load only the last range.
 */
export function useStatsRange(tabShown: boolean) {
  const store = useAppStore();
  const [highlighted, setHighlighted] = useState<StatsRangeWire>('day');
  const [loaded, setLoaded] = useState<StatsRangeWire>('day');
  const highlightedRef = useRef<StatsRangeWire>('day');
  const loadedRef = useRef<StatsRangeWire>('day');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const onRangeChanged = useCallback(
    (range: StatsRangeWire) => {
      if (range === highlightedRef.current) return;
      highlightedRef.current = range;
      setHighlighted(range);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        loadedRef.current = range;
        setLoaded(range);
        store.set(statsSelectedRangeProvider, range);
      }, RANGE_LOAD_DELAY_MS);
    },
    [cancel, store],
  );

  // Leaving the tab drops a load that has not started yet, and with it the highlight of that
  // range: the tab drawn as chosen is always the one whose figures are shown.
  useEffect(() => {
    if (tabShown || timer.current === null) return;
    cancel();
    highlightedRef.current = loadedRef.current;
    setHighlighted(loadedRef.current);
  }, [tabShown, cancel]);
  useEffect(() => cancel, [cancel]);

  return { highlighted, loaded, onRangeChanged };
}
