/*
 * Draws an image whose zoom and offset live in one view state, applied as a CSS transform. Pointer
 * handlers keep the fingers now down in a ref: two of them scale the image, a single one drags it
 * once it is enlarged, and the wheel scales it too. A gesture that changed the view swallows the
 * click that follows.
 */
import { useRef, useState, type ReactNode } from 'react';

const MAX_SCALE = 4;

/**
 * An image fitted in its box that pinches and pans up to four times its size; a plain tap still
 * reaches the parent (which closes the preview).
 */
export function ZoomableImage({
  src,
  radius,
  fallback,
}: {
  src: string;
  radius: number;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // The last known position of each pointer that is down, by pointer id. As a ref it updates at
  // once, without a render between two moves.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ distance: number; scale: number; x: number; y: number } | null>(null);
  const moved = useRef(false);
  if (failed) return <>{fallback}</>;

  const onPointerDown = (e: React.PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Each new press starts as a possible tap until a move proves otherwise.
    moved.current = false;
    const pts = [...pointers.current.values()];
    if (pts.length === 2) {
      const [a, b] = pts as [{ x: number; y: number }, { x: number; y: number }];
      start.current = {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        scale: view.scale,
        x: view.x,
        y: view.y,
      };
    }
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.current.values()];
    if (pts.length === 2 && start.current) {
      const [a, b] = pts as [{ x: number; y: number }, { x: number; y: number }];
      // The scale is measured from the pinch's start, not from the last move: starting at scale 2
      // with fingers 100 apart, 150 apart gives 3, and 300 apart gives 6, cut to 4.
      const scale = Math.min(
        MAX_SCALE,
        Math.max(
          1,
          (start.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / start.current.distance,
        ),
      );
      setView((v) => ({ ...v, scale }));
      moved.current = true;
    } else if (pts.length === 1 && view.scale > 1) {
      // Adds the step since this pointer's previous position, which is why that was read before
      // the map was overwritten.
      setView((v) => ({ ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y }));
      moved.current = true;
    }
  };
  const onPointerUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) start.current = null;
  };
  return (
    <img
      src={src}
      alt="头像"
      draggable={false}
      onError={() => setFailed(true)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(e) =>
        setView((v) => ({
          ...v,
          scale: Math.min(MAX_SCALE, Math.max(1, v.scale - e.deltaY * 0.002)),
        }))
      }
      onClick={(e) => {
        // A pinch or a pan is not a tap: the preview stays open.
        if (moved.current) e.stopPropagation();
      }}
      style={{
        maxWidth: '100%',
        maxHeight: '100%',
        objectFit: 'contain',
        borderRadius: radius,
        touchAction: 'none',
        transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
      }}
    />
  );
}
