/*
 * Draws a centred bar whose size and padding go through the screen scale. Its radius of 999 far
 * exceeds half the height, so CSS reduces it to fully round ends.
 */
import { WidgetsPalette } from './widgets_tokens';
import { useScreenScale } from './screen_scale';

/** The bar bottom sheets put first. */
export function SheetGrabHandle() {
  const s = useScreenScale();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        paddingTop: s.h(10),
        paddingBottom: s.h(6),
      }}
    >
      <div
        style={{
          width: s.w(36),
          height: s.h(4),
          borderRadius: 999,
          backgroundColor: WidgetsPalette.sheetGrabHandleBackgroundColor,
        }}
      />
    </div>
  );
}
