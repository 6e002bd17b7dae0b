import { LocalKvStore } from '../../services/local_kv_store';

export const LAST_LOGIN_CHANNEL_KEY = 'quib_last_login_channel';

function asKnownChannel(text: string): 'phone' | 'wechat' | null {
  return text === 'phone' || text === 'wechat' ? text : null;
}

/** The active login channel of the run; restored at start-up, set at sign-in, emptied at sign-out. */
export class LoginChannelSlot {
  #channel = '';

  get activeLoginChannel(): string {
    return this.#channel;
  }

  /** Start-up: takes the last sign-in's channel unless one is already held; exact names only. */
  async warmUpFromStore(): Promise<void> {
    if (this.#channel !== '') return;
    const stored = ((await LocalKvStore.getString(LAST_LOGIN_CHANNEL_KEY)) ?? '').trim();
    this.#channel = asKnownChannel(stored) ?? '';
  }

  set(channel: string): void {
    this.#channel = channel.trim().toLowerCase();
  }
}

export const LoginChannelStore = new LoginChannelSlot();

export const warmUpLoginChannelFromStore = (): Promise<void> => LoginChannelStore.warmUpFromStore();

export function setActiveLoginChannel(channel: string): void {
  LoginChannelStore.set(channel);
}

export function activeLoginChannel(): string {
  return LoginChannelStore.activeLoginChannel;
}
