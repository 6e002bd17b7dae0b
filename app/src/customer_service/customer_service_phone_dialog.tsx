/*
 * Shows the service number in a dialog with one button that dials it. The same `phone` text takes
 * two forms: `400 800 1234` is displayed as `400-800-1234` and dialled as `tel:4008001234`. The
 * dialog host supplies the close function, and closing through it is what lets the caller's await
 * continue.
 */
import { CustomerServicePalette } from './customer_service_tokens';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Button, Dialog, IconButton } from '@mui/material';
import { AppColors } from '../theme/app_colors';
import { showAppDialog } from '../widgets/dialog_host';
import { showAppSnackBar } from '../widgets/app_snack_bar';
import { useScreenScale } from '../widgets/screen_scale';
import {
  formatServicePhoneForDisplay,
  launchTel,
  servicePhoneTelUrl,
} from './customer_service_phone';

/**
 * `open` is constant, so the dialog cannot hide itself; the close icon, the backdrop and the
 * Escape key all go through `close`.
 */
function PhoneDialog({ phone, close }: { phone: string; close: () => void }) {
  const s = useScreenScale();
  const dial = async () => {
    // A launcher that rejects is treated like one that answers false, so both end in the same
    // message. The dialog stays open either way and the user can try again.
    const launched = await launchTel(servicePhoneTelUrl(phone)).catch(() => false);
    if (!launched) showAppSnackBar('无法发起电话呼叫');
  };
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="qb-service-phone-title"
      slotProps={{
        paper: {
          sx: { borderRadius: `${s.r(18)}px`, width: s.w(300), background: AppColors.surface },
        },
      }}
    >
      <div style={{ position: 'relative', padding: `${s.h(28)}px ${s.w(24)}px ${s.h(24)}px` }}>
        <IconButton
          aria-label="关闭"
          onClick={close}
          sx={{ position: 'absolute', top: s.h(6), right: s.w(6), color: AppColors.muted }}
        >
          <CloseRounded />
        </IconButton>
        <div
          id="qb-service-phone-title"
          style={{
            textAlign: 'center',
            fontSize: s.sp(17),
            fontWeight: 600,
            color: AppColors.text,
          }}
        >
          客服电话
        </div>
        <div
          style={{
            textAlign: 'center',
            margin: `${s.h(18)}px 0 ${s.h(24)}px`,
            fontSize: s.sp(26),
            fontWeight: 700,
            color: CustomerServicePalette.phoneDialogColor,
            letterSpacing: 0.5,
          }}
        >
          {formatServicePhoneForDisplay(phone)}
        </div>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void dial()}
          sx={{
            height: s.h(44),
            borderRadius: `${s.r(22)}px`,
            background: AppColors.accent,
            fontSize: s.sp(16),
            fontWeight: 600,
          }}
        >
          立即拨打
        </Button>
      </div>
    </Dialog>
  );
}

/** The hotline in a dialog that dials it; ends when the dialog closes. */
export async function showCustomerServicePhoneDialog(phone: string): Promise<void> {
  // The wrapper drops the event arguments that the dialog and the icon pass to `close`, so the
  // result is plainly undefined.
  await showAppDialog<undefined>((close) => (
    <PhoneDialog phone={phone} close={() => close(undefined)} />
  ));
}
