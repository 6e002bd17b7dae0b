/*
 * Shows one spread of the book and turns it under the finger with a drawn page curl. Pointer
 * events feed a flip machine, kept outside React state, which holds the index and the progress of
 * a turn; paint reads its view and writes the moving styles straight to the DOM. React renders
 * again only when the set of visible layers changes. On release a frame loop runs the page to
 * rest, after which the machine takes the new index and then the parent is told. An index set by
 * the parent travels the other way, through parentUpdate.
 */
import { HomePalette } from '../home_tokens';
import { AppColors, withOpacity } from '../../../theme/app_colors';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { FLIP_SNAP_MS, HandbookFlipMachine, type FlipView } from './handbook_flip_machine';
import { curlGeometry, type CurlGeometry } from './handbook_curl_geometry';

/** One spread: the left page, the spine and the right page. */
export interface HandbookSpreadLanes {
  readonly left: ReactNode;
  readonly spine: ReactNode;
  readonly right: ReactNode;
}

export interface HandbookSpineFlipProps {
  readonly spreadCount: number;
  /** Builds a spread on demand: only the current one and its neighbours are ever mounted. */
  readonly spreadAt: (index: number) => HandbookSpreadLanes;
  readonly spineWidth: number;
  /**
   * The parent's wish, not the index on show: it is handed to the machine, whose own index decides
   * what is rendered.
   */
  readonly spreadIndex: number;
  /**
   * Called once a turn has finished and the machine already holds the new index, not while the
   * page is still moving.
   */
  readonly onSpreadChanged: (index: number) => void;
  readonly paperColor: string;
  readonly backColor: string;
  readonly onBlockedPrevious: () => void;
  readonly onBlockedNext: () => void;
  readonly cornerRadius: number;
}

/** Recent pointer positions, for the release velocity. */
interface Sample {
  readonly t: number;
  readonly x: number;
}

const VELOCITY_WINDOW_MS = 100;

/**
 * Pixels per second, positive to the right, measured from the oldest sample within 100 ms of the
 * newest. Samples (0, 60), (50, 100) and (120, 170) as (t, x) skip the first and give 70 / 70 *
 * 1000 = 1000. No samples, a single one or a span under 1 ms give 0, which also avoids dividing by
 * zero.
 */
function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last && last.t - s.t <= VELOCITY_WINDOW_MS);
  if (!first || !last || last.t - first.t < 1) return 0;
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}

/** The parts of a frame that need React; progress alone is painted straight onto the layers. */
function layoutKey(v: FlipView, index: number): string {
  // Each machine value that the render uses to show or hide a layer has to be in this key; paint
  // would otherwise keep writing to a layout that no longer fits.
  return [index, v.turnVisible, v.towardNext, v.neighbour, v.nearlyOver, v.fullyTurned].join('|');
}

/**
 * Fixes top and bottom only; whoever spreads it supplies left and width, in the render or in
 * applyCurl.
 */
const fill: CSSProperties = { position: 'absolute', top: 0, bottom: 0 };

/**
 * The handbook's pager. A drag across a page turns it with a page curl: the turning page is the
 * real page clipped at the fold, and its back a mirrored copy, so nothing is re-laid out per
 * frame; each frame only moves clips and one transform.
 */
export function HandbookSpineFlip(props: HandbookSpineFlipProps) {
  const { spreadCount, spreadAt, spineWidth, spreadIndex, cornerRadius } = props;
  // Lets a frame callback that began under older props read the current ones without being
  // rebuilt.
  const latest = useRef(props);
  // The machine changes in place, which React cannot notice, so bumping this counter is how a
  // change reaches the screen.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs for the mount, so the count and index given here are starting values;
  // later ones arrive through parentUpdate.
  const [m] = useState(
    () =>
      new HandbookFlipMachine(spreadCount, spreadIndex, {
        onBlockedPrevious: props.onBlockedPrevious,
        onBlockedNext: props.onBlockedNext,
      }),
  );
  // Has no dependency list on purpose: after every commit the machine gets the callbacks of that
  // render, so a blocked turn never calls an outdated closure.
  useLayoutEffect(() => {
    latest.current = props;
    m.setCallbacks({
      onBlockedPrevious: props.onBlockedPrevious,
      onBlockedNext: props.onBlockedNext,
    });
  });
  const rootRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const leftRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLDivElement>(null);
  const backLeftRef = useRef<HTMLDivElement>(null);
  const backRightRef = useRef<HTMLDivElement>(null);
  const backShadeRef = useRef<HTMLDivElement>(null);
  const flatShadeRef = useRef<HTMLDivElement>(null);
  const liftShadeRef = useRef<HTMLDivElement>(null);
  const foldRef = useRef<HTMLDivElement>(null);
  // The layout key of the last commit, which paint compares with the machine's present one.
  const renderedKey = useRef('');
  const samples = useRef<Sample[]>([]);
  // The pointer that owns the gesture. Moves and releases with another id are ignored, so a second
  // finger cannot steer the page.
  const pointer = useRef<{ id: number; lastX: number } | null>(null);
  // Outlives the release, because the click that the browser sends after pointerup still has to be
  // recognised as the end of a drag.
  const dragged = useRef(false);
  // The one pending animation frame, shared by the snap loop and the delayed completion, so a
  // single cancel stops whichever is waiting.
  const frame = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measuring before the first paint matters: the pages are not rendered while the width is 0,
    // and the observer reports only later.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (m.parentUpdate(spreadCount, spreadIndex)) rerender();
  }, [m, spreadCount, spreadIndex]);

  // A 400 px pager with an 18 px spine has pages of 191 px. Before measuring, the result would be
  // negative and is held at 0.
  const pageWidth = Math.max(0, (size.width - spineWidth) / 2);

  /** Writes the progress-dependent styles; re-renders only when the layout of layers changes. */
  const paint = useCallback(() => {
    const view = m.view();
    const key = layoutKey(view, m.index);
    // The layers on screen belong to another layout, so a render comes first; the layout effect
    // after it calls paint again, now with equal keys.
    if (key !== renderedKey.current) {
      rerender();
      return;
    }
    const turning = view.towardNext ? rightRef.current : leftRef.current;
    if (!turning || !view.turnVisible || view.fullyTurned) return;
    const g = curlGeometry({
      progress: view.g,
      towardNext: view.towardNext,
      width: size.width,
      pageWidth,
      spineWidth,
    });
    applyCurl(g, view.towardNext, view.g, {
      turning,
      back: backRef.current,
      backPage: view.towardNext ? backRightRef.current : backLeftRef.current,
      backShade: backShadeRef.current,
      flatShade: flatShadeRef.current,
      liftShade: liftShadeRef.current,
      fold: foldRef.current,
    });
  }, [m, size.width, pageWidth, spineWidth]);

  // Runs after every commit, since a render may have reset styles that paint owns. The key is
  // stored first; otherwise paint would see a difference and ask for another render instead of
  // drawing.
  useLayoutEffect(() => {
    renderedKey.current = layoutKey(m.view(), m.index);
    paint();
  });

  const runSnap = useCallback(() => {
    // A second loop beside the first would tick the machine twice per frame.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = performance.now();
    const step = (now: number) => {
      frame.current = null;
      // Ends the loop when the pager is gone or the machine has stopped animating, for instance
      // because a new drag caught the page.
      if (!mounted.current || !m.animating) return;
      // A linear share of the snap time, capped so that a late frame still ends on exactly 1.
      const t = Math.min(1, (now - start) / FLIP_SNAP_MS);
      m.tick(t);
      if (t < 1) {
        paint();
        frame.current = requestAnimationFrame(step);
        return;
      }
      // Null means there is no spread to move to: the page has come back to rest where it started.
      const turnedTo = m.snapComplete();
      if (turnedTo === null) {
        // A parent index that arrived during the turn applies now that the pager rests.
        m.parentUpdate(latest.current.spreadCount, latest.current.spreadIndex);
        rerender();
        return;
      }
      rerender();
      // The new spread shows one frame later, so a build never sees the index change mid-frame.
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        // Unmounting may happen in the frame between. The machine moves on before the parent hears
        // of it, so a parent that answers with the same index names the spread already shown.
        if (!mounted.current) return;
        m.completeTurn(turnedTo);
        rerender();
        latest.current.onSpreadChanged(turnedTo);
      });
    };
    frame.current = requestAnimationFrame(step);
  }, [m, paint]);

  const localX = (e: ReactPointerEvent) =>
    e.clientX - (rootRef.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Cleared even for a press the machine refuses, so that a drag which was never followed by a
    // click cannot swallow this tap.
    dragged.current = false;
    if (!m.dragStart(localX(e), size.width, spineWidth)) return;
    // The finger has taken hold of the page, so the running snap must no longer move it.
    if (frame.current !== null) {
      cancelAnimationFrame(frame.current);
      frame.current = null;
    }
    pointer.current = { id: e.pointerId, lastX: e.clientX };
    samples.current = [{ t: e.timeStamp, x: e.clientX }];
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    // An ignored move leaves lastX at the press while the drag is pending, so dx is the distance
    // since then: from 200, moves to 203 and 206 give 3 and 6. Once the drag has started, dx is
    // the step since the previous event.
    const dx = e.clientX - p.lastX;
    const result = m.dragUpdate(dx, size.width);
    // Small moves do not add up while the drag is pending.
    if (result !== 'ignored' || !m.pending) p.lastX = e.clientX;
    samples.current.push({ t: e.timeStamp, x: e.clientX });
    if (samples.current.length > 12) samples.current.shift();
    // Capture waits until the drag is certain. Taken at the press, it would redirect a plain tap's
    // click to the pager; taken now, it keeps moves coming when the finger leaves the pager.
    if (result === 'started') {
      dragged.current = true;
      rootRef.current?.setPointerCapture(e.pointerId);
    }
    if (result !== 'ignored' || m.dragging) paint();
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    // A cancelled gesture has no meaningful speed, so the samples count only for a real release.
    const snapped = cancelled ? m.dragCancel() : m.dragEnd(releaseVelocity(samples.current));
    if (snapped) runSnap();
    else rerender();
  };

  const view = m.view();
  const index = m.index;
  // The spreads beside the one shown mount in a deferred render, so a completed turn commits
  // the new spread (already mounted as the neighbour) before any new page is built.
  const settled = useDeferredValue(index);
  const valid = (k: number) => k >= 0 && k < spreadCount;
  const neighbour = view.neighbour;
  const turnNeighbour = view.turnVisible && neighbour !== null ? [neighbour] : [];
  // The set matters because a repeated index would repeat React keys. Just after a turn from 4 to
  // 5, settled is still 4 and the list is 3, 4, 5; the deferred render then makes it 4, 5, 6.
  const mountedSpreads = [...new Set([settled - 1, settled, settled + 1, index, ...turnNeighbour])]
    .filter(valid)
    .sort((a, b) => a - b);
  const current = spreadCount > 0 ? spreadAt(index) : null;
  const drawCurl = view.turnVisible && !view.fullyTurned;
  const turningLeft = drawCurl && !view.towardNext;
  const turningRight = drawCurl && view.towardNext;
  const nearlyOver = view.turnVisible && view.nearlyOver;
  // Which mounted pages show. A turn toward the next spread uncovers the next right page under
  // the turning right page, and once nearly over the whole next spread; without a neighbour the
  // page lifts over bare paper and springs back.
  const showNeighbourLeft = neighbour !== null && (nearlyOver || turningLeft);
  const showNeighbourRight = neighbour !== null && (nearlyOver || turningRight);
  // Early in a turn toward the next spread, both current pages and the neighbour's right page
  // show. Once nearly over, the current left page gives way to the neighbour's, while the current
  // right page stays as long as its curl is drawn.
  const showCurrentLeft = turningLeft || !nearlyOver;
  const showCurrentRight = turningRight || !nearlyOver;
  // The mirrored copies for the back of a turning page, built ahead while the pager rests.
  const backIndex = view.turnVisible || !valid(settled) ? index : settled;
  const backSpread = spreadCount > 0 ? spreadAt(backIndex) : null;

  const leftBox: CSSProperties = { ...fill, left: 0, width: pageWidth };
  const rightBox: CSSProperties = { ...fill, left: pageWidth + spineWidth, width: pageWidth };
  // visibility keeps a page mounted and laid out, so revealing it needs no build.
  const hidden: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

  // Both branches below use the same keys for a spread, so a neighbour that becomes current keeps
  // its DOM nodes and state instead of mounting anew.
  const pageSlots = mountedSpreads.flatMap((k) => {
    const lanes = spreadAt(k);
    // applyCurl writes clipPath directly on the node, and React rewrites only style values that
    // differ between renders. Going from undefined while turning to 'none' at rest is such a
    // difference, and it clears the leftover clip.
    if (k === index) {
      return [
        <div
          key={`p${k}L`}
          ref={leftRef}
          data-testid="handbook-page-left"
          style={{
            ...leftBox,
            zIndex: turningLeft ? 2 : 1,
            clipPath: turningLeft ? undefined : 'none',
            ...(showCurrentLeft ? {} : hidden),
          }}
        >
          {lanes.left}
        </div>,
        <div
          key={`p${k}R`}
          ref={rightRef}
          data-testid="handbook-page-right"
          style={{
            ...rightBox,
            zIndex: turningRight ? 2 : 1,
            clipPath: turningRight ? undefined : 'none',
            ...(showCurrentRight ? {} : hidden),
          }}
        >
          {lanes.right}
        </div>,
      ];
    }
    const isNeighbour = k === neighbour;
    return [
      <div
        key={`p${k}L`}
        aria-hidden={!(isNeighbour && showNeighbourLeft)}
        style={{ ...leftBox, ...(isNeighbour && showNeighbourLeft ? {} : hidden) }}
      >
        {lanes.left}
      </div>,
      <div
        key={`p${k}R`}
        aria-hidden={!(isNeighbour && showNeighbourRight)}
        style={{ ...rightBox, ...(isNeighbour && showNeighbourRight ? {} : hidden) }}
      >
        {lanes.right}
      </div>,
    ];
  });

  return (
    <div
      ref={rootRef}
      data-testid="handbook-pager"
      data-spread-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClickCapture={(e) => {
        // A drag is not a tap on the module under the finger.
        if (dragged.current) {
          // The capture phase runs before the module's own click handler, so stopping the event
          // here keeps it from arriving.
          e.stopPropagation();
          e.preventDefault();
          dragged.current = false;
        }
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: cornerRadius,
        background: props.paperColor,
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {current && size.width > 0 ? (
        <>
          <div key="spine" style={{ ...fill, left: pageWidth, width: spineWidth, zIndex: 1 }}>
            {current.spine}
          </div>
          {pageSlots}
          <div
            ref={flatShadeRef}
            style={{ ...fill, zIndex: 2, pointerEvents: 'none', ...(drawCurl ? {} : hidden) }}
          />
          <div
            ref={liftShadeRef}
            style={{ ...fill, zIndex: 2, pointerEvents: 'none', ...(drawCurl ? {} : hidden) }}
          />
          <div
            ref={backRef}
            data-testid={drawCurl ? 'handbook-page-curl' : undefined}
            aria-hidden
            style={{
              ...fill,
              zIndex: 3,
              overflow: 'hidden',
              background: props.backColor,
              pointerEvents: 'none',
              ...(drawCurl ? {} : { ...hidden, width: 0 }),
            }}
          >
            {backSpread
              ? (['L', 'R'] as const).map((side) => {
                  // Toward the next spread the right page turns, so its copy is on the back;
                  // turning back it is the left one.
                  const active = drawCurl && (side === 'R') === view.towardNext;
                  return (
                    <div
                      key={`b${backIndex}${side}`}
                      ref={side === 'L' ? backLeftRef : backRightRef}
                      style={{
                        ...fill,
                        width: pageWidth,
                        opacity: 0.78,
                        ...(active ? {} : hidden),
                      }}
                    >
                      {side === 'L' ? backSpread.left : backSpread.right}
                    </div>
                  );
                })
              : null}
            <div ref={backShadeRef} style={{ ...fill, left: 0, right: 0 }} />
          </div>
          <div
            ref={foldRef}
            style={{
              ...fill,
              zIndex: 4,
              width: 0.85,
              background: HomePalette.handbookSpineFlipBackground,
              pointerEvents: 'none',
              ...(drawCurl ? {} : hidden),
            }}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * Only the turning page is required; applyCurl skips the layers whose elements are absent.
 */
interface CurlLayers {
  turning: HTMLDivElement;
  back: HTMLDivElement | null;
  backPage: HTMLDivElement | null;
  backShade: HTMLDivElement | null;
  flatShade: HTMLDivElement | null;
  liftShade: HTMLDivElement | null;
  fold: HTMLDivElement | null;
}

/**
 * Places every layer for one frame from the curl's geometry. With pageRight 400 and foldX 350, a
 * forward turn clips 50 px off the page's right; backward, the clip removes what lies left of the
 * fold.
 */
function applyCurl(g: CurlGeometry, towardNext: boolean, lift: number, layers: CurlLayers): void {
  const { turning, back, backPage, backShade, flatShade, liftShade, fold } = layers;
  // The flat part of the turning page: the page clipped at the fold.
  turning.style.clipPath = towardNext
    ? `inset(0 ${Math.max(0, g.pageRight - g.foldX)}px 0 0)`
    : `inset(0 0 0 ${Math.max(0, g.foldX - g.pageLeft)}px)`;
  if (flatShade) {
    // The strip lies on the flat side of the fold: for foldX 350 it covers 330 to 350 going
    // forward and 350 to 370 going back.
    const from = towardNext ? g.foldX - 20 : g.foldX;
    flatShade.style.left = `${from}px`;
    flatShade.style.width = '20px';
    flatShade.style.background = `linear-gradient(${towardNext ? 'to right' : 'to left'}, ${HomePalette.handbookSpineFlipColour}, ${HomePalette.handbookSpineFlipColour2})`;
  }
  if (back && backPage && backShade) {
    back.style.left = `${g.backLeft}px`;
    back.style.width = `${Math.max(0, g.backRight - g.backLeft)}px`;
    // The shadow grows with the lift: from 0 to 1, opacity goes from 0.05 to 0.11, the offset from
    // 1 to 5 px and the blur from 6 to 16 px.
    const alpha = 0.05 + 0.06 * lift;
    const offset = (towardNext ? -1 : 1) * (1 + 4 * lift);
    back.style.boxShadow = `${offset}px 0 ${6 + 10 * lift}px ${withOpacity(HomePalette.flipShadow, Number(alpha.toFixed(3)))}`;
    // Mirror the page across the fold: x' = 2F − x, in the back layer's own coordinates.
    backPage.style.left = `${g.pageLeft - g.backLeft}px`;
    // The origin is the fold measured from the page's own left edge. With pageLeft 209 and foldX
    // 350 it is 141, and a point at 370 lands on 330, as far left of the fold as it was right of
    // it.
    backPage.style.transformOrigin = `${g.foldX - g.pageLeft}px 0`;
    backPage.style.transform = 'scaleX(-1)';
    backShade.style.background = `linear-gradient(${towardNext ? 'to left' : 'to right'}, ${HomePalette.handbookSpineFlipColour3} 0%, ${HomePalette.handbookSpineFlipColour} 45%, ${HomePalette.handbookSpineFlipColour4} 100%)`;
  }
  if (liftShade) {
    // The lifted page's soft shadow on the page it uncovers, strongest at the fold.
    const reach = 12 + 28 * lift;
    // Lies on the side the page has left, opposite the flat strip, and widens from 12 px at lift 0
    // to 40 px at lift 1.
    liftShade.style.left = `${towardNext ? g.foldX : g.foldX - reach}px`;
    liftShade.style.width = `${reach}px`;
    const alpha = (0.05 + 0.07 * lift).toFixed(3);
    liftShade.style.background = `linear-gradient(${towardNext ? 'to right' : 'to left'}, ${withOpacity(AppColors.text, Number(alpha))}, ${HomePalette.handbookSpineFlipColour5})`;
  }
  if (fold) fold.style.left = `${g.foldX}px`;
}
