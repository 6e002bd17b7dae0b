/** The page half on which a drag started. */
export type PageBand = 'left' | 'right';

export const FLIP_SNAP_MS = 420;
/** Progress per pixel: a drag across 55 % of the pager turns the page fully. */
const DRAG_SPAN = 0.55;
const TURN_PROGRESS = 0.18;
const TURN_VELOCITY = 420;
/** How far a page may be pulled toward a spread that does not exist. */
const RUBBER_BAND = 0.12;
const BLOCKED_HINT = 0.045;
const PENDING_SLOP = 3;

export interface FlipCallbacks {
  onBlockedPrevious(): void;
  onBlockedNext(): void;
}

interface Snap {
  readonly from: number;
  readonly to: number;
}

export function easeOutCubic(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** What the pager draws for the current state. */
export interface FlipView {
  /** |progress|, 0..1. */
  readonly g: number;
  readonly towardNext: boolean;
  readonly turnVisible: boolean;
  /** The spread under the turn, or null when there is none in that direction. */
  readonly neighbour: number | null;
  readonly nearlyOver: boolean;
  readonly fullyTurned: boolean;
}

/**
 * The drag state machine of the handbook pager: idle, pending (a drag started on a page but has
 * not moved 3 px), dragging, snapping and completing. Progress runs −1..1: negative while the
 * right page turns toward the next spread, positive while the left page turns back. It knows
 * nothing of pixels on screen beyond the pager's width, nor of what the spreads hold.
 */
export class HandbookFlipMachine {
  index: number;
  progress = 0;
  dragging = false;
  pending = false;
  band: PageBand | null = null;
  lastTowardNext = true;
  snap: Snap | null = null;
  snapTowardNext: boolean | null = null;
  /** True while the snap animation runs. */
  animating = false;

  constructor(
    public count: number,
    spreadIndex: number,
    private callbacks: FlipCallbacks,
  ) {
    this.index = count > 0 ? clamp(spreadIndex, 0, count - 1) : 0;
  }

  /** The pager hands in its parent's latest callbacks. */
  setCallbacks(callbacks: FlipCallbacks): void {
    this.callbacks = callbacks;
  }

  get canPrevious(): boolean {
    return this.index >= 1;
  }

  get canNext(): boolean {
    return this.index < this.count - 1;
  }

  get busy(): boolean {
    return (
      this.dragging ||
      this.pending ||
      this.animating ||
      this.snap !== null ||
      Math.abs(this.progress) > 0.001
    );
  }

  /** `x` in the pager; answers false when the gesture is ignored. */
  dragStart(x: number, width: number, spineWidth: number): boolean {
    if (this.count <= 1) return false;
    const pageWidth = Math.max(0, (width - spineWidth) / 2);
    if (x >= pageWidth && x < pageWidth + spineWidth) {
      this.band = null;
      return false;
    }
    this.band = x < pageWidth ? 'left' : 'right';
    this.pending = true;
    this.dragging = false;
    this.lastTowardNext = this.band === 'right' && this.canNext;
    if (this.animating || this.snap) {
      // The page stays where the snap left it and the finger takes it from there.
      this.animating = false;
      this.snap = null;
      this.snapTowardNext = null;
    }
    return true;
  }

  /** Answers 'started' on the move that ends the pending state, 'moved' on a later one. */
  dragUpdate(dx: number, width: number): 'started' | 'moved' | 'ignored' {
    if (!this.band || width <= 0) return 'ignored';
    let started = false;
    if (this.pending) {
      if (Math.abs(dx) < PENDING_SLOP) return 'ignored';
      this.pending = false;
      this.dragging = true;
      started = true;
    }
    if (!this.dragging) return 'ignored';
    // The left page only turns right, the right page only left.
    if ((this.band === 'left' && dx < 0) || (this.band === 'right' && dx > 0)) {
      return started ? 'started' : 'ignored';
    }
    if (Math.abs(this.progress) < 0.05) {
      if (dx < 0 && this.canNext) this.lastTowardNext = true;
      else if (dx > 0 && this.canPrevious) this.lastTowardNext = false;
    }
    let next = this.progress + dx / (width * DRAG_SPAN);
    if (!this.canPrevious) next = Math.min(next, RUBBER_BAND);
    if (!this.canNext) next = Math.max(next, -RUBBER_BAND);
    this.progress = clamp(next, -1, 1);
    return started ? 'started' : 'moved';
  }

  /** Answers whether a snap starts. */
  dragEnd(velocity: number): boolean {
    if (this.pending) {
      this.pending = false;
      this.band = null;
      return false;
    }
    const band = this.band;
    this.band = null;
    this.dragging = false;
    if (!band) return false;
    const p = this.progress;
    let target = 0;
    if (p < -TURN_PROGRESS || velocity < -TURN_VELOCITY) {
      if (this.canNext) {
        this.lastTowardNext = true;
        target = -1;
      } else this.callbacks.onBlockedNext();
    } else if (p > TURN_PROGRESS || velocity > TURN_VELOCITY) {
      if (this.canPrevious) {
        this.lastTowardNext = false;
        target = 1;
      } else this.callbacks.onBlockedPrevious();
    } else {
      if (!this.canPrevious && p > BLOCKED_HINT) this.callbacks.onBlockedPrevious();
      if (!this.canNext && p < -BLOCKED_HINT) this.callbacks.onBlockedNext();
    }
    this.snapTowardNext = target < -0.5 ? true : target > 0.5 ? false : null;
    this.snap = { from: p, to: target };
    this.animating = true;
    return true;
  }

  dragCancel(): boolean {
    if (this.pending) {
      this.pending = false;
      this.band = null;
      return false;
    }
    return this.dragEnd(0);
  }

  /** One tick of the snap, `t` being the elapsed share of its duration (0..1). */
  tick(t: number): void {
    if (!this.snap) return;
    this.progress = this.snap.from + (this.snap.to - this.snap.from) * easeOutCubic(t);
  }

  /**
   * The snap finished. Answers the new index when the page turned fully (the pager applies it
   * after the next frame with `completeTurn`), else null and the pager rests at 0.
   */
  snapComplete(): number | null {
    const value = this.snap ? this.snap.from + (this.snap.to - this.snap.from) : this.progress;
    const done = value <= -0.999 || value >= 0.999;
    this.snap = null;
    this.snapTowardNext = null;
    this.animating = false;
    if (!done) {
      this.progress = 0;
      return null;
    }
    this.progress = value;
    return value >= 0.999 ? Math.max(this.index - 1, 0) : Math.min(this.index + 1, this.count - 1);
  }

  completeTurn(index: number): void {
    this.index = index;
    this.progress = 0;
  }

  /** The parent's spread index or count; answers whether the pager jumped. */
  parentUpdate(count: number, spreadIndex: number): boolean {
    const countChanged = count !== this.count;
    this.count = count;
    const target = count > 0 ? clamp(spreadIndex, 0, count - 1) : 0;
    if (!countChanged) {
      if (target === this.index || this.busy) return false;
    }
    this.index = target;
    this.progress = 0;
    this.snap = null;
    this.snapTowardNext = null;
    this.animating = false;
    this.dragging = false;
    this.pending = false;
    this.band = null;
    return true;
  }

  view(): FlipView {
    const g = clamp(Math.abs(this.progress), 0, 1);
    const snapping = this.snap !== null && this.animating;
    const turnVisible = this.dragging || snapping || g > 0.001;
    let towardNext: boolean;
    if (this.progress < -1e-6) towardNext = true;
    else if (this.progress > 1e-6) towardNext = false;
    else if (!this.dragging || !this.band) towardNext = this.lastTowardNext;
    else towardNext = this.band === 'right' && this.canNext;
    if (this.snapTowardNext !== null) towardNext = this.snapTowardNext;
    const exists = towardNext ? this.canNext : this.canPrevious;
    return {
      g,
      towardNext,
      turnVisible,
      neighbour: exists ? this.index + (towardNext ? 1 : -1) : null,
      nearlyOver: exists && g >= 0.95,
      fullyTurned: !snapping && g >= 0.999,
    };
  }
}
