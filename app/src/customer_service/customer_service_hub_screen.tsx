/*
 * Shows three cards that lead to a feedback web page or the hotline dialog. Both feedback cards go
 * through `openFeedback`, which derives the page address from the one complaint address and pushes
 * the web page as an overlay. The hotline card uses the number it was given, or asks the gateway
 * client for one when tapped. Where no address or number can be had, a snack bar tells the user
 * instead.
 */
import { useStillShown } from '../widgets/use_still_shown';
import { CustomerServicePalette } from './customer_service_tokens';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FeedbackRounded from '@mui/icons-material/FeedbackRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { ButtonBase } from '@mui/material';
import { MobileCustomerServiceClient } from '../data/mobile_sdk/mobile_customer_service_client';
import { pushRootOverlayPage } from '../navigation/overlay_navigation';
import { AppColors } from '../theme/app_colors';
import { showAppSnackBar } from '../widgets/app_snack_bar';
import { HeaderedPage } from '../widgets/page_header';
import { useScreenScale } from '../widgets/screen_scale';
import { feedbackPageUrl, type FeedbackKind } from './customer_service_feedback_url';
import { showCustomerServicePhoneDialog } from './customer_service_phone_dialog';
import { CustomerServiceWebPage } from './customer_service_web_page';

interface HubOptionCardProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The whole card is one button, chevron included. `icon` is renamed because JSX reads a lower-case
 * tag as an HTML element. The text column has `minWidth: 0` so that a long subtitle can shrink and
 * wrap instead of pushing the chevron out.
 */
function HubOptionCard({ icon: Icon, title, subtitle, onTap }: HubOptionCardProps) {
  const s = useScreenScale();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: `${s.w(14)}px`,
        background: AppColors.surface,
        borderRadius: `${s.r(14)}px`,
        padding: `${s.h(16)}px ${s.w(16)}px`,
        marginBottom: `${s.h(12)}px`,
        boxShadow: `0 1px 4px ${CustomerServicePalette.hubScreenBoxShadow}`,
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <Icon sx={{ color: AppColors.accent, fontSize: s.w(28) }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'block',
            fontSize: s.sp(16),
            fontWeight: 700,
            color: AppColors.text,
          }}
        >
          {title}
        </span>
        <span
          style={{
            display: 'block',
            marginTop: s.h(4),
            fontSize: s.sp(13),
            color: AppColors.muted,
          }}
        >
          {subtitle}
        </span>
      </span>
      <ChevronRightRounded sx={{ color: AppColors.muted }} />
    </ButtonBase>
  );
}

export interface CustomerServiceHubScreenProps {
  complainUrl: string;
  /**
   * Null or blank means not known yet; the hub then fetches it on tap.
   */
  servicePhone: string | null;
}

/** The app's own customer-service hub: product feedback, other feedback and the hotline. */
export function CustomerServiceHubScreen({
  complainUrl,
  servicePhone,
}: CustomerServiceHubScreenProps) {
  const s = useScreenScale();
  const mounted = useStillShown();

  const openFeedback = async (kind: FeedbackKind) => {
    const url = feedbackPageUrl(complainUrl, kind);
    if (!url) {
      showAppSnackBar('客服页暂未配置，请稍后重试或联系运营');
      return;
    }
    // The page gets both addresses: `url` is the one to show, while the unchanged `complainUrl`
    // spares the page's controller a fetch of its own.
    await pushRootOverlayPage(
      <CustomerServiceWebPage
        url={url}
        complainUrl={complainUrl}
        title={kind === 'product' ? '产品反馈' : '其他反馈'}
      />,
    );
  };

  const openHotline = async () => {
    let phone = (servicePhone ?? '').trim();
    // The fetched number is not stored here, so a later tap asks again while the prop stays blank.
    if (phone === '')
      phone = ((await MobileCustomerServiceClient.fetchServicePhone()) ?? '').trim();
    // The user may leave the hub while the number is being fetched; without this check the dialog
    // or snack bar would appear over another screen.
    if (!mounted()) return;
    if (phone !== '') await showCustomerServicePhoneDialog(phone);
    else showAppSnackBar('客服电话暂未配置，请稍后重试');
  };

  return (
    <HeaderedPage title="联系客服">
      <div style={{ flex: 1, overflowY: 'auto', padding: `${s.h(4)}px ${s.w(16)}px ${s.h(24)}px` }}>
        <div
          style={{
            fontSize: s.sp(13),
            color: AppColors.muted,
            margin: `${s.h(4)}px 0 ${s.h(12)}px`,
          }}
        >
          请选择反馈类型
        </div>
        <HubOptionCard
          icon={FeedbackRounded}
          title="产品反馈"
          subtitle="功能建议、使用问题、产品体验"
          onTap={() => void openFeedback('product')}
        />
        <HubOptionCard
          icon={SupportAgentRounded}
          title="其他反馈"
          subtitle="账号、支付、其他咨询"
          onTap={() => void openFeedback('other')}
        />
        <HubOptionCard
          icon={PhoneInTalkRounded}
          title="客服电话"
          subtitle="工作时间拨打客服热线"
          onTap={() => void openHotline()}
        />
      </div>
    </HeaderedPage>
  );
}
