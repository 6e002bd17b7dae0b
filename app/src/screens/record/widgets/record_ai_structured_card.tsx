/*
 * Lays out one classified note and runs its tag and edit actions. The draft belongs to the parent:
 * an action builds a changed copy and passes it to onDraftChanged, and the card shows the change
 * once the parent hands the new draft back. Tag changes go through a dialog, and then the remote
 * sync if there is one, before they reach the parent, so a sync that reports failure leaves the
 * draft as it was. These steps wait, so the tag actions ask stillShown again afterwards and end
 * silently when the card has gone.
 */
import { RecordPalette } from '../record_tokens';
import type { RecordModel } from '../../../models/record_model';
import { ContentCheckService } from '../../../services/content_check_service';
import { AppColors } from '../../../theme/app_colors';
import {
  isRecordTagLengthValid,
  recordTagListContains,
  stripRecordTagHash,
} from '../../../utils/tag_text_util';
import { AppSelectableText } from '../../../widgets/app_selectable_text';
import { showDestructiveConfirmDialog } from '../../../widgets/destructive_confirm_dialog';
import { useScreenScale } from '../../../widgets/screen_scale';
import {
  aiCardLinkContent,
  aiCardPlainContent,
  aiCardTagColours,
  tagLabel,
} from './record_ai_card_content';
import { editCardDraftInSheet } from './record_card_edit';
import { RecordPressable } from './record_pressable';
import {
  RecordCardButtons,
  RecordCardShell,
  RecordCategoryBadge,
  RecordTagChip,
  stopCardTap,
} from './record_card_parts';
import { showRecordTagAddDialog } from './record_tag_add_dialog';
import { useStillShown } from '../../../widgets/use_still_shown';

/**
 * Applied twice: the add button disappears at five tags, and addTag itself returns early.
 */
const MAX_TAGS = 5;
const CARD_SNACK_MS = 4000;
/**
 * Only the wording; the limit is enforced by isRecordTagLengthValid, and the two have to agree.
 */
export const TAG_TOO_LONG_TEXT = '标签最多 5 个汉字，或 10 个英文字母（2 个字母算 1 个汉字）';

/**
 * What a card needs from its owner: the draft and the archive state come in, and changes go out
 * through the callbacks. The card keeps no copy of the draft, so an ignored onDraftChanged means
 * that nothing changes on screen.
 */
export interface RecordNoteCardProps {
  draft: RecordModel;
  isArchived: boolean;
  isArchiving: boolean;
  onDraftChanged(record: RecordModel): void;
  onArchive(): void | Promise<void>;
  onDelete(): void;
  onPersistEdit(record: RecordModel): Promise<RecordModel | null>;
  onOpenInLibrary(): void;
  showSnackBar(text: string, durationMs: number): void;
}

export interface RecordAiStructuredCardProps extends RecordNoteCardProps {
  /** Stores the new tags; true when saved. Left out when requests cannot be signed. */
  onRemoteTagsSync?: ((tags: readonly string[]) => Promise<boolean>) | undefined;
}

/**
 * Favourites get a heading, a meta line and a comment; other categories get a heading and a body.
 * An empty body is left out altogether, because an empty element would still add the column's gap.
 */
function ContentBox({ draft }: { draft: RecordModel }) {
  const s = useScreenScale();
  const box = {
    margin: `${s.h(10)}px ${s.w(16)}px 0`,
    padding: `${s.h(12)}px ${s.w(12)}px`,
    borderRadius: s.r(14),
    background: RecordPalette.aiStructuredCardBackground,
    display: 'flex',
    flexDirection: 'column' as const,
    gap: s.h(4),
  };
  const heading = { fontSize: s.sp(16), fontWeight: 600, color: AppColors.text, lineHeight: 1.4 };
  const body = { fontSize: s.sp(14), color: AppColors.text, lineHeight: 1.5 };
  if (draft.categoryId === 'cat_fav') {
    const link = aiCardLinkContent(draft);
    return (
      <div style={box}>
        <AppSelectableText text={link.heading} style={heading} />
        <AppSelectableText
          text={link.meta}
          style={{ fontSize: s.sp(12), color: AppColors.muted }}
        />
        {link.body !== '' ? <AppSelectableText text={link.body} style={body} /> : null}
      </div>
    );
  }
  const plain = aiCardPlainContent(draft);
  return (
    <div style={box}>
      {plain.heading === '' ? (
        <span style={{ fontSize: s.sp(12), color: RecordPalette.aiStructuredCardColour }}>
          （无正文）
        </span>
      ) : (
        <AppSelectableText text={plain.heading} style={heading} />
      )}
      {plain.body !== '' ? <AppSelectableText text={plain.body} style={body} /> : null}
    </div>
  );
}

/** One classified note: badge, content, tags and the edit and archive buttons. */
export function RecordAiStructuredCard(props: RecordAiStructuredCardProps) {
  const { draft, isArchived, isArchiving, onDraftChanged, onRemoteTagsSync, showSnackBar } = props;
  const s = useScreenScale();
  const stillShown = useStillShown();
  // Drops the message if the card has gone while an action was waiting.
  const snack = (text: string) => {
    if (stillShown()) showSnackBar(text, CARD_SNACK_MS);
  };

  const addTag = async () => {
    if (draft.tags.length >= MAX_TAGS) return;
    const typed = await showRecordTagAddDialog();
    // Undefined ends the action without a message, as does a card that went away while the dialog
    // was open.
    if (typed === undefined || !stillShown()) return;
    // The checks below look at the bare text, for example "周报"; tagLabel turns it into "#周报" when
    // the new list is built.
    const text = stripRecordTagHash(typed);
    if (text === '') return;
    if (!isRecordTagLengthValid(text)) {
      snack(TAG_TOO_LONG_TEXT);
      return;
    }
    // Comes before the content check, so a duplicate is turned down without waiting for that
    // check.
    if (recordTagListContains(draft.tags, text)) {
      snack('标签已存在');
      return;
    }
    const safe = await ContentCheckService.ensureTextsSafe(
      {
        // A getter, so the check sees the current state whenever it reads this. A plain property
        // would keep the answer from before the wait.
        get mounted() {
          return stillShown();
        },
        showSnackBar,
      },
      [text],
    );
    if (!safe || !stillShown()) return;
    const tags = [...draft.tags, tagLabel(text)];
    // With a sync, the action goes on only if the tags were saved and the card is still shown.
    // Without one this line is skipped and the change goes straight to the parent.
    if (onRemoteTagsSync && !((await onRemoteTagsSync(tags)) && stillShown())) return;
    onDraftChanged(draft.copyWith({ tags }));
    snack('标签已添加');
  };

  const removeTag = async (index: number) => {
    const label = tagLabel(draft.tags[index] ?? '');
    const confirmed = await showDestructiveConfirmDialog({
      message: `确定删除标签「${label}」？`,
      title: '确认删除',
    });
    // Anything but an explicit true counts as a refusal, including a dialog that closes without an
    // answer.
    if (confirmed !== true || !stillShown()) return;
    // Removes by position, not by text: from a, b, a with index 2 it leaves a, b, where comparing
    // texts would drop both.
    const tags = draft.tags.filter((_t, i) => i !== index);
    if (onRemoteTagsSync && !((await onRemoteTagsSync(tags)) && stillShown())) return;
    onDraftChanged(draft.copyWith({ tags }));
    snack('标签已删除');
  };

  const edit = async () => {
    // Passes stillShown as a function, so the sheet's code can ask again later. A null result
    // leaves the parent's draft alone.
    const saved = await editCardDraftInSheet(draft, stillShown, props.onPersistEdit);
    if (saved !== null) onDraftChanged(saved);
  };

  return (
    <RecordCardShell label="AI 记录卡片" onTap={props.onOpenInLibrary}>
      <div style={{ padding: `${s.h(14)}px ${s.w(16)}px 0` }}>
        <RecordCategoryBadge draft={draft} />
      </div>
      <ContentBox draft={draft} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: s.r(8),
          padding: `${s.h(12)}px ${s.w(16)}px ${s.h(14)}px`,
        }}
      >
        {draft.tags.map((tag, index) => {
          // The colour goes with the position, not the tag, so removing a tag moves the later ones
          // to the pair before theirs.
          const [background, foreground] = aiCardTagColours(index);
          return (
            <RecordTagChip
              key={`${index}:${tag}`}
              label={tagLabel(tag)}
              background={background}
              foreground={foreground}
              onRemove={() => void removeTag(index)}
            />
          );
        })}
        {draft.tags.length < MAX_TAGS ? (
          <RecordPressable
            onClick={(e) => {
              // Keeps the tap from also counting as a tap on the card, which would open the note
              // in the library.
              stopCardTap(e);
              void addTag();
            }}
            style={{
              padding: `${s.h(4)}px ${s.w(10)}px`,
              borderRadius: 999,
              background: RecordPalette.aiStructuredCardBackground2,
              color: AppColors.muted,
              fontSize: s.sp(12),
            }}
          >
            + 添加标签
          </RecordPressable>
        ) : null}
      </div>
      <RecordCardButtons
        isArchived={isArchived}
        isArchiving={isArchiving}
        editEnabled
        onEdit={() => void edit()}
        onArchive={() => void props.onArchive()}
        onDelete={props.onDelete}
      />
    </RecordCardShell>
  );
}
