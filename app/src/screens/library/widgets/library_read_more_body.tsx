import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useScreenScale } from '../../../widgets/screen_scale';
import { LibraryPlainButton } from './library_card_parts';
import { LibraryColors } from './library_tokens';

const maxLines = 3;

/** Whether the clamped text hides lines: its full height exceeds the three lines shown. */
export function textOverflowsClamp(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 1;
}

export interface LibraryReadMoreBodyProps {
  text: string;
  /** Font size in design units and line height. */
  fontSize: number;
  lineHeight: number;
  color?: string;
  dialogTitle: string;
  /** How overflow is measured; the DOM's own heights unless a test gives another. */
  measure?: (element: HTMLElement) => boolean;
}

interface Measured {
  width: number;
  text: string;
  styleKey: string;
}

/** A body cut to three lines; "查看全文" opens the whole text when the cut hides any. */
export function LibraryReadMoreBody({
  text,
  fontSize,
  lineHeight,
  color = LibraryColors.text,
  dialogTitle,
  measure = textOverflowsClamp,
}: LibraryReadMoreBodyProps) {
  const s = useScreenScale();
  const ref = useRef<HTMLDivElement>(null);
  const measured = useRef<Measured | null>(null);
  const [overflows, setOverflows] = useState(false);
  const [, setWidthTick] = useState(0);
  const blank = text.trim() === '';
  const style: CSSProperties = {
    fontSize: s.sp(fontSize),
    lineHeight,
    color,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
  };
  const styleKey = `${fontSize}/${lineHeight}`;

  // A new text or style shows no link until it has been measured.
  const [inputs, setInputs] = useState({ text, styleKey });
  if (inputs.text !== text || inputs.styleKey !== styleKey) {
    setInputs({ text, styleKey });
    setOverflows(false);
  }

  // After every render (a parent's new width shows in no prop), measured only when the width, the
  // text or the style differ from the last measure.
  const measureIfChanged = () => {
    const element = ref.current;
    if (blank || !element) return;
    const width = element.clientWidth;
    const last = measured.current;
    if (last?.width === width && last.text === text && last.styleKey === styleKey) return;
    measured.current = { width, text, styleKey };
    const next = measure(element);
    setOverflows((prev) => (prev === next ? prev : next));
  };
  // Before the paint: the row's first height is its last, so a scrolling list measures it once
  // and nothing below it moves a frame later.
  useLayoutEffect(measureIfChanged);

  // A new width of the parent lays the text out anew.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // Only a width other than the measured one lays the text out again.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth !== measured.current?.width) setWidthTick((n) => n + 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [blank]);

  if (blank) return null;
  const openDialog = () => {
    void import('./library_full_text_dialog').then(({ showLibraryFullTextDialog }) =>
      showLibraryFullTextDialog({ title: dialogTitle, text, fontSize, lineHeight, color }),
    );
  };
  return (
    <div>
      <div ref={ref} style={style} data-testid="library-read-more-text">
        {text}
      </div>
      {overflows ? (
        <LibraryPlainButton
          onClick={(e) => {
            e.stopPropagation();
            openDialog();
          }}
          style={{
            marginTop: s.h(6),
            fontSize: s.sp(12),
            fontWeight: 500,
            color: LibraryColors.highlight,
          }}
        >
          查看全文
        </LibraryPlainButton>
      ) : null}
    </div>
  );
}
