/*
 * Draws one library record as a card that slides left to uncover a delete and an edit button. A
 * pointer drag waits in a ref until it proves horizontal, then feeds dragOffset, which moves card
 * and pane together. On release that offset is dropped, and the row rests open or shut by the
 * group's openId. Because the id lives in the context and not in the row, opening one row shuts
 * the one open before. A tap on the card opens editing, except for the click that ends a swipe.
 */
import { LibraryPalette } from './library_tokens';
import { HIT_AREA_CLASS } from '../../../widgets/hit_area';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { createContext, memo, useContext, useRef, useState, type PointerEvent } from 'react';
import type { AnyLibraryRecord } from '../../../models/library/library_record_from_json';
import { useScreenScale } from '../../../widgets/screen_scale';
import { LibraryPlainButton } from './library_card_parts';
import { cssW, defineClassStyles } from '../../../widgets/class_styles';
import { LibraryRecordCard, type LibraryTodoToggle } from './library_record_card';
import { LibraryColors } from './library_tokens';

/** The pane's share of the item's width on a screen w pixels wide. */
export function librarySwipeExtentRatio(w: number): number {
  // A width of zero or less cannot divide 112, so it gets a fixed share. Otherwise the share is
  // 112 / w within limits: 400 gives 0.28, 280 gives 0.4 cut to 0.36, and 600 gives 0.187 raised
  // to 0.22.
  if (w <= 0) return 0.28;
  return Math.min(0.36, Math.max(0.22, 112 / w));
}

/** One open pane per list: opening one closes the others; scrolling closes it. */
export interface SwipeGroup {
  openId: string | null;
  setOpenId: (id: string | null) => void;
}

/**
 * With no provider above it a row never counts as open, and a released swipe slides back shut.
 */
export const LibrarySwipeGroupContext = createContext<SwipeGroup>({
  openId: null,
  setOpenId: () => undefined,
});

/**
 * Pixels the pointer must travel on either axis before the gesture gets a direction; anything
 * shorter stays a tap.
 */
const dragSlop = 8;

function SwipeableCircleButton({
  icon: Icon,
  label,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  const s = useScreenScale();
  return (
    <LibraryPlainButton
      aria-label={label}
      className={HIT_AREA_CLASS}
      onClick={onTap}
      style={{
        borderRadius: '50%',
        background: LibraryPalette.recordSwipeableStyle,
        padding: s.w(10),
      }}
    >
      <Icon style={{ fontSize: s.sp(20), color: LibraryColors.muted }} />
    </LibraryPlainButton>
  );
}

export interface LibraryRecordSwipeableProps {
  record: AnyLibraryRecord;
  onDelete: (record: AnyLibraryRecord) => void;
  onEdit: (record: AnyLibraryRecord) => void;
  onToggle?: LibraryTodoToggle | undefined;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * Where the card stood when the drag began, so an open row moves on from its open position and
   * does not jump.
   */
  startOffset: number;
  /**
   * Null until the pointer leaves the slop, then fixed for the rest of the gesture.
   */
  horizontal: boolean | null;
}

defineClassStyles(
  'qb-library-swipeable',
  `
.qb-lib-swipe-row { position: relative; overflow-x: clip; padding: 0 ${cssW(18)}; }
.qb-lib-swipe-card {
  position: relative; transition: transform 200ms ease-out; touch-action: pan-y;
  cursor: pointer; user-select: none;
}
`,
);

// Memoised: a scrolling list renders its rows again often, and a row's props rarely change.
export const LibraryRecordSwipeable = memo(function LibraryRecordSwipeable({
  record,
  onDelete,
  onEdit,
  onToggle,
}: LibraryRecordSwipeableProps) {
  const s = useScreenScale();
  const group = useContext(LibrarySwipeGroupContext);
  const open = group.openId === record.id;
  // Has to agree with the side padding of the row's class: the pane is placed by this inset, and
  // its width is a share of what lies between the two insets. A 400 wide screen with insets of 18
  // gives 0.28 * 364, about 102.
  const sideInset = s.w(18);
  const paneWidth = librarySwipeExtentRatio(s.width) * (s.width - 2 * sideInset);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  // A live drag wins over the resting place. An offset of 0 is a real position, so only null falls
  // through; an open row dragged fully shut must not jump back to -paneWidth.
  const offset = dragOffset ?? (open ? -paneWidth : 0);
  // The pane is built the first time the row is swiped: most rows never are, and a fling mounts
  // rows every frame. Once built it stays, so it can slide shut with its buttons.
  const [paneBuilt, setPaneBuilt] = useState(open);
  // Setting state while rendering makes React render this row again at once; the !paneBuilt test
  // keeps that from looping.
  if (!paneBuilt && (open || dragOffset !== null)) setPaneBuilt(true);

  const close = () => {
    // Clears the id only when it is this row's own, so shutting this row leaves another open one
    // alone.
    if (group.openId === record.id) group.setOpenId(null);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startOffset: open ? -paneWidth : 0,
      horizontal: null,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves of a pointer other than the one that began the drag are ignored.
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      // The longer axis wins: dx -10 with dy 4 is a swipe. A tie counts as vertical and leaves the
      // card where it is.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves and the release coming to the card once the pointer has left it;
      // the optional call passes over environments without the method.
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Held between fully open and shut. With a pane of 100, an open row dragged right by 30 stands
    // at -70, and dragged left by 30 it stays at -100.
    setDragOffset(Math.max(-paneWidth, Math.min(0, d.startOffset + dx)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || !d.horizontal) return;
    // The browser follows a release on the card with a click, which would open the editor after a
    // swipe; onCardClick uses this flag up instead.
    swallowClick.current = true;
    const final = dragOffset ?? d.startOffset;
    setDragOffset(null);
    // More than half the pane must show: with a pane of 100, -51 opens the row and -50 shuts it.
    if (final < -paneWidth / 2) group.setOpenId(record.id);
    else close();
  };
  const onCardClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    // Shuts whichever row is open, this one or another, before the editor opens.
    if (group.openId !== null) group.setOpenId(null);
    onEdit(record);
  };

  return (
    // The card slides out under the screen's edge, not under the list's side inset.
    <div className="qb-lib-swipe-row" data-record-id={record.id}>
      {paneBuilt ? (
        <div
          aria-hidden={!open}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: sideInset,
            width: paneWidth,
            background: LibraryColors.page,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: s.w(8),
            paddingRight: s.w(4),
            boxSizing: 'border-box',
            transform: `translateX(${paneWidth + offset}px)`,
            transition: dragOffset === null ? 'transform 200ms ease-out' : 'none',
            visibility: offset === 0 && dragOffset === null ? 'hidden' : 'visible',
          }}
        >
          <SwipeableCircleButton
            icon={DeleteOutlineRounded}
            label="删除"
            onTap={() => {
              // Shut first, so the group is not left holding the id of a record handed over for
              // deletion.
              close();
              onDelete(record);
            }}
          />
          <SwipeableCircleButton
            icon={EditOutlined}
            label="编辑"
            onTap={() => {
              close();
              onEdit(record);
            }}
          />
        </div>
      ) : null}
      <div
        tabIndex={0}
        data-testid="library-card"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onCardClick}
        onKeyDown={(e) => {
          // Enter pressed on a control inside the card bubbles up to here; only the card's own
          // focus may open the editor.
          if (e.key === 'Enter' && e.target === e.currentTarget) onCardClick();
        }}
        className="qb-lib-swipe-card"
        // A card at rest carries no style of its own; the class has its transition.
        style={
          offset === 0 && dragOffset === null
            ? undefined
            : {
                transform: `translateX(${offset}px)`,
                ...(dragOffset === null ? {} : { transition: 'none' }),
              }
        }
      >
        <LibraryRecordCard record={record} onToggle={onToggle} />
      </div>
    </div>
  );
});
