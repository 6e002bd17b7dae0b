import { LibraryPalette } from './library_tokens';
import { HIT_AREA_CLASS } from '../../../widgets/hit_area';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { createContext, useContext } from 'react';
import type { AnyLibraryRecord } from '../../../models/library/library_record_from_json';
import { LibraryCollectionRecord } from '../../../models/library/library_collection_record';
import { LibraryEmotionRecord } from '../../../models/library/library_emotion_record';
import { LibraryInspirationRecord } from '../../../models/library/library_inspiration_record';
import type { LibrarySummaryRecord } from '../../../models/library/library_summary_record';
import { LibraryTodoRecord } from '../../../models/library/library_todo_record';
import { useScreenScale } from '../../../widgets/screen_scale';
import {
  LibraryCardHeaderRow,
  LibraryCardShell,
  LibraryCardTags,
  LibraryCardTime,
  LibraryCardTitle,
  LibraryGap,
  LibraryPlainButton,
} from './library_card_parts';
import {
  captionWebAddress,
  CollectionImageStrip,
  collectionImageUrls,
  TappableCollectionCaption,
} from './library_collection_parts';
import { libraryListEllipsize } from './library_list_ellipsize';
import { LibraryReadMoreBody } from './library_read_more_body';
import { LibraryColors, LibraryTokens } from './library_tokens';

/**
 * The second argument is the state wanted after the tap, not the one shown before it.
 */
export type LibraryTodoToggle = (todo: LibraryTodoRecord, completed: boolean) => void;

/** The card of a note, picked by its class. */
export function LibraryRecordCard({
  record,
  onToggle,
}: {
  record: AnyLibraryRecord;
  onToggle?: LibraryTodoToggle | undefined;
}) {
  // The checks need real class instances: a plain object with the same fields, such as a spread
  // copy, would match none of them and be drawn as a summary.
  if (record instanceof LibraryTodoRecord)
    return <LibraryTodoCard todo={record} onToggle={onToggle} />;
  if (record instanceof LibraryCollectionRecord) return <LibraryCollectionCard note={record} />;
  if (record instanceof LibraryInspirationRecord) return <LibraryInspirationCard note={record} />;
  if (record instanceof LibraryEmotionRecord) return <LibraryEmotionCard note={record} />;
  // Whatever the four checks leave is taken to be a summary, which is why that class is imported
  // as a type only. A new kind of record needs its own check above this line.
  return <LibrarySummaryCard note={record} />;
}

/**
 * Fully controlled: it shows the value it is given and never flips by itself, so a tap the parent
 * ignores leaves it unchanged.
 */
function TodoCheckbox({ completed, onTap }: { completed: boolean; onTap: () => void }) {
  const s = useScreenScale();
  // Width and height both come from the horizontal scale, so the box stays a circle even where the
  // vertical scale differs.
  const size = s.w(20);
  return (
    <LibraryPlainButton
      role="checkbox"
      className={HIT_AREA_CLASS}
      aria-checked={completed}
      aria-label={completed ? '标记为未完成' : '标记为已完成'}
      onClick={(e) => {
        // Keeps the tap from also counting as a click on whatever surrounds the checkbox; the
        // pointer-down handler below does the same for the start of a press, so a parent's gesture
        // does not begin here.
        e.stopPropagation();
        onTap();
      }}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        marginRight: s.w(10),
        marginTop: s.h(1),
        border: `1.5px solid ${completed ? LibraryColors.highlight : LibraryColors.muted}`,
        background: completed ? LibraryPalette.recordCardBackground : 'transparent',
        boxSizing: 'border-box',
      }}
    >
      {completed ? (
        <CheckRounded style={{ fontSize: s.sp(14), color: LibraryColors.highlight }} />
      ) : null}
    </LibraryPlainButton>
  );
}

/** The completion a tap set on the device before the server answered, by trimmed note id. */
export const LibraryTodoOverridesContext = createContext<ReadonlyMap<string, boolean>>(new Map());

export function LibraryTodoCard({
  todo,
  onToggle,
}: {
  todo: LibraryTodoRecord;
  onToggle?: LibraryTodoToggle | undefined;
}) {
  // Only decides whether there is a body to draw. The text passed on is the untrimmed one, so its
  // own leading spaces and line breaks survive.
  const body = todo.body.trim();
  const completed = useContext(LibraryTodoOverridesContext).get(todo.id.trim()) ?? todo.completed;
  // The tap negates the value on screen, overrides included, so a second tap before the record is
  // updated asks for the opposite of the first.
  return (
    <LibraryCardShell>
      <LibraryCardHeaderRow>
        <TodoCheckbox completed={completed} onTap={() => onToggle?.(todo, !completed)} />
        <LibraryCardTitle
          text={libraryListEllipsize(todo.title)}
          color={completed ? LibraryColors.muted : LibraryColors.text}
          struck={completed}
        />
        <LibraryCardTime text={todo.startTimeDisplay} />
      </LibraryCardHeaderRow>
      {body === '' ? null : (
        <>
          <LibraryGap units={8} />
          <LibraryReadMoreBody
            text={todo.body}
            fontSize={12}
            lineHeight={1.4}
            dialogTitle="待办详情"
          />
        </>
      )}
      <LibraryCardTags tags={todo.tags} gap={8} />
    </LibraryCardShell>
  );
}

const collectionDialogTitle = '收藏详情';

/**
 * Four cases: with both texts, a small muted caption of two lines stands over the body; a body
 * alone is drawn by itself; a caption alone takes the body's size; with neither, nothing is drawn.
 * Blank means empty after trimming, so a caption of spaces counts as missing.
 */
function CollectionTexts({ caption, body }: { caption: string; body: string }) {
  const c = caption.trim();
  const b = body.trim();
  if (c !== '' && b !== '') {
    return (
      <>
        <TappableCollectionCaption
          text={c}
          fontSize={12}
          lineHeight={1.4}
          color={LibraryColors.muted}
          maxLines={2}
        />
        <LibraryGap units={8} />
        <LibraryReadMoreBody
          text={body}
          fontSize={14}
          lineHeight={1.55}
          dialogTitle={collectionDialogTitle}
        />
      </>
    );
  }
  // Reached only when the caption is blank, since both texts together have returned above.
  if (b !== '') {
    return (
      <LibraryReadMoreBody
        text={body}
        fontSize={14}
        lineHeight={1.55}
        dialogTitle={collectionDialogTitle}
      />
    );
  }
  if (c === '') return null;
  // From here the caption is the only text. One that yields a web address keeps the tappable form,
  // here at body size and three lines, because LibraryReadMoreBody would show it as plain text.
  if (captionWebAddress(c) !== null) {
    return (
      <TappableCollectionCaption
        text={c}
        fontSize={14}
        lineHeight={1.55}
        color={LibraryColors.text}
        maxLines={3}
      />
    );
  }
  // Passes the caption as stored, not the trimmed copy, so its inner and leading layout is kept in
  // the card and the dialog.
  return (
    <LibraryReadMoreBody
      text={caption}
      fontSize={14}
      lineHeight={1.55}
      dialogTitle={collectionDialogTitle}
    />
  );
}

export function LibraryCollectionCard({ note }: { note: LibraryCollectionRecord }) {
  const title = note.collectionTitle.trim();
  // The strip and the gap under it depend on this result, not on note.imageUrls, so an empty
  // result leaves no hole above the texts.
  const images = collectionImageUrls(note.imageUrls);
  return (
    <LibraryCardShell>
      <LibraryCardHeaderRow>
        <LibraryCardTitle text={title === '' ? '' : libraryListEllipsize(title)} />
        <LibraryCardTime text={note.startTimeDisplay} />
      </LibraryCardHeaderRow>
      <LibraryGap units={12} />
      {images.length > 0 ? (
        <>
          <CollectionImageStrip urls={images} />
          <LibraryGap units={10} />
        </>
      ) : null}
      <CollectionTexts caption={note.caption} body={note.body} />
      <LibraryCardTags tags={note.tags} gap={10} />
    </LibraryCardShell>
  );
}

export function LibraryInspirationCard({ note }: { note: LibraryInspirationRecord }) {
  // A title of nothing but spaces falls back to "灵感", so this card's heading is not left blank.
  const title = note.entryTitle.trim() === '' ? '灵感' : note.entryTitle.trim();
  return (
    <LibraryCardShell>
      <LibraryCardHeaderRow>
        <LibraryCardTitle text={libraryListEllipsize(title)} />
        <LibraryCardTime text={note.startTimeDisplay} />
      </LibraryCardHeaderRow>
      <LibraryGap units={10} />
      <LibraryReadMoreBody
        text={note.body}
        fontSize={14}
        lineHeight={1.55}
        dialogTitle="灵感全文"
      />
      <LibraryCardTags tags={note.tags} gap={10} />
    </LibraryCardShell>
  );
}

/** A weather text worth a line: not empty and not a bare dash. */
export function hasMeaningfulWeather(text: string): boolean {
  // Compared after trimming, so " - " is dropped as well. Only a single hyphen or em dash counts
  // as a placeholder: "--" would still get its line.
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== '-' && trimmed !== '—';
}

export function LibraryEmotionCard({ note }: { note: LibraryEmotionRecord }) {
  const s = useScreenScale();
  const entry = note.entryTitle.trim();
  // The entry's own title comes first and the mood label only stands in when it is blank: "" with
  // the label "开心" is headed "开心". If the result is empty, the title is left out and the emoji
  // drops its left margin.
  const title = libraryListEllipsize(entry === '' ? note.moodLabel.trim() : entry);
  const emoji = note.moodEmoji.trim();
  return (
    <LibraryCardShell>
      <LibraryCardHeaderRow>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start' }}>
          {title === '' ? null : <LibraryCardTitle text={title} />}
          {emoji === '' ? null : (
            <span
              style={{
                marginLeft: title === '' ? 0 : s.w(6),
                fontSize: s.sp(22),
                lineHeight: 1.1,
                position: 'relative',
                top: s.h(1),
              }}
            >
              {emoji}
            </span>
          )}
        </div>
        <LibraryCardTime text={note.startTimeDisplay} />
      </LibraryCardHeaderRow>
      {hasMeaningfulWeather(note.weatherText) ? (
        <>
          <LibraryGap units={8} />
          <div style={{ fontSize: s.sp(12), color: LibraryColors.muted }}>
            {libraryListEllipsize(note.weatherText)}
          </div>
        </>
      ) : null}
      {note.body.trim() === '' ? null : (
        <>
          <LibraryGap units={10} />
          <LibraryReadMoreBody
            text={note.body}
            fontSize={14}
            lineHeight={1.55}
            dialogTitle="情绪记录"
          />
        </>
      )}
      <LibraryCardTags tags={note.tags} gap={10} />
    </LibraryCardShell>
  );
}

/**
 * The title comes straight from dateTitle with no fallback text. A blank summary draws no body,
 * since LibraryReadMoreBody returns null for it, while the gap above it stays.
 */
export function LibrarySummaryCard({ note }: { note: LibrarySummaryRecord }) {
  return (
    <LibraryCardShell>
      <LibraryCardHeaderRow>
        <LibraryCardTitle text={libraryListEllipsize(note.dateTitle)} lineHeight="normal" />
        <LibraryCardTime text={note.startTimeDisplay} />
      </LibraryCardHeaderRow>
      <LibraryGap units={10} />
      <LibraryReadMoreBody
        text={note.summaryBody}
        fontSize={LibraryTokens.fsCardBody}
        lineHeight={1.55}
        dialogTitle="日记全文"
      />
      <LibraryCardTags tags={note.tags} gap={10} />
    </LibraryCardShell>
  );
}
