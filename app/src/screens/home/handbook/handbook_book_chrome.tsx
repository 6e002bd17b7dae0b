/*
 * Draws the decoration around the open book: the stacked page edges of either side, the fine
 * fibres that go with them, and the spine with its straps. One flag, `right`, mirrors a side,
 * turning its offsets, corners, shadow and fibre shading together. The parts take no input and are
 * hidden from screen readers.
 */
import { HomePalette } from '../home_tokens';
import { useEffect, useRef } from 'react';
import { useScreenScale } from '../../../widgets/screen_scale';

/** The shadows that lift the book off the desk. */
export const HandbookDesign = {
  bookLiftShadow: `4px 14px 28px -4px ${HomePalette.handbookBookChromeColour}, 0 22px 42px -12px ${HomePalette.handbookBookChromeColour2}`,
} as const;

/**
 * Blends two colour channels and rounds to a whole number: `t` 0 gives `a`, 1 gives `b`. `t` is
 * not limited here, so callers keep it between 0 and 1.
 */
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** Grey between white (edge 0) and 0xD8D0C8 (edge 7). */
function edgeColor(k: number): string {
  // Eight edges give `k` from 0 to 7, so the last one reaches the end colour exactly. Edge 3 gives
  // rgb(238, 235, 231).
  const t = k / 7;
  return `rgb(${mix(255, 0xd8, t)}, ${mix(255, 0xd0, t)}, ${mix(255, 0xc8, t)})`;
}

/** Fine vertical fibres over the page edges, drawn once per size. */
function PaperEdgeStripes({ right }: { right: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The drawing needs the laid-out size, which exists only after mounting, so it runs in an
  // effect.
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    // Without a width the shading below would divide by zero.
    if (width <= 0 || height <= 0) return;
    // Kept between 1 and 2.5: a screen with ratio 3 is drawn at 2.5, which limits the size of the
    // bitmap.
    const ratio = Math.min(2.5, Math.max(1, window.devicePixelRatio || 1));
    // Setting the size also clears the canvas and resets its transform, so the scaling below
    // starts afresh on each run and has to come after this.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.scale(ratio, ratio);
    ctx.lineWidth = 0.82;
    ctx.lineCap = 'round';
    // `x` counts CSS pixels and `k` numbers the fibres. A width of 20 gets 16 of them, the last at
    // 19.8.
    for (let k = 0, x = 0; x <= width + 1; k++, x += 1.32) {
      // 0 at the outer side and 1 next to the book, on either side. The limits catch a fibre that
      // starts just past the width.
      const c = Math.min(1, Math.max(0, right ? (width - x) / width : x / width));
      const wobble = 0.32 * Math.sin(1.14 * k + 3.05 * c);
      // Runs from about 0.036 at the outer side to about 0.1 by the book, with a slight wave from
      // fibre to fibre.
      const alpha = Math.min(0.13, Math.max(0.026, 0.042 + 0.052 * c + 0.018 * wobble));
      ctx.strokeStyle = `rgba(${mix(0xc8, 0xf1, c)}, ${mix(0xc1, 0xed, c)}, ${mix(0xb9, 0xe6, c)}, ${alpha})`;
      ctx.beginPath();
      ctx.moveTo(x + 0.35 * wobble, 0);
      ctx.lineTo(x + 0.35 * wobble, height);
      ctx.stroke();
    }
  }, [right]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        filter: 'blur(0.6px)',
      }}
    />
  );
}

/** The stacked page edges beside the book. */
export function BookSideThickness({ right }: { right: boolean }) {
  const s = useScreenScale();
  return (
    <div aria-hidden style={{ position: 'relative', width: '100%', height: '100%' }}>
      {Array.from({ length: 8 }, (_, k) => {
        // Each edge starts 2.5 further in from the outer side than the one before.
        const outer = s.w(2.5 * k);
        // Later edges are also shorter, by 1.4 pixels at the top and at the bottom.
        const inset = s.h(10) + 1.4 * k;
        // Edge 0 is 5.4 wide. Edge 7 would come to 2.18 and is held at 2.2.
        const width = s.w(Math.max(2.2, 5.4 - 0.46 * k));
        const outerRadius = s.r(2.8);
        const innerRadius = s.r(1);
        return (
          <div
            key={k}
            style={{
              position: 'absolute',
              top: inset,
              bottom: inset,
              [right ? 'right' : 'left']: outer,
              width,
              background: edgeColor(k),
              borderRadius: right
                ? `${innerRadius}px ${outerRadius}px ${outerRadius}px ${innerRadius}px`
                : `${outerRadius}px ${innerRadius}px ${innerRadius}px ${outerRadius}px`,
              boxShadow: `${right ? -1.2 : 1.2}px 0 4px ${HomePalette.handbookBookChromeBoxShadow}`,
              zIndex: 8 - k,
            }}
          />
        );
      })}
      <PaperEdgeStripes right={right} />
    </div>
  );
}

/** The spine between the pages with its six binder straps. */
export function HandbookSpine({ width }: { width: number }) {
  // At scale 1 a spine of 30 gets straps of 26. A spine of 16 would get the minimum of 18, but the
  // outer limit brings that down to 12, the room left by the 2-pixel padding on each side.
  const s = useScreenScale();
  // Never wider than the space inside the spine.
  const strap = Math.min(width - 4, Math.min(40, Math.max(18, Math.max(s.w(12), width - s.w(4)))));
  return (
    <div
      aria-hidden
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: HomePalette.handbookBookChromeBackground,
        borderRadius: s.r(5),
        boxShadow: `2px 0 10px ${HomePalette.handbookBookChromeBoxShadow2}, -2px 0 10px ${HomePalette.handbookBookChromeBoxShadow2}`,
        padding: `${s.h(5)}px 2px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        overflow: 'visible',
      }}
    >
      {Array.from({ length: 6 }, (_, i) => (
        <div
          key={i}
          style={{
            flex: 'none',
            width: strap,
            height: s.h(9),
            borderRadius: s.r(5),
            background: `linear-gradient(${HomePalette.handbookBookChromeBackground2}, ${HomePalette.handbookBookChromeBackground3}, ${HomePalette.handbookBookChromeBackground4})`,
            boxShadow: `0 2.5px 5px -1px ${HomePalette.handbookBookChromeBoxShadow3}`,
          }}
        />
      ))}
    </div>
  );
}
