/*
 * Asks the user to settle a record's category before it is stored. The hook holds the draft and
 * the chip selection, and there are no inline editors, so the draft alone is what gets checked and
 * saved. Confirming passes the gate first and then hands the store a single payload with the texts
 * to check. The frame draws the page's phase, and its retry puts the page back to ready so the
 * user can confirm again.
 */
import { RecordPalette } from './record_tokens';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import type { RecordModel } from '../../models/record_model';
import { AppColors } from '../../theme/app_colors';
import { useScreenScale } from '../../widgets/screen_scale';
import { ConfirmCategoryChips } from './confirm/record_confirm_chips';
import {
  ConfirmCard,
  RawInputBubble,
  RecordConfirmFrame,
  useConfirmPage,
} from './confirm/record_confirm_frame';
import {
  ConfirmButtons,
  ConfirmCardHeader,
  ConfirmScrollBody,
} from './confirm/record_confirm_parts';
import {
  confirmGate,
  confirmTextsToCheck,
  savePayloadOf,
  storeConfirmedRecords,
} from './confirm/record_confirm_store';
import { useConfirmDraft } from './confirm/use_confirm_draft';

/** "/record/confirm-low": a record whose category the classifier was unsure of. */
export function RecordAiLowConfidenceConfirmScreen({ record }: { readonly record: RecordModel }) {
  const s = useScreenScale();
  const page = useConfirmPage();
  // The mounted test goes to the hook because the edit sheet it opens may answer after the screen
  // has closed. The sheet's answer is not used below, as no separate title or content state needs
  // refilling.
  const { draft, selected, selectChip, editInSheet } = useConfirmDraft(record, page.mounted);

  const confirm = async () => {
    // A refusal ends the tap here with nothing stored and the draft as it was.
    if (!(await confirmGate(page))) return;
    // The store takes a list, so the one record is wrapped in an array. Payload and check texts
    // come from the same draft, so a change to one should keep the other in step.
    await storeConfirmedRecords(
      page,
      [savePayloadOf(draft)],
      confirmTextsToCheck(draft.title, draft.content, draft.tags),
    );
  };

  return (
    <RecordConfirmFrame
      title="帮我分一下类"
      errorText="归档失败，请重试"
      phase={page.phase}
      onRetry={() => page.setPhase('ready')}
    >
      <ConfirmScrollBody>
        <RawInputBubble text={record.rawInputText} />
        <ConfirmCard>
          <ConfirmCardHeader
            icon={
              <AutoAwesomeRounded
                sx={{ fontSize: s.sp(20), color: RecordPalette.aiLowConfidenceConfirmScreenIcon }}
              />
            }
            title="帮我分一下类？"
            onEdit={() => void editInSheet(draft)}
          />
          <div
            style={{
              marginTop: s.h(8),
              fontSize: s.sp(13),
              lineHeight: 1.5,
              color: AppColors.muted,
            }}
          >
            AI 推断更偏情绪记录，你也可以改成待办、收藏、日记等类型。
          </div>
          <ConfirmCategoryChips selected={selected} onSelect={selectChip} />
        </ConfirmCard>
        <ConfirmButtons
          outlined
          secondary={{ label: '先放一放', onClick: () => page.close() }}
          primary={{ label: '确认归档', onClick: () => void confirm() }}
        />
      </ConfirmScrollBody>
    </RecordConfirmFrame>
  );
}
