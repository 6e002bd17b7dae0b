/** The statistics tab's design sizes (design units) and the colours that carry meaning. */
export const StatsTokens = {
  fsTitle: 22,
  fsHero: 36,
  radiusCard: 26,
  fsCardTitle: 16,
  fsSmall: 12,
} as const;

export const StatsColors = {
  accent: '#E98263',
  muted: '#8A827A',
  text: '#2B2622',
  hint: '#B0A69C',
  page: '#FFFBF5',
  tabBar: '#F3EBE3',
  pill: '#F5EDE6',
  cardShadow: 'rgba(58, 52, 47, 0.078)',
  gridLine: 'rgba(196, 184, 174, 0.2)',
} as const;

/** Colours of this area's screens that the theme does not name. */
export const StatsPalette = {
  chartsBackground: 'rgba(233, 130, 99, 0.12)',
  rangeTabsBoxShadow: 'rgba(58, 52, 47, 0.08)',
  cardsBackground: 'rgba(233, 130, 99, 0.35)',
  cardsBackground2: 'rgba(233, 130, 99, 0.08)',
} as const;
