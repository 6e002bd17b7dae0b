import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** On a wide screen the app stays a phone-width column. */
export const MAX_COLUMN_WIDTH = 440;

export interface ScreenScale {
  width: number;
  height: number;
  /** Design width units to CSS pixels. */
  w(units: number): number;
  /** Design height units to CSS pixels. */
  h(units: number): number;
  /** Radius units: the smaller of the two factors. */
  r(units: number): number;
  /** Font units: scaled with the width, adapted to the smaller factor. */
  sp(units: number): number;
}

export function computeScreenScale(viewportWidth: number, viewportHeight: number): ScreenScale {
  const width = Math.min(viewportWidth, MAX_COLUMN_WIDTH);
  const height = viewportHeight;
  const sw = width / DESIGN_WIDTH;
  const sh = height / DESIGN_HEIGHT;
  const min = Math.min(sw, sh);
  return {
    width,
    height,
    w: (u) => u * sw,
    h: (u) => u * sh,
    r: (u) => u * min,
    sp: (u) => u * min,
  };
}

const ScaleContext = createContext<ScreenScale>(computeScreenScale(DESIGN_WIDTH, DESIGN_HEIGHT));

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Scales design units from the viewport and rebuilds when the viewport changes size. */
export function ScreenScaleProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(viewport);
  useEffect(() => {
    const onResize = () => setSize(viewport());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const scale = useMemo(() => computeScreenScale(size.width, size.height), [size]);
  return (
    <ScaleContext.Provider value={scale}>
      <div
        style={{
          // The factors for class-based styles in design units.
          ['--qb-sw' as string]: scale.w(1),
          ['--qb-sh' as string]: scale.h(1),
          ['--qb-sm' as string]: scale.r(1),
          position: 'relative',
          width: scale.width,
          height: '100%',
          margin: '0 auto',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </ScaleContext.Provider>
  );
}

export function useScreenScale(): ScreenScale {
  return useContext(ScaleContext);
}
