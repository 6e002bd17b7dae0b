/*
 * Shows a bottom sheet with a WeChat group QR code that the user can save to the photo gallery.
 * The QR hook supplies the image with its loading, error and ready state, and the panel draws that
 * state inside one square box. Saving renders that same box to a PNG, decodes the data URL into
 * bytes, obtains gallery access, then writes the file and closes the sheet. A refused permission
 * or a thrown error ends in a snack bar and leaves the sheet open.
 */
import { ProfilePalette } from '../profile_tokens';
import { AppColors } from '../../../theme/app_colors';
import { Button, CircularProgress, Drawer } from '@mui/material';
import { toPng } from 'html-to-image';
import { useRef } from 'react';
import { gallerySaver, GallerySaveError } from '../../../platform/gallery_saver';
import { showAppSnackBar } from '../../../widgets/app_snack_bar';
import { showAppDialog } from '../../../widgets/dialog_host';
import { useScreenScale } from '../../../widgets/screen_scale';
import { useGroupQrImage } from './use_group_qr_image';

/**
 * Turns whatever the save threw into a message for the user. Only a GallerySaveError carries a
 * kind; anything else, such as a rejected toPng call, gets the general text, as does a kind
 * without its own case.
 */
function saveFailureText(e: unknown): string {
  if (e instanceof GallerySaveError) {
    switch (e.kind) {
      case 'accessDenied':
        return '需要相册权限才能保存二维码';
      case 'notEnoughSpace':
        return '存储空间不足';
      case 'notSupportedFormat':
        return '图片格式不支持';
      default:
        return '保存失败，请稍后重试';
    }
  }
  return '保存失败，请稍后重试';
}

/**
 * Decodes the base64 part of a data URL. Everything up to the first comma is cut off, and atob
 * then returns one character per byte with codes 0 to 255, so each fits its slot: a payload of
 * "AAEC" gives the bytes 0, 1, 2. An empty payload gives an empty array, which save treats as a
 * failed render.
 */
function pngBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function WeChatGroupSheetPanel({ close }: { close: () => void }) {
  const s = useScreenScale();
  const { imageUrl, loading, error, ready, reload, shown } = useGroupQrImage();
  const box = useRef<HTMLDivElement | null>(null);

  const save = async () => {
    // Besides the QR image the box can hold a spinner or an error text, which toPng would capture
    // just as well, so nothing is saved before the hook reports ready.
    if (!ready) {
      showAppSnackBar('请等待二维码加载完成后再保存');
      return;
    }
    const node = box.current;
    if (!node) return;
    try {
      // The capture is in device pixels: a box 220 wide on a screen with ratio 3 becomes 660
      // pixels across.
      const dataUrl = await toPng(node, {
        pixelRatio: window.devicePixelRatio || 1,
        cacheBust: false,
      });
      const bytes = pngBytes(dataUrl);
      if (bytes.length === 0) {
        showAppSnackBar('生成图片失败，请稍后重试');
        return;
      }
      const gallery = gallerySaver();
      // The request runs only when hasAccess says no, so a user who has already agreed is not
      // asked again.
      if (!(await gallery.hasAccess()) && !(await gallery.requestAccess())) {
        showAppSnackBar('需要相册权限才能保存二维码');
        return;
      }
      await gallery.savePng(bytes, `quiblet_group_qr_${Date.now()}.png`);
      // The sheet may have gone while the write was awaited; then neither the close nor the
      // success message runs, though the file is stored.
      if (!shown()) return;
      close();
      showAppSnackBar('已保存到相册');
    } catch (e) {
      showAppSnackBar(saveFailureText(e));
    }
  };

  // The side follows the screen scale but stays within 160 to 280: a scaled 300 becomes 280, a
  // scaled 140 becomes 160.
  const side = Math.min(280, Math.max(160, s.w(220)));
  return (
    <div
      role="dialog"
      aria-label="加微信群"
      style={{
        background: ProfilePalette.wechatGroupBottomSheetBackground,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        maxHeight: '68vh',
        overflowY: 'auto',
        padding: `0 ${s.w(20)}px calc(${s.h(16)}px + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 8px' }}>
        <div style={{ width: 36, height: 4, borderRadius: 999, background: AppColors.white }} />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          ref={box}
          data-testid="wechat-group-qr"
          style={{
            width: side,
            height: side,
            background: AppColors.surface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: s.sp(14),
            color: ProfilePalette.wechatGroupBottomSheetColor,
            padding: 8,
            boxSizing: 'border-box',
          }}
        >
          {loading ? (
            <CircularProgress aria-label="加载中" />
          ) : error !== null ? (
            <span>{error}</span>
          ) : imageUrl ? (
            <img
              src={imageUrl}
              alt="微信群二维码"
              style={{ maxWidth: '100%', maxHeight: '100%' }}
            />
          ) : null}
        </div>
      </div>
      {error !== null && !loading ? (
        <div style={{ textAlign: 'center', marginTop: s.h(10) }}>
          <button
            type="button"
            onClick={() => reload()}
            style={{
              border: 'none',
              background: 'none',
              color: ProfilePalette.wechatGroupBottomSheetColor2,
              font: 'inherit',
              fontSize: s.sp(14),
              cursor: 'pointer',
            }}
          >
            点击重试
          </button>
        </div>
      ) : null}
      <div
        style={{
          margin: `${s.h(16)}px 0`,
          fontSize: s.sp(14),
          lineHeight: 1.8,
          color: ProfilePalette.wechatGroupBottomSheetStyle,
        }}
      >
        <div>1、保存二维码至本地相册</div>
        <div>2、打开微信识别二维码，添加用户交流群</div>
      </div>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={!ready}
        onClick={() => void save()}
        sx={{
          height: 44,
          borderRadius: '14px',
          background: ProfilePalette.wechatGroupBottomSheetBackground2,
          color: AppColors.white,
          fontSize: s.sp(16),
        }}
      >
        保存二维码
      </Button>
      <Button
        fullWidth
        onClick={close}
        sx={{
          mt: '8px',
          height: 44,
          borderRadius: '14px',
          color: ProfilePalette.wechatGroupBottomSheetColor3,
          fontSize: s.sp(16),
          fontWeight: 500,
        }}
      >
        取消
      </Button>
    </div>
  );
}

export async function openWeChatGroupSheet(): Promise<void> {
  await showAppDialog<undefined>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(undefined)}
      slotProps={{
        backdrop: { sx: { background: ProfilePalette.wechatGroupBottomSheetBackdrop } },
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', maxWidth: 440, margin: '0 auto' },
        },
      }}
    >
      <WeChatGroupSheetPanel close={() => close(undefined)} />
    </Drawer>
  ));
}
