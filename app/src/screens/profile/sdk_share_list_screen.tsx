/*
 * Lists the SDKs from sdkShareListProvider as one card each, with a loading view until the data is
 * there. The chosen item is the only local state: a card's button sets it, the single
 * SdkDetailSheet at the end of the page receives it, and closing the sheet puts it back to null.
 */
import { Button } from '@mui/material';
import { useState } from 'react';
import type { SdkShareItem } from '../../privacy/privacy_policy/sdk_share_item';
import { useAsyncProvider } from '../../providers/kit';
import { sdkShareListProvider } from '../../providers/profile_providers';
import { AppColors } from '../../theme/app_colors';
import { useScreenScale } from '../../widgets/screen_scale';
import {
  PrivacyCard,
  PrivacyPageFrame,
  PrivacyPageLoading,
} from './privacy/widgets/privacy_page_frame';
import { SdkDetailSheet } from './privacy/widgets/sdk_detail_sheet';

/** The integrated SDKs; any failure shows the built-in table, so the list is never empty. */
export function SdkShareListScreen() {
  const s = useScreenScale();
  const list = useAsyncProvider(sdkShareListProvider);
  // Any status other than 'data' gives null and keeps the loading view. An empty array is not
  // null, so it would show the frame without cards.
  const items = list.status === 'data' ? (list.data ?? null) : null;
  const [detail, setDetail] = useState<SdkShareItem | null>(null);

  // The key joins index and name, so two entries both named X at positions 0 and 3 still get the
  // distinct keys "0-X" and "3-X".
  return (
    <PrivacyPageFrame title="SDK共享清单">
      {items === null ? (
        <PrivacyPageLoading />
      ) : (
        items.map((item, i) => (
          <PrivacyCard key={`${i}-${item.name}`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12) }}>
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: s.sp(15),
                  fontWeight: 500,
                  color: AppColors.text,
                }}
              >
                {item.name}
              </div>
              <Button
                variant="text"
                onClick={() => setDetail(item)}
                aria-label={`${item.name} 查看详情`}
                sx={{ color: AppColors.accent, fontSize: s.sp(14), flexShrink: 0, minWidth: 0 }}
              >
                查看详情
              </Button>
            </div>
          </PrivacyCard>
        ))
      )}
      <SdkDetailSheet item={detail} onClose={() => setDetail(null)} />
    </PrivacyPageFrame>
  );
}
