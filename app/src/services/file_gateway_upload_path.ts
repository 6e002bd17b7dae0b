import { virtualFiles } from '../platform/virtual_files';

/** An image the user picked: its path (may be empty or a content address), name and bytes. */
export interface PickedImage {
  readonly path: string;
  readonly name: string;
  readonly bytes: () => Promise<Uint8Array>;
}

export interface UploadablePath {
  readonly path: string;
  /** The service wrote this copy itself, so it alone may delete it. */
  readonly created: boolean;
}

// Copies live in a folder of their own, so a picked name can never replace another file.
const COPY_FOLDER = 'file_gateway';
const MAX_NAME_LENGTH = 120;

/**
 * The picked name reduced to a plain file name: no folders, no "..", no control characters.
 * Empty when nothing usable is left.
 */
export function safeUploadName(name: string): string {
  const base = name.trim().split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return '';
  return cleaned.length > MAX_NAME_LENGTH ? cleaned.slice(-MAX_NAME_LENGTH) : cleaned;
}

function uploadFileName(pickedName: string, now: () => number): string {
  const name = safeUploadName(pickedName);
  if (name === '') return `fg_${now()}.jpg`;
  return name.lastIndexOf('.') > 0 ? name : `${name}.jpg`;
}

/** A local path the native file SDK can read: the picked file itself, or a copy of its bytes. */
export async function resolveUploadablePath(
  picked: PickedImage,
  now: () => number = Date.now,
): Promise<UploadablePath> {
  const files = virtualFiles();
  const path = picked.path.trim();
  if (path !== '' && !path.startsWith('content://') && (await files.exists(path))) {
    return { path, created: false };
  }
  const copy = `${files.tempDir.replace(/\/+$/, '')}/${COPY_FOLDER}/${uploadFileName(picked.name, now)}`;
  await files.writeBytes(copy, await picked.bytes());
  return { path: copy, created: true };
}
