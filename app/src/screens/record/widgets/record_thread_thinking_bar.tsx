/*
 * Draws the animated pill with CSS keyframes alone, using no timer and no React state. Its
 * animations share one period, and each gets a delay worked out from the time since the module
 * loaded, plus an optional offset that staggers sibling dots and bars. The pill mounts the
 * keyframes in its own style element, next to the emblem, the label and the bars that refer to
 * them by name.
 */
import { RecordPalette } from '../record_tokens';
import { useScreenScale } from '../../../widgets/screen_scale';

const PERIOD_MS = 2200;
// Every indicator of the screen moves in step: all animations count from one start.
const startedAt = typeof performance === 'undefined' ? 0 : performance.now();

/**
 * A negative delay makes CSS start an animation part-way through its cycle. Rendered 5000 ms after
 * the common start, with no offset, it gives 5000 % 2200 = 600, so "-600ms". A positive extraMs
 * moves the animation further ahead.
 */
function phaseDelay(extraMs = 0): string {
  // Uses the same fallback as the common start, so without a clock the elapsed time is 0.
  const now = typeof performance === 'undefined' ? 0 : performance.now();
  return `${-((now - startedAt + extraMs) % PERIOD_MS)}ms`;
}

// With s = (sin 2πt + 1) / 2: s is 0.5 at t = 0, 1 at a quarter and 0 at three quarters.
const KEYFRAMES = `
@keyframes qb-think-glow {
  0%, 100% { border-color: ${RecordPalette.thinkGlowBorderColor}; box-shadow: 0 0 12px ${RecordPalette.thinkGlowBoxShadow}; }
  25% { border-color: ${RecordPalette.thinkGlowBorderColor2}; box-shadow: 0 0 12px ${RecordPalette.thinkGlowBoxShadow2}; }
  75% { border-color: ${RecordPalette.thinkGlowBorderColor3}; box-shadow: 0 0 12px ${RecordPalette.thinkGlowBoxShadow3}; }
}
@keyframes qb-think-glint { from { background-position: 130% 0; } to { background-position: -30% 0; } }
@keyframes qb-think-spin { to { transform: rotate(360deg); } }
@keyframes qb-think-spin-back { to { transform: rotate(-486deg); } }
@keyframes qb-think-core {
  0%, 100% { opacity: 0.82; transform: scale(1); }
  25% { opacity: 1; transform: scale(1.15); }
  75% { opacity: 0.65; transform: scale(0.85); }
}
@keyframes qb-think-dot { 0%, 100% { opacity: 0.25; } 50% { opacity: 0.9; } }
@keyframes qb-think-bar {
  0%, 100% { height: 5px; background: ${RecordPalette.thinkBarBackground}; }
  25% { height: 7px; background: ${RecordPalette.thinkBarBackground2}; }
  75% { height: 3px; background: ${RecordPalette.thinkBarBackground3}; }
}
@media (prefers-reduced-motion: reduce) {
  .qb-think * , .qb-think { animation-duration: 0s !important; }
}
`;

/**
 * The order of the two times matters: the animation shorthand reads the first as duration and the
 * second as delay.
 */
function anim(name: string, delayExtraMs = 0, timing = 'linear'): string {
  return `${name} ${PERIOD_MS}ms ${timing} ${phaseDelay(delayExtraMs)} infinite`;
}

/**
 * Drawn in a 26 by 26 view box centred on (13, 13), so radii are fractions of 13 and size alone
 * scales the result.
 */
function Emblem({ size }: { size: number }) {
  const r = 13;
  // Angles are in radians and run clockwise, as y points down in SVG. The large-arc flag is fixed
  // at 0, so a sweep must stay below π; the two used here are 0.55π and 0.38π. For radius 11.44
  // and start 0 the path begins at (24.44, 13).
  const arc = (radius: number, start: number, sweep: number) => {
    const x1 = 13 + radius * Math.cos(start);
    const y1 = 13 + radius * Math.sin(start);
    const x2 = 13 + radius * Math.cos(start + sweep);
    const y2 = 13 + radius * Math.sin(start + sweep);
    return `M ${x1} ${y1} A ${radius} ${radius} 0 0 1 ${x2} ${y2}`;
  };
  // Makes the parts turn or scale about the emblem's centre instead of the middle of their own
  // outline.
  const spin = { transformOrigin: '13px 13px', transformBox: 'view-box' } as const;
  return (
    <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true">
      <g style={{ ...spin, animation: anim('qb-think-spin') }}>
        <path
          d={arc(0.88 * r, 0, 0.55 * Math.PI)}
          stroke={RecordPalette.threadThinkingBarStroke}
          strokeWidth={1.4}
          strokeLinecap="round"
          fill="none"
        />
        {[0, 1, 2].map((k) => {
          // Places the dots at 0, 120 and 240 degrees. Their delay turns a phase of 1.2 radians
          // per dot into time: 1.2 × 2200 / 2π is about 420 ms, so each dot runs that far ahead of
          // the one before.
          const angle = (2 * Math.PI * k) / 3;
          return (
            <circle
              key={k}
              cx={13 + 0.74 * r * Math.cos(angle)}
              cy={13 + 0.74 * r * Math.sin(angle)}
              r={0.075 * r}
              fill={RecordPalette.threadThinkingBarFill}
              style={{ animation: anim('qb-think-dot', (1.2 * k * PERIOD_MS) / (2 * Math.PI)) }}
            />
          );
        })}
      </g>
      <g style={{ ...spin, animation: anim('qb-think-spin-back') }}>
        <path
          d={arc(0.62 * r, Math.PI / 4, 0.38 * Math.PI)}
          stroke={RecordPalette.threadThinkingBarStroke2}
          strokeWidth={1.1}
          strokeLinecap="round"
          fill="none"
        />
      </g>
      <circle
        cx={13}
        cy={13}
        r={0.185 * r}
        fill={RecordPalette.threadThinkingBarFill}
        style={{ ...spin, animation: anim('qb-think-core', 0, 'ease-in-out') }}
      />
    </svg>
  );
}

/** The "思考中" pill while an entry is being classified. */
export function RecordThreadThinkingBar() {
  // The label's own colour is transparent and its gradient is clipped to the glyphs, so the text
  // is visible only through that background; at 250% width the bright band has room to travel. The
  // bars stand in a box of fixed height 7, their tallest size, so their pulsing does not resize
  // the pill. Their offset is -0.85 radians each, about 298 ms behind the previous bar.
  const s = useScreenScale();
  return (
    <div style={{ paddingBottom: s.h(8), display: 'flex' }}>
      <style>{KEYFRAMES}</style>
      <div
        className="qb-think"
        role="status"
        aria-label="思考中"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${s.h(6)}px ${s.w(12)}px ${s.h(6)}px ${s.w(8)}px`,
          borderRadius: s.r(20),
          background: RecordPalette.threadThinkingBarBackground,
          border: `1px solid ${RecordPalette.threadThinkingBarBorder}`,
          animation: anim('qb-think-glow', 0, 'ease-in-out'),
        }}
      >
        <Emblem size={s.r(26)} />
        <span
          style={{
            marginLeft: s.w(8),
            fontSize: s.sp(12),
            fontWeight: 500,
            letterSpacing: 0.4,
            color: 'transparent',
            backgroundImage: `linear-gradient(90deg, ${RecordPalette.threadThinkingBarColour10} 0%, ${RecordPalette.threadThinkingBarColour10} 38%, ${RecordPalette.threadThinkingBarColour11} 50%, ${RecordPalette.threadThinkingBarColour10} 62%, ${RecordPalette.threadThinkingBarColour10} 100%)`,
            backgroundSize: '250% 100%',
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            animation: anim('qb-think-glint'),
          }}
        >
          思考中
        </span>
        <span style={{ display: 'flex', alignItems: 'flex-end', height: 7, marginLeft: s.w(2) }}>
          {[0, 1, 2].map((k) => (
            <span
              key={k}
              style={{
                width: 3,
                marginLeft: 2,
                borderRadius: 2,
                animation: anim(
                  'qb-think-bar',
                  (-0.85 * k * PERIOD_MS) / (2 * Math.PI),
                  'ease-in-out',
                ),
              }}
            />
          ))}
        </span>
      </div>
    </div>
  );
}
