/*
 * Drives the pager's drag state machine with plain numbers: pixel moves, release velocities and
 * shares of the snap's duration, with no rendering or clock. Most cases start a drag, move,
 * release and read the snap target, where −1 is the next spread, 1 the previous and 0 a spring
 * back. The later ones also play the snap by calling tick, then snapComplete, then completeTurn,
 * the order in which a turn is finished.
 */
import { describe, expect, it } from 'vitest';
import { HandbookFlipMachine } from './handbook_flip_machine';

/**
 * A full turn takes 400 × 0.55 = 220 px of drag, hence the divisor in the 8 / 220 stops below.
 */
const WIDTH = 400;
const SPINE = 20;
// Pages are 190 px wide: the left page is 0..190, the spine 190..210, the right page 210..400.
const LEFT_X = 50;
const RIGHT_X = 300;

function machine(count: number, index: number) {
  // Collects the hints in the order they are given, so a missing, extra or repeated one fails the
  // comparison.
  const blocked: string[] = [];
  const m = new HandbookFlipMachine(count, index, {
    onBlockedPrevious: () => blocked.push('previous'),
    onBlockedNext: () => blocked.push('next'),
  });
  return { m, blocked };
}

/** Starts on a page, moves by each delta, releases at a velocity; answers the snap target. */
function drag(m: HandbookFlipMachine, x: number, deltas: number[], velocity: number) {
  m.dragStart(x, WIDTH, SPINE);
  // The first delta must be at least 3 px to end the pending state, and it already counts toward
  // the progress.
  for (const dx of deltas) m.dragUpdate(dx, WIDTH);
  const progressAtRelease = m.progress;
  const snapped = m.dragEnd(velocity);
  // A null target means no snap started, which differs from 0, a snap back to rest.
  return { progressAtRelease, snapped, target: m.snap?.to ?? null };
}

/** A drag that reaches exactly that progress, in one move after the slop. */
const toProgress = (p: number) => [p < 0 ? -3 : 3, p * WIDTH * 0.55 - (p < 0 ? -3 : 3)];

describe('releasing a drag', () => {
  it.each([
    { why: 'past −0.18 turns forward', x: RIGHT_X, p: -0.19, v: 0, target: -1, blocked: [] },
    { why: 'short of −0.18 springs back', x: RIGHT_X, p: -0.17, v: 0, target: 0, blocked: [] },
    {
      why: 'a fling past −420 px/s turns even at −0.05',
      x: RIGHT_X,
      p: -0.05,
      v: -421,
      target: -1,
      blocked: [],
    },
    {
      why: 'a fling of exactly −420 does not',
      x: RIGHT_X,
      p: -0.05,
      v: -420,
      target: 0,
      blocked: [],
    },
    { why: 'past +0.18 turns back', x: LEFT_X, p: 0.19, v: 0, target: 1, blocked: [] },
    { why: 'a fling past +420 turns back', x: LEFT_X, p: 0.05, v: 421, target: 1, blocked: [] },
    { why: 'the next-test comes first', x: LEFT_X, p: 0.3, v: -500, target: -1, blocked: [] },
  ])('$why', ({ x, p, v, target, blocked }) => {
    // Spread 2 of 5 has neighbours on both sides, so no blocked hint is due. For p = −0.19 the
    // moves are −3 and −38.8 px, and −41.8 / 220 gives the −0.19 checked below.
    const t = machine(5, 2);
    const result = drag(t.m, x, toProgress(p), v);
    expect(result.progressAtRelease).toBeCloseTo(p, 6);
    expect(result.target).toBe(target);
    expect(t.blocked).toEqual(blocked);
  });
});

describe('the ends of the book', () => {
  // At an end the pull stops at 0.12, under the 0.18 that turns a page: −203 px would be −0.92 but
  // is held at −0.12. That is past 0.045, so the hint is given; 8 px is only 0.036 and gives none
  // unless the fling is fast enough.
  it.each([
    {
      why: 'last spread, hard pull left',
      count: 3,
      index: 2,
      x: RIGHT_X,
      deltas: [-3, -200],
      v: 0,
      stop: -0.12,
      blocked: ['next'],
    },
    {
      why: 'last spread, gentle pull left',
      count: 3,
      index: 2,
      x: RIGHT_X,
      deltas: [-3, -5],
      v: 0,
      stop: -8 / 220,
      blocked: [],
    },
    {
      why: 'last spread, gentle pull but a fast fling',
      count: 3,
      index: 2,
      x: RIGHT_X,
      deltas: [-3, -5],
      v: -500,
      stop: -8 / 220,
      blocked: ['next'],
    },
    {
      why: 'first spread, hard pull right',
      count: 3,
      index: 0,
      x: LEFT_X,
      deltas: [3, 200],
      v: 0,
      stop: 0.12,
      blocked: ['previous'],
    },
    {
      why: 'first spread, fling right',
      count: 3,
      index: 0,
      x: LEFT_X,
      deltas: [3, 5],
      v: 600,
      stop: 8 / 220,
      blocked: ['previous'],
    },
  ])(
    '$why: rubber band to $stop, springs back',
    ({ count, index, x, deltas, v, stop, blocked }) => {
      const t = machine(count, index);
      const result = drag(t.m, x, deltas, v);
      expect(result.progressAtRelease).toBeCloseTo(stop, 6);
      expect(result.target).toBe(0);
      expect(t.blocked).toEqual(blocked);
      // A full tick brings the spring back to 0, and snapComplete then answers null because no
      // page turned.
      t.m.tick(1);
      expect(t.m.snapComplete()).toBeNull();
      expect(t.m.progress).toBe(0);
    },
  );
});

describe('what a drag ignores', () => {
  it('moves of less than 3 px never start a turn, however many arrive', () => {
    const { m } = machine(5, 2);
    m.dragStart(RIGHT_X, WIDTH, SPINE);
    // The slop is tested on each move alone and not summed: these add up to 145 px and still count
    // for nothing.
    for (let i = 0; i < 50; i++) expect(m.dragUpdate(-2.9, WIDTH)).toBe('ignored');
    expect(m.progress).toBe(0);
    // The drag is still pending, so even a fast release is dropped and the band is cleared.
    expect(m.dragEnd(-1000)).toBe(false);
    expect(m.band).toBeNull();
  });

  it.each([
    { why: 'the right page dragged rightwards', x: RIGHT_X, dx: 40 },
    { why: 'the left page dragged leftwards', x: LEFT_X, dx: -40 },
  ])('$why does nothing', ({ x, dx }) => {
    const { m } = machine(5, 2);
    m.dragStart(x, WIDTH, SPINE);
    // This first move does end the pending state, but its direction is wrong for the page, so the
    // progress stays at 0.
    m.dragUpdate(dx, WIDTH);
    m.dragUpdate(dx, WIDTH);
    expect(m.progress).toBe(0);
  });

  it('a drag on the spine does nothing and leaves a running snap alone', () => {
    const { m } = machine(5, 2);
    drag(m, RIGHT_X, toProgress(-0.5), 0);
    m.tick(0.5);
    const mid = m.progress;
    // 200 lies on the spine, 190 to 210. That test comes before the code that stops a snap, which
    // is why the animation survives.
    expect(m.dragStart(200, WIDTH, SPINE)).toBe(false);
    expect(m.animating).toBe(true);
    expect(m.snap).not.toBeNull();
    expect(m.progress).toBe(mid);
  });

  it('a pager with one spread ignores every drag', () => {
    const { m, blocked } = machine(1, 0);
    // The refused start sets no band, and without one the later moves and the release have no
    // effect.
    expect(m.dragStart(RIGHT_X, WIDTH, SPINE)).toBe(false);
    expect(m.dragUpdate(-100, WIDTH)).toBe('ignored');
    expect(m.dragEnd(-1000)).toBe(false);
    expect(blocked).toEqual([]);
  });

  it('a drag that starts during a snap takes the page where the snap left it', () => {
    const { m } = machine(5, 2);
    drag(m, RIGHT_X, toProgress(-0.5), 0);
    // The eased share is 1 − 0.7³ = 0.657, so the page has gone from −0.5 to about −0.83 when it
    // is caught.
    m.tick(0.3);
    const held = m.progress;
    m.dragStart(RIGHT_X, WIDTH, SPINE);
    expect(m.animating).toBe(false);
    expect(m.snap).toBeNull();
    expect(m.progress).toBe(held);
  });
});

describe('completing a turn', () => {
  it('turns forward only when the snap ends at −1; the index changes when the pager applies it', () => {
    const { m } = machine(5, 2);
    drag(m, RIGHT_X, toProgress(-0.4), 0);
    m.tick(0.5);
    expect(m.view()).toMatchObject({ towardNext: true, neighbour: 3, turnVisible: true });
    m.tick(1);
    // Only the new index is answered here; the page stays fully turned at −1 until completeTurn
    // moves the index and resets the progress together.
    expect(m.snapComplete()).toBe(3);
    expect(m.index).toBe(2);
    m.completeTurn(3);
    expect([m.index, m.progress]).toEqual([3, 0]);
  });

  it('turns back from the left page', () => {
    const { m } = machine(5, 2);
    drag(m, LEFT_X, toProgress(0.4), 0);
    m.tick(1);
    expect(m.snapComplete()).toBe(1);
  });
});

describe('the parent’s index', () => {
  it('is not applied during a drag or snap, and applied at once when resting', () => {
    const { m } = machine(5, 2);
    m.dragStart(RIGHT_X, WIDTH, SPINE);
    m.dragUpdate(-30, WIDTH);
    expect(m.parentUpdate(5, 4)).toBe(false);
    m.dragEnd(0);
    // −30 px is about −0.14, too little to turn, but the spring back also counts as busy.
    expect(m.parentUpdate(5, 4)).toBe(false);
    m.tick(1);
    m.snapComplete();
    // A refused index is not remembered, so the parent has to hand it in again once the pager
    // rests.
    expect(m.parentUpdate(5, 4)).toBe(true);
    expect([m.index, m.progress]).toEqual([4, 0]);
  });

  it('a new spread count applies at once, even mid-drag, and clamps the index', () => {
    const { m } = machine(5, 2);
    m.dragStart(RIGHT_X, WIDTH, SPINE);
    m.dragUpdate(-30, WIDTH);
    // The index 9 is clamped to 2, the last of three. The index was 2 already, yet the changed
    // count alone drops the drag and reports a jump.
    expect(m.parentUpdate(3, 9)).toBe(true);
    expect([m.index, m.progress, m.dragging]).toEqual([2, 0, false]);
  });
});
