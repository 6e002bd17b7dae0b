/** The microphone permission as the voice input asks for it. */
export type MicrophonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface MicrophonePermission {
  status(): Promise<MicrophonePermissionStatus | 'prompt'>;
  /** Asks the user (a browser asks only while the site is not blocked). */
  request(): Promise<MicrophonePermissionStatus>;
}

async function queried(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/**
 * The browser's permission. A site the user blocked is not asked again: that counts as
 * permanently denied, and only the browser's site settings can lift it.
 */
export const browserMicrophonePermission: MicrophonePermission = {
  async status() {
    const state = await queried();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    return 'prompt';
  },
  async request() {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return (await queried()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  },
};
