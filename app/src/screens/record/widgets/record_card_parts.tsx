/*
 * Supplies the pieces that note cards are built from: the clickable box, the category pill, a
 * removable tag chip and the button row. The box is one large click target, so the chip's remove
 * control and the row's buttons stop their click from bubbling before they run their own callback.
 * Nothing here keeps state or changes a record; flags and drafts come in as props and user actions
 * go out through callbacks. The category pill relies on the bridge for both its icon name and its
 * title, and only maps that name to a component.
 */
import { RecordPalette } from '../record_tokens';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MoodRounded from '@mui/icons-material/MoodRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { CircularProgress } from '@mui/material';
import { RecordPressable } from './record_pressable';
import type { MouseEvent, ReactNode } from 'react';
import type { RecordModel } from '../../../models/record_model';
import { accentGradient, AppColors } from '../../../theme/app_colors';
import { AppSelectableText } from '../../../widgets/app_selectable_text';
import { useScreenScale } from '../../../widgets/screen_scale';
import {
  categoryHeaderIcon,
  categoryHeaderTitle,
  type RecordCategoryHeaderIcon,
} from '../record_edit_sheet_bridge';

/**
 * The Record type over the icon union makes the compiler demand an entry for each name the bridge
 * can return, so the lookup in RecordCategoryBadge needs no fallback. Keys follow the bridge's
 * spelling even where the component differs: lightbulbOutlineRounded gives LightbulbOutlined.
 */
const HEADER_ICONS: Readonly<Record<RecordCategoryHeaderIcon, SvgIconComponent>> = {
  checkCircleOutlineRounded: CheckCircleOutlineRounded,
  linkRounded: LinkRounded,
  lightbulbOutlineRounded: LightbulbOutlined,
  notesRounded: NotesRounded,
  moodRounded: MoodRounded,
  menuBookOutlined: MenuBookOutlined,
  labelOutlineRounded: LabelOutlined,
};

/** Clicks on controls inside a card must not open the note in the library. */
export function stopCardTap(event: MouseEvent): void {
  // Only bubbling is stopped, which keeps the click from RecordCardShell's onClick. The control's
  // default action is left alone.
  event.stopPropagation();
}

/** The white card box; a tap outside its controls runs `onTap`. */
export function RecordCardShell({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const s = useScreenScale();
  return (
    <div style={{ paddingBottom: s.h(16) }}>
      <div
        role="article"
        aria-label={label}
        onClick={onTap}
        style={{
          maxWidth: s.w(327),
          boxSizing: 'border-box',
          background: AppColors.surface,
          borderRadius: s.r(20),
          border: `1px solid ${RecordPalette.cardPartsBorder}`,
          boxShadow: `0 ${s.h(2)}px ${s.r(8)}px ${RecordPalette.cardPartsBoxShadow}`,
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The category pill at the top of an AI card. */
export function RecordCategoryBadge({ draft }: { draft: RecordModel }) {
  const s = useScreenScale();
  const Icon = HEADER_ICONS[categoryHeaderIcon(draft)];
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.w(4),
        padding: `${s.h(4)}px ${s.w(10)}px`,
        borderRadius: 999,
        background: RecordPalette.cardPartsBackground,
        color: AppColors.accent,
        fontSize: s.sp(12),
        fontWeight: 600,
      }}
    >
      <Icon style={{ fontSize: s.r(14) }} />
      <AppSelectableText text={categoryHeaderTitle(draft)} />
    </span>
  );
}

/**
 * A tag with its own remove control. A long label is cut with an ellipsis because the chip is
 * capped at 200 scaled units, while the remove control has flex none and so keeps its full size.
 * The chip does not drop the tag itself; it disappears when the parent renders without it.
 */
export function RecordTagChip({
  label,
  background,
  foreground,
  onRemove,
}: {
  label: string;
  background: string;
  foreground: string;
  onRemove: () => void;
}) {
  const s = useScreenScale();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: s.w(200),
        padding: `${s.h(4)}px ${s.w(4)}px ${s.h(4)}px ${s.w(10)}px`,
        borderRadius: 999,
        background,
        color: foreground,
        fontSize: s.sp(12),
      }}
    >
      <AppSelectableText
        text={label}
        maxLines={1}
        style={{
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          display: 'block',
        }}
      />
      <RecordPressable
        aria-label={`删除标签${label}`}
        onClick={(e) => {
          stopCardTap(e);
          onRemove();
        }}
        style={{
          marginLeft: `${s.w(2)}px`,
          borderRadius: '50%',
          width: s.r(20),
          height: s.r(20),
          flex: 'none',
        }}
      >
        <CloseRounded style={{ fontSize: s.r(12), color: foreground }} />
      </RecordPressable>
    </span>
  );
}

/**
 * One half of the button row. The disabled state goes out as aria-disabled and is enforced in the
 * click handler, so greying the button is a matter of the colours and opacity the caller passes.
 * The shadow is chosen by comparing background with accentGradient, so a caller must pass that
 * same constant to get it.
 */
function CardButton({
  children,
  onTap,
  background,
  color,
  disabled = false,
  opacity = 1,
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  background: string;
  color: string;
  disabled?: boolean;
  opacity?: number;
  label?: string;
}) {
  const s = useScreenScale();
  return (
    <RecordPressable
      aria-label={label}
      aria-disabled={disabled}
      onClick={(e) => {
        stopCardTap(e);
        // The click is stopped before this check, so a tap on a disabled button does nothing
        // instead of opening the note through the card.
        if (!disabled) onTap();
      }}
      style={{
        flex: 1,
        height: s.h(40),
        borderRadius: 999,
        background,
        color,
        opacity,
        fontSize: s.sp(14),
        fontWeight: 600,
        boxShadow:
          background === accentGradient
            ? `0 ${s.h(2)}px ${s.r(6)}px ${RecordPalette.cardPartsColour}`
            : 'none',
      }}
    >
      {children}
    </RecordPressable>
  );
}

/** "编辑" and the confirm / delete / in-flight button under a note. */
export function RecordCardButtons({
  isArchived,
  isArchiving,
  editEnabled,
  onEdit,
  onArchive,
  onDelete,
}: {
  isArchived: boolean;
  isArchiving: boolean;
  /**
   * Covers only the edit button; the second button follows the two archive flags.
   */
  editEnabled: boolean;
  onEdit: () => void;
  onArchive: () => void;
  onDelete: () => void;
}) {
  const s = useScreenScale();
  let action: ReactNode;
  // Tested first, so an action in flight wins over isArchived: with both true the spinner shows on
  // the secondary background instead of the gradient. MUI draws the circle in a 44-unit box, so a
  // thickness of 2 * (44 / 20) = 4.4 shrinks to 2 at the nominal size of 20.
  if (isArchiving) {
    action = (
      <CardButton
        label="归档中"
        disabled
        opacity={0.55}
        background={isArchived ? AppColors.secondaryAction : accentGradient}
        color={AppColors.white}
        onTap={() => {}}
      >
        <CircularProgress
          size={s.r(20)}
          thickness={2 * (44 / 20)}
          sx={{ color: isArchived ? AppColors.muted : AppColors.white }}
        />
      </CardButton>
    );
  } else if (isArchived) {
    // No label is passed, so the visible text serves as the button's accessible name.
    action = (
      <CardButton background={AppColors.secondaryAction} color={AppColors.text} onTap={onDelete}>
        删除
      </CardButton>
    );
  } else {
    action = (
      <CardButton background={accentGradient} color={AppColors.white} onTap={onArchive}>
        确认归档
      </CardButton>
    );
  }
  // Both buttons have flex 1 and share the width equally, so the row keeps its layout when the
  // second one changes.
  return (
    <div style={{ display: 'flex', gap: s.w(12), padding: `0 ${s.w(16)}px ${s.h(16)}px` }}>
      <CardButton
        background={AppColors.secondaryAction}
        color={editEnabled ? AppColors.text : AppColors.muted}
        disabled={!editEnabled}
        onTap={onEdit}
      >
        编辑
      </CardButton>
      {action}
    </div>
  );
}
