import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { ButtonBase } from '@mui/material';
import { useState } from 'react';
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
import { ConfirmButtons } from './confirm/record_confirm_parts';
import {
  confirmGate,
  confirmTextsToCheck,
  savePayloadOf,
  storeConfirmedRecords,
} from './confirm/record_confirm_store';
import { editConfirmDraftInSheet } from './confirm/record_confirm_sheet';
import { applyChipTagToDraft, chipTagFromRecord } from './record_edit_sheet_bridge';

/** "/record/confirm-low": a record whose category the classifier was unsure of. */
export function RecordAiLowConfidenceConfirmScreen({ record }: { readonly record: RecordModel }) {
  const s = useScreenScale();
  const page = useConfirmPage();
  const [draft, setDraft] = useState(record);
  const [selected, setSelected] = useState<string>(() => chipTagFromRecord(record));

  const openSheet = async () => {
    const edited = await editConfirmDraftInSheet(draft, selected, page.mounted);
    if (edited === null) return;
    setDraft(edited.record);
    setSelected(edited.tag);
  };

  const confirm = async () => {
    if (!(await confirmGate(page))) return;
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
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${s.h(12)}px ${s.w(16)}px ${s.h(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: s.h(14),
        }}
      >
        <RawInputBubble text={record.rawInputText} />
        <ConfirmCard>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6) }}>
            <AutoAwesomeRounded sx={{ fontSize: s.sp(20), color: '#F5A524' }} />
            <span style={{ flex: 1, fontSize: s.sp(16), fontWeight: 700, color: AppColors.text }}>
              帮我分一下类？
            </span>
            <ButtonBase
              onClick={() => void openSheet()}
              sx={{
                color: AppColors.accent,
                fontSize: s.sp(14),
                padding: `${s.h(4)}px ${s.w(6)}px`,
              }}
            >
              修改
            </ButtonBase>
          </div>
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
          <ConfirmCategoryChips
            selected={selected}
            onSelect={(tag) => {
              setSelected(tag);
              setDraft((current) => applyChipTagToDraft(current, tag));
            }}
          />
        </ConfirmCard>
        <ConfirmButtons
          outlined
          secondary={{ label: '先放一放', onClick: () => page.close() }}
          primary={{ label: '确认归档', onClick: () => void confirm() }}
        />
      </div>
    </RecordConfirmFrame>
  );
}
