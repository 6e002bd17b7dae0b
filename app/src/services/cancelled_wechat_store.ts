import { LocalKvStore } from './local_kv_store';

export const CANCELLED_WECHAT_OPEN_IDS_KEY = 'quib_cancelled_wechat_open_ids';

/** WeChat ids of cancelled accounts; nothing records them any more, cancellation empties the list. */
export const CancelledWechatStore = {
  clearAll: (): Promise<void> => LocalKvStore.setString(CANCELLED_WECHAT_OPEN_IDS_KEY, ''),
};
