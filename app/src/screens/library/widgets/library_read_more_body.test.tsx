// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost } from '../../../widgets/dialog_host';
import { LibraryReadMoreBody } from './library_read_more_body';

/**
 * Read by the getter below at each access, so a test narrows the layout just by assigning it.
 */
let width = 300;
/**
 * Taken while the module loads, before the first override, so the teardown has the original to put
 * back.
 */
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');

beforeEach(() => {
  width = 300;
  // Configurable, because the same property is defined again before the next test, which would
  // throw otherwise.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => width,
  });
});
afterEach(() => {
  // Unmounts first, so no mounted body sees the width change back.
  cleanup();
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});

/**
 * Waits one animation frame inside act, so state set meanwhile is rendered before the assertions.
 */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });

/** Overflow as a layout would find it: more than three lines of 20 characters per 300 px. */
function lineMeasure() {
  // A fresh mock per call, so each test counts its own measurements from zero.
  return vi.fn((element: HTMLElement) => {
    // 300 px gives 20 characters per line, 150 px gives 10; the minimum of 1 avoids dividing by
    // zero.
    const perLine = Math.max(1, Math.floor(width / 15));
    // An empty line still counts as one, and Array.from counts code points, so a surrogate pair is
    // one character.
    const lines = (element.textContent ?? '')
      .split('\n')
      .reduce((n, line) => n + Math.max(1, Math.ceil(Array.from(line).length / perLine)), 0);
    return lines > 3;
  });
}

function body(text: string, measure: (el: HTMLElement) => boolean) {
  return (
    <LibraryReadMoreBody
      text={text}
      fontSize={14}
      lineHeight={1.55}
      dialogTitle="日记全文"
      measure={measure}
    />
  );
}

const tenLines = Array.from({ length: 10 }, (_, i) => `第${i + 1}行`).join('\n');

describe('LibraryReadMoreBody', () => {
  it('two short lines show no "查看全文"', async () => {
    render(body('早上跑步\n晚上读书', lineMeasure()));
    await nextFrame();
    expect(screen.queryByText('查看全文')).toBeNull();
  });

  it('ten lines show "查看全文", and the dialog holds all ten', async () => {
    render(
      <>
        {body(tenLines, lineMeasure())}
        <DialogHost />
      </>,
    );
    await nextFrame();
    fireEvent.click(screen.getByRole('button', { name: '查看全文' }));
    // Awaited, because the dialog's module is imported only on the click.
    const dialog = await screen.findByRole('dialog', { name: '日记全文' });
    expect(dialog.textContent).toContain('第1行');
    expect(dialog.textContent).toContain('第10行');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "查看全文" in the first paint, so the card never grows a frame later', () => {
    // No frame is awaited here on purpose: the link must come from the layout effect, not from a
    // later frame.
    render(body(tenLines, lineMeasure()));
    expect(screen.getByRole('button', { name: '查看全文' })).toBeInTheDocument();
  });

  it('measures once for the same width and text, again when either changes', async () => {
    const measure = lineMeasure();
    // 50 characters at 20 per line make exactly three lines, which is still no overflow.
    const text = '一'.repeat(50);
    const { rerender } = render(body(text, measure));
    await nextFrame();
    expect(measure).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('查看全文')).toBeNull();

    rerender(body(text, measure));
    await nextFrame();
    expect(measure).toHaveBeenCalledTimes(1);

    // Narrower: 50 characters no longer fit in three lines.
    width = 150;
    // Assigning the width notifies nobody, so the rerender triggers the new look: 50 characters at
    // 10 per line make five lines.
    rerender(body(text, measure));
    await nextFrame();
    expect(measure).toHaveBeenCalledTimes(2);
    expect(screen.getByText('查看全文')).toBeInTheDocument();

    // A short text at the same width: the link goes at once and the next frame confirms it.
    rerender(body('短', measure));
    expect(screen.queryByText('查看全文')).toBeNull();
    await nextFrame();
    expect(measure).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('查看全文')).toBeNull();
  });

  // Whitespace alone trims to nothing, so the component returns null and there is no element to
  // measure.
  it('a blank text shows nothing and measures nothing', async () => {
    const measure = lineMeasure();
    const { container } = render(body('  \n ', measure));
    await nextFrame();
    expect(container).toBeEmptyDOMElement();
    expect(measure).not.toHaveBeenCalled();
  });
});
