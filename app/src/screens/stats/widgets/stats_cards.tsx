/*
 * Draws the statistics cards from plain props, without state or loading of their own. The period
 * total and the streak card share one shell, one title style and one big number, so a change to
 * any of those pieces shows in both. Most measures pass through the screen scale, while colours
 * and the common sizes come from the tokens.
 */
import { StatsPalette } from './stats_tokens';
import { AppColors } from '../../../theme/app_colors';
import type { ReactNode } from 'react';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { useScreenScale } from '../../../widgets/screen_scale';
import { StatsColors, StatsTokens } from './stats_tokens';

/**
 * The label names the section for assistive technology and draws nothing; a card without one is an
 * unnamed section.
 */
export function StatsShellCard({ children, label }: { children: ReactNode; label?: string }) {
  const s = useScreenScale();
  return (
    <section
      aria-label={label}
      style={{
        padding: s.w(18),
        background: AppColors.surface,
        borderRadius: s.r(StatsTokens.radiusCard),
        boxShadow: `0 ${s.h(3)}px ${s.r(10)}px ${StatsColors.cardShadow}`,
      }}
    >
      {children}
    </section>
  );
}

/**
 * A plain block, not a heading element, so the name a screen reader gives the card comes from the
 * shell's label.
 */
export function StatsCardTitle({ children }: { children: ReactNode }) {
  const s = useScreenScale();
  return (
    <div
      style={{ fontSize: s.sp(StatsTokens.fsCardTitle), fontWeight: 600, color: StatsColors.text }}
    >
      {children}
    </div>
  );
}

/** A big accent number with its unit beside it, lifted to the number's baseline. */
function HeroNumber({ value, unit, gap }: { value: number; unit: string; gap: number }) {
  // The number is grouped by locale, so 12345 reads 12,345. Both spans have a line height of 1 and
  // are aligned at the bottom, which leaves the unit's bottom margin to do the lifting. `gap` is
  // passed unscaled and scaled here, so callers must not scale it themselves.
  const s = useScreenScale();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      <span
        data-testid="stats-hero"
        style={{
          fontSize: s.sp(StatsTokens.fsHero),
          fontWeight: 800,
          lineHeight: 1,
          color: StatsColors.accent,
        }}
      >
        {value.toLocaleString('zh-CN')}
      </span>
      <span
        style={{
          marginLeft: s.w(gap),
          marginBottom: s.h(6),
          fontSize: s.sp(18),
          fontWeight: 600,
          color: StatsColors.muted,
          lineHeight: 1,
        }}
      >
        {unit}
      </span>
    </div>
  );
}

/**
 * `title` serves twice, as the visible heading and as the section's label. The gradient strip at
 * the foot is decoration with a fixed height of 4 px and does not depend on `total`.
 */
export function StatsPeriodTotalCard({ title, total }: { title: string; total: number }) {
  // The empty growing block between number and pill takes up the spare width and so pushes the
  // pill to the right edge. The pill's radius of 999 is far more than half its height, which gives
  // it fully round ends at every scale.
  const s = useScreenScale();
  return (
    <StatsShellCard label={title}>
      <StatsCardTitle>{title}</StatsCardTitle>
      <div style={{ height: s.h(18) }} />
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <HeroNumber value={total} unit="条" gap={8} />
        <div style={{ flex: 1 }} />
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: s.w(6),
            padding: `${s.h(8)}px ${s.w(14)}px`,
            borderRadius: 999,
            background: StatsColors.pill,
            fontSize: s.sp(StatsTokens.fsSmall),
            fontWeight: 600,
            color: StatsColors.muted,
          }}
        >
          <EditNoteRounded sx={{ fontSize: s.w(18), color: StatsColors.accent }} />
          记录
        </span>
      </div>
      <div
        style={{
          marginTop: s.h(14),
          height: 4,
          borderRadius: 2,
          background: `linear-gradient(90deg, ${StatsPalette.cardsBackground}, ${StatsPalette.cardsBackground2})`,
        }}
      />
    </StatsShellCard>
  );
}

/**
 * The streak and the longest run are drawn as given and not compared, so the caller must pass
 * figures that agree. The longest run is put into its text without digit grouping, unlike the big
 * number: 1200 appears as 1200 there.
 */
export function StatsStreakCard({
  streak,
  longest,
  insight,
}: {
  streak: number;
  longest: number;
  insight: string;
}) {
  // The insight is trimmed only for the test. Text of nothing but spaces drops the whole block
  // with its top margin, leaving no gap below the number, while other text is drawn untrimmed.
  const s = useScreenScale();
  return (
    <StatsShellCard label="连续记录天数">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <StatsCardTitle>连续记录天数</StatsCardTitle>
        <div style={{ flex: 1 }} />
        <span style={{ fontSize: s.sp(StatsTokens.fsSmall), color: StatsColors.muted }}>
          {`历史最长 ${longest} 天`}
        </span>
      </div>
      <div style={{ height: s.h(12) }} />
      <HeroNumber value={streak} unit="天" gap={6} />
      {insight.trim() ? (
        <div
          style={{
            marginTop: s.h(12),
            fontSize: s.sp(StatsTokens.fsSmall),
            lineHeight: 1.55,
            color: StatsColors.muted,
          }}
        >
          {insight}
        </div>
      ) : null}
    </StatsShellCard>
  );
}

/** A card's centred hint when it has nothing to draw. */
export function StatsCardHint({ children }: { children: ReactNode }) {
  // The padding is vertical only; the side spacing is left to whatever surrounds the hint, such as
  // the shell card's own padding.
  const s = useScreenScale();
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: s.sp(StatsTokens.fsSmall),
        color: StatsColors.hint,
        padding: `${s.h(8)}px 0`,
      }}
    >
      {children}
    </div>
  );
}
