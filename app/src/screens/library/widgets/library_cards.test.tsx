// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LibraryCollectionRecord } from '../../../models/library/library_collection_record';
import { LibraryEmotionRecord } from '../../../models/library/library_emotion_record';
import { LibraryInspirationRecord } from '../../../models/library/library_inspiration_record';
import { LibraryTodoRecord } from '../../../models/library/library_todo_record';
import { setExternalUrlLauncher } from '../../../utils/external_url_launch';
import { libraryListEllipsize, libraryTagPillText } from './library_list_ellipsize';
import { LibraryRecordCard, LibraryTodoOverridesContext } from './library_record_card';
import {
  LibraryRecordSwipeable,
  LibrarySwipeGroupContext,
  librarySwipeExtentRatio,
} from './library_record_swipeable';
import { libraryHeaderMainTitle } from './library_tokens';

// The launcher is set outside the rendered tree, so unmounting does not remove it; left in place,
// the fake of one case could still answer in the next.
afterEach(() => {
  cleanup();
  setExternalUrlLauncher(null);
});

/**
 * Date counts months from 0, so this is 5 March 2025, 09:00.
 */
const base = { id: 'n1', createdAt: new Date(2025, 2, 5, 9, 0), conversationId: 'c1' };

/**
 * The overrides are spread last and so replace the defaults. Images, caption, body and tags start
 * empty, which leaves a case to check only what it put in itself.
 */
function collection(over: Partial<ConstructorParameters<typeof LibraryCollectionRecord>[0]> = {}) {
  return new LibraryCollectionRecord({
    ...base,
    collectionTitle: '一篇文章',
    sourceLabel: '',
    imageUrls: [],
    caption: '',
    body: '',
    tags: [],
    ...over,
  });
}

const todo = (completed: boolean) =>
  new LibraryTodoRecord({
    ...base,
    title: '买牛奶',
    scheduleText: '3/5 09:00',
    badgeText: '今天',
    body: '',
    tags: ['生活'],
    completed,
  });

describe('libraryListEllipsize and tag pills', () => {
  // Blanks at the ends go first, then the characters are counted: twelve become the first ten plus
  // "…", while exactly ten stay whole. The emoji row guards the way of counting: ten of them are
  // twenty UTF-16 units, so a cut based on string length would shorten a text that fits.
  it.each([
    [
      'twelve characters between blanks are cut to ten and "…"',
      '  一二三四五六七八九十甲乙 ',
      '一二三四五六七八九十…',
    ],
    ['ten characters stay', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['blanks alone give nothing', '   ', ''],
    ['a character outside the BMP counts once', '😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('%s', (_case, text, shown) => {
    expect(libraryListEllipsize(text)).toBe(shown);
  });

  // The "#" counts towards the ten characters. Twelve without it become thirteen, of which "#" and
  // nine remain before the "…".
  it.each([
    ['a tag without "#" gets one', '旅行', '#旅行'],
    ['a tag with "#" keeps it', '#旅行', '#旅行'],
    [
      'twelve characters without "#" become "#", nine and "…"',
      '一二三四五六七八九十甲乙',
      '#一二三四五六七八九…',
    ],
  ])('%s', (_case, tag, shown) => {
    expect(libraryTagPillText(tag)).toBe(shown);
  });
});

describe('LibraryRecordCard', () => {
  // Addresses are trimmed and the empty or null ones dropped before the cut to three, so a blank
  // never uses up one of the three places. With none left the strip returns null instead of an
  // empty box of full height.
  it.each([
    ['four addresses show three images', ['a.png', 'b.png', 'c.png', 'd.png'], 3],
    ['two addresses show two', ['a.png', ' b.png '], 2],
    ['empty and absent addresses show no strip', ['', null, '  '], 0],
  ])('collection: %s', (_case, urls, shown) => {
    const { container } = render(<LibraryRecordCard record={collection({ imageUrls: urls })} />);
    // Counted by tag, because an image with an empty alt has no "img" role that a role query could
    // find.
    expect(container.querySelectorAll('img')).toHaveLength(shown);
    expect(screen.queryByTestId('library-image-strip') !== null).toBe(shown > 0);
  });

  it('a broken image shows its fallback icon', () => {
    const { container } = render(
      <LibraryRecordCard record={collection({ imageUrls: ['x.png'] })} />,
    );
    // The error event is fired by hand, so the result does not hang on a real download. It sets
    // the broken state, which swaps the img element for a box that has the "img" role and this
    // label.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
  });

  it('a caption-only address without a scheme is a link opened with https, not reaching the card', async () => {
    const launched: string[] = [];
    // Stands in for the platform's launcher: it agrees to every address, records it and reports
    // success, so the test opens nothing.
    setExternalUrlLauncher({
      canLaunch: async () => true,
      launchExternal: async (url) => {
        launched.push(url.href);
        return true;
      },
    });
    const onEdit = vi.fn();
    render(
      <LibraryRecordSwipeable
        record={collection({ caption: 'example.com/a' })}
        onDelete={vi.fn()}
        onEdit={onEdit}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: 'example.com/a' }));
    await vi.waitFor(() => expect(launched).toEqual(['https://example.com/a']));
    // The link lies inside the card, whose own tap opens the editor. Without stopPropagation in
    // the link's handler the click would bubble up and do both.
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('a caption that is no address is shown as the body', () => {
    // The caption holds no blank, so the blank check alone would let it through; it is the lack of
    // a dotted host that makes captionWebAddress return null.
    render(<LibraryRecordCard record={collection({ caption: '随手记下的句子' })} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByTestId('library-read-more-text')).toHaveTextContent('随手记下的句子');
  });

  it('an emotion note with "—" weather has no weather line and takes its mood label as title', () => {
    // The entry title is a single blank rather than empty: it must count as missing too, or the
    // card would show an empty title line.
    const note = new LibraryEmotionRecord({
      ...base,
      entryTitle: ' ',
      moodEmoji: '😊',
      moodLabel: '开心',
      weatherText: '—',
      body: '阳光很好',
      tags: [],
    });
    render(<LibraryRecordCard record={note} />);
    expect(screen.getByText('开心')).toBeInTheDocument();
    expect(screen.queryByText('—')).toBeNull();
  });

  it('an inspiration note without an entry title is titled "灵感"', () => {
    const note = new LibraryInspirationRecord({
      ...base,
      entryTitle: '',
      tags: [],
      timeText: '09:00',
      body: '做一个记账本',
    });
    render(<LibraryRecordCard record={note} />);
    expect(screen.getByText('灵感')).toBeInTheDocument();
  });

  it('a completed todo is ticked and struck through; its checkbox asks for the open state only', () => {
    const onToggle = vi.fn();
    const onEdit = vi.fn();
    render(
      <LibraryRecordSwipeable
        record={todo(true)}
        onDelete={vi.fn()}
        onEdit={onEdit}
        onToggle={onToggle}
      />,
    );
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('买牛奶')).toHaveStyle({ textDecoration: 'line-through' });
    fireEvent.click(box);
    // The second argument is the completion asked for, not the present one: a ticked box sends
    // false.
    expect(onToggle).toHaveBeenCalledExactlyOnceWith(expect.any(LibraryTodoRecord), false);
    // The checkbox sits inside the tappable card, so its click must stop there and not open the
    // editor as well.
    expect(onEdit).not.toHaveBeenCalled();
    expect(screen.getByText('#生活')).toBeInTheDocument();
  });

  it('shows the completion a tap set before the server answered, and a second tap asks to undo it', () => {
    const onToggle = vi.fn();
    const record = todo(false);
    // The record still says open while the override, found under the trimmed id, says done. The
    // override must win twice: for the tick shown and for the state the next tap asks for. Worked
    // out from the record, that tap would ask for true again and could never undo the first.
    render(
      <LibraryTodoOverridesContext.Provider value={new Map([[record.id.trim(), true]])}>
        <LibraryRecordCard record={record} onToggle={onToggle} />
      </LibraryTodoOverridesContext.Provider>,
    );
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(onToggle).toHaveBeenCalledExactlyOnceWith(record, false);
  });

  it('a tap on the card opens the editor', () => {
    const onEdit = vi.fn();
    render(<LibraryRecordSwipeable record={todo(false)} onDelete={vi.fn()} onEdit={onEdit} />);
    fireEvent.click(screen.getByTestId('library-card'));
    expect(onEdit).toHaveBeenCalledOnce();
  });

  it('builds the delete and edit pane at the first swipe, and keeps it once shut again', () => {
    const onDelete = vi.fn();
    // Holds the id of the open card in real state, since the case needs the pane to open and then
    // shut again. A fixed context value would ignore setOpenId, and the card would never learn
    // that it is open.
    function Group() {
      const [openId, setOpenId] = useState<string | null>(null);
      return (
        <LibrarySwipeGroupContext.Provider value={{ openId, setOpenId }}>
          <LibraryRecordSwipeable record={todo(false)} onDelete={onDelete} onEdit={vi.fn()} />
        </LibrarySwipeGroupContext.Provider>
      );
    }
    const { container } = render(<Group />);
    // Hidden buttons have no accessible name: found by their label instead.
    const paneButton = () => container.querySelector('button[aria-label="删除"]');
    expect(paneButton()).toBeNull();

    const card = screen.getByTestId('library-card');
    // The same pointer, button and height throughout, so the events form one purely horizontal
    // drag.
    const at = (clientX: number) => ({ pointerId: 1, button: 0, clientX, clientY: 10 });
    // The press at 300 is the origin: the moves lie 40 px and then 180 px to its left, and the
    // release comes at the far point.
    fireEvent.pointerDown(card, at(300));
    fireEvent.pointerMove(card, at(260));
    fireEvent.pointerMove(card, at(120));
    fireEvent.pointerUp(card, at(120));
    // A role query passes over hidden elements, so finding the button here also shows that the
    // swipe has opened the pane.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledOnce();
    // Shut by the tap, the pane stays built (hidden) so it can slide away with its buttons.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(paneButton()).toBeInTheDocument();
  });

  it('note texts are shown as text, never as markup', () => {
    const { container } = render(
      <LibraryRecordCard record={collection({ body: '<img src=x onerror=alert(1)>' })} />,
    );
    // The record has no image addresses, so an img element could come only from the body being
    // parsed as markup.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
  });
});

describe('swipe pane width and header title', () => {
  // The rows fit 112 px divided by the screen width, held between 0.22 and 0.36. At 320 that is
  // 0.35; at 300 it would be 0.373 and is lowered to 0.36; at 600 it would be 0.187 and is raised
  // to 0.22. A width of 0 cannot be divided by and gets 0.28.
  it.each([
    [0, 0.28],
    [300, 0.36],
    [280, 0.36],
    [320, 0.35],
    [375, 112 / 375],
    [600, 0.22],
  ])('on a %s px screen the pane takes %s', (w, ratio) => {
    expect(librarySwipeExtentRatio(w)).toBeCloseTo(ratio, 3);
  });

  // Month 2 is March. The first row sets 15:00 against 08:00 of the same date: "today" depends on
  // the calendar day, not on the time.
  it.each([
    ['today', new Date(2025, 2, 5, 15), new Date(2025, 2, 5, 8), '今日 - 星期三'],
    ['another day', new Date(2025, 2, 5), new Date(2025, 2, 6), '3月5日 - 星期三'],
    [
      '1 January of another year, without the year',
      new Date(2024, 0, 1),
      new Date(2025, 2, 6),
      '1月1日 - 星期一',
    ],
  ])('%s', (_case, date, now, title) => {
    expect(libraryHeaderMainTitle(date, now)).toBe(title);
  });
});
