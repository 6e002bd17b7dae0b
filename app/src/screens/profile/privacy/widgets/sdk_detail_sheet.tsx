/*
 * Presents the details of one SDK in a bottom drawer controlled entirely by its parent. A non-null
 * item opens the sheet and fills it; the parent must set the item back to null when `onClose` is
 * called. Text fields go through a shared row that replaces blank values, while the policy link is
 * handled apart because it is a button when present.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Drawer, IconButton } from '@mui/material';
import type { SdkShareItem } from '../../../../privacy/privacy_policy/sdk_share_item';
import { AppColors } from '../../../../theme/app_colors';
import { openExternalHttpUrlOrNotify } from '../../../../utils/external_url_launch';
import { useScreenScale } from '../../../../widgets/screen_scale';

/**
 * Stands in for a blank field, so a label is never left with nothing under it. Both the rows and
 * the link use it.
 */
const EMPTY = '暂无';

function DetailRow({ label, value }: { label: string; value: string }) {
  const s = useScreenScale();
  // The value is trimmed only for the test: "  " shows the placeholder, while " abc " is passed on
  // with its spaces. `pre` formatting is not set, so line breaks in the text collapse as usual in
  // HTML.
  return (
    <div style={{ marginBottom: s.h(16) }}>
      <div style={{ fontSize: s.sp(13), color: AppColors.muted }}>{label}</div>
      <div
        style={{ marginTop: s.h(4), fontSize: s.sp(15), color: AppColors.text, lineHeight: 1.6 }}
      >
        {value.trim() === '' ? EMPTY : value}
      </div>
    </div>
  );
}

/** One SDK's disclosure, in a sheet of three quarters of the screen. */
export function SdkDetailSheet({
  item,
  onClose,
}: {
  /**
   * Doubles as the open flag: null means closed, and there is no separate boolean to keep in step.
   */
  item: SdkShareItem | null;
  /**
   * Called by the close button and by the drawer itself, for a backdrop click or Escape. The sheet
   * does not hide on its own; it stays open until `item` becomes null.
   */
  onClose: () => void;
}) {
  const s = useScreenScale();
  // Trimmed once here, so the blank test, the shown text and the opened address all use the same
  // string. With no item the optional chain gives undefined and the link becomes ''.
  const link = item?.privacyAgreementUrl.trim() ?? '';
  // The content is rendered only with an item, because the fields are read from it directly. Once
  // the item is null the body is empty, even while the drawer is still sliding out. The column
  // takes the full sheet height and only its lower part scrolls, which keeps the title and close
  // button in reach.
  return (
    <Drawer
      anchor="bottom"
      open={item !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'SDK详情',
          sx: {
            height: '75%',
            borderTopLeftRadius: s.r(16),
            borderTopRightRadius: s.r(16),
            background: AppColors.surface,
            maxWidth: 440,
            margin: '0 auto',
          },
        },
      }}
    >
      {item ? (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${s.h(12)}px ${s.w(8)}px ${s.h(4)}px ${s.w(20)}px`,
            }}
          >
            <div style={{ fontSize: s.sp(17), fontWeight: 700, color: AppColors.text }}>
              SDK详情
            </div>
            <IconButton aria-label="关闭" onClick={onClose}>
              <CloseRounded sx={{ color: AppColors.muted }} />
            </IconButton>
          </div>
          <div
            style={{ flex: 1, overflowY: 'auto', padding: `${s.h(8)}px ${s.w(20)}px ${s.h(24)}px` }}
          >
            <DetailRow label="SDK名称" value={item.name} />
            <DetailRow label="可能收集的个人信息" value={item.describe} />
            <DetailRow label="使用场景" value={item.usageScenario} />
            <DetailRow label="使用目的" value={item.purposesOfUse} />
            <DetailRow label="SDK所属公司" value={item.company} />
            <div>
              <div style={{ fontSize: s.sp(13), color: AppColors.muted }}>
                SDK所属公司隐私政策链接
              </div>
              {link === '' ? (
                <div style={{ marginTop: s.h(4), fontSize: s.sp(15), color: AppColors.text }}>
                  {EMPTY}
                </div>
              ) : (
                <button
                  type="button"
                  onClick={() => void openExternalHttpUrlOrNotify(link)}
                  style={{
                    marginTop: s.h(4),
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    textAlign: 'left',
                    font: 'inherit',
                    fontSize: s.sp(15),
                    color: AppColors.accent,
                    wordBreak: 'break-all',
                    cursor: 'pointer',
                  }}
                >
                  {link}
                </button>
              )}
            </div>
          </div>
        </div>
      ) : null}
    </Drawer>
  );
}
