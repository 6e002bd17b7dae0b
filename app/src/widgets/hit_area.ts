/**
 * A control drawn smaller than a finger gets an invisible touch area of at least 48 by 48 CSS px
 * (44 with room to spare), centred on it, without changing how it looks or takes up room. The
 * rule is in the theme's baseline styles; an ancestor that clips its overflow clips it too.
 */
export const HIT_AREA_CLASS = 'qb-hit-area';

/** The baseline rules behind `HIT_AREA_CLASS`. */
export const hitAreaStyles = {
  // Zero specificity: a control positioned by its own style keeps its position.
  [`:where(.${HIT_AREA_CLASS})`]: { position: 'relative' },
  [`.${HIT_AREA_CLASS}::before`]: {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;
