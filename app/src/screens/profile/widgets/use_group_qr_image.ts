import { useEffect, useRef, useState } from 'react';
import { fetchGroupQrCode, fetchGroupQrImage } from '../../../data/profile/group_qr_code';
import { quibErrorMessageForUi } from '../../../data/quib_api/quib_user_facing_api';

const QR_LOAD_FAILED = '二维码加载失败，请稍后重试';

interface PanelState {
  loadingAddress: boolean;
  loadingImage: boolean;
  addressError: string | null;
  imageError: string | null;
  imageUrl: string | null;
}

const LOADING: PanelState = {
  loadingAddress: true,
  loadingImage: false,
  addressError: null,
  imageError: null,
  imageUrl: null,
};

export interface GroupQrImage {
  readonly imageUrl: string | null;
  readonly loading: boolean;
  /** The Chinese text to show in place of the code, or null. */
  readonly error: string | null;
  /** The image is there: saving may start. */
  readonly ready: boolean;
  /** "点击重试": loads address and image again from the start. */
  reload(): void;
  /** Whether the panel is still shown, for work that ends after an await. */
  shown(): boolean;
}

/**
 * The group QR code of the sheet: the address from the server, then the image as a local
 * object URL, which is released when the image changes and when the panel goes.
 */
export function useGroupQrImage(): GroupQrImage {
  const [state, setState] = useState<PanelState>(LOADING);
  const shown = useRef(true);
  const blobUrl = useRef<string | null>(null);

  const setImage = (bytes: ArrayBuffer) => {
    if (blobUrl.current) URL.revokeObjectURL(blobUrl.current);
    blobUrl.current = URL.createObjectURL(new Blob([bytes]));
    return blobUrl.current;
  };

  const fetchImage = async (address: string) => {
    try {
      const res = await fetchGroupQrImage(address);
      if (!shown.current) return;
      const bytes = res.data;
      if (res.status === 200 && bytes && bytes.byteLength > 0) {
        setState((p) => ({
          ...p,
          loadingImage: false,
          imageError: null,
          imageUrl: setImage(bytes),
        }));
      } else {
        setState((p) => ({ ...p, loadingImage: false, imageError: '图片加载失败，请稍后重试' }));
      }
    } catch {
      if (shown.current) {
        setState((p) => ({
          ...p,
          loadingImage: false,
          imageError: '图片加载失败，请检查网络后重试',
        }));
      }
    }
  };

  const load = async (reset: boolean) => {
    if (reset) setState(LOADING);
    try {
      const answer = await fetchGroupQrCode();
      if (!shown.current) return;
      if (answer === null) {
        setState({ ...LOADING, loadingAddress: false, addressError: '接口未配置，无法加载二维码' });
        return;
      }
      if (!answer.isSuccess || answer.imageUrl === '') {
        setState({ ...LOADING, loadingAddress: false, addressError: QR_LOAD_FAILED });
        return;
      }
      setState({ ...LOADING, loadingAddress: false, loadingImage: true });
      await fetchImage(answer.imageUrl);
    } catch (e) {
      if (shown.current) {
        setState({
          ...LOADING,
          loadingAddress: false,
          addressError: quibErrorMessageForUi(e, { fallback: QR_LOAD_FAILED }),
        });
      }
    }
  };

  useEffect(() => {
    shown.current = true;
    // The panel starts in the loading state; only a retry resets it first.
    void Promise.resolve().then(() => load(false));
    return () => {
      shown.current = false;
      if (blobUrl.current) URL.revokeObjectURL(blobUrl.current);
    };
    // Loads once per panel; "点击重试" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loading = state.loadingAddress || state.loadingImage;
  const error = state.addressError ?? state.imageError;
  const ready = !loading && error === null && state.imageUrl !== null;
  return {
    imageUrl: state.imageUrl,
    loading,
    error,
    ready,
    reload: () => void load(true),
    shown: () => shown.current,
  };
}
