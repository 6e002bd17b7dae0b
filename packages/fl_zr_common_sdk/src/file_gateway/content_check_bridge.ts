/*
 * Sends a text or an image path to the native content check and turns the outcome into a
 * ContentCheckResult. Both public methods go through check, which trims the value, answers blank
 * input by itself, calls the content_safe channel and reads the reply. A platform error becomes a
 * result that has not passed, while other errors reject the promise.
 */
import { FlZrCommonSdk } from '../core/fl_zr_common_sdk';
import { ContentCheckResult } from './content_check_result';

interface PlatformErrorLike {
  readonly code: string;
  readonly message: string;
}

// The app's channel layer rejects with its own PlatformException; the SDK knows it by shape.
function isPlatformError(e: unknown): e is PlatformErrorLike {
  return e instanceof Error && e.name === 'PlatformException' && 'code' in e;
}

function fromPlatformError(e: PlatformErrorLike): ContentCheckResult {
  const code = String(e.code);
  // The whole text must be digits with an optional sign: '-5' gives -5, but '12a' gives -1, where
  // parseInt alone would give 12.
  const numeric = /^[+-]?\d+$/.test(code) ? Number.parseInt(code, 10) : -1;
  return new ContentCheckResult(false, numeric, e.message !== '' ? e.message : code);
}

async function check(
  method: string,
  key: 'text' | 'path',
  value: string,
  sceneCode: string,
  emptyMessage: string,
): Promise<ContentCheckResult> {
  const trimmed = value.trim();
  // Returns before the channel name is read, so blank input gets this answer even when the SDK
  // core is not initialised.
  if (trimmed === '') return new ContentCheckResult(false, 0, emptyMessage);
  const channel = FlZrCommonSdk.channel(FlZrCommonSdk.contentSafeChannel);
  try {
    return ContentCheckResult.fromMap(
      await channel.invokeMethod(method, { [key]: trimmed, sceneCode }),
    );
  } catch (e) {
    if (isPlatformError(e)) return fromPlatformError(e);
    throw e;
  }
}

/** The native content-safety check of texts and image files. */
export const ContentCheckBridge = {
  checkText(text: string): Promise<ContentCheckResult> {
    return check('checkText', 'text', text, 'checkText', '文本为空');
  },

  checkImageFile(path: string): Promise<ContentCheckResult> {
    return check('checkImageFile', 'path', path, 'avatar_image', '路径为空');
  },
};
