/** One permission as the permission settings list shows it, with whether it is granted now. */
export interface PrivacyPermItem {
  /** "CAMERA", or a full platform name whose last "."-separated segment is such a code. */
  readonly code: string;
  readonly name: string;
  readonly granted: boolean;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The granted flag is never taken from the service: it is read from the device afterwards. */
export function privacyPermItemFromJson(json: Record<string, unknown>): PrivacyPermItem {
  return { code: text(json.code), name: text(json.name), granted: false };
}

export const BUILT_IN_PERMISSION_LIST: readonly PrivacyPermItem[] = [
  { code: 'CAMERA', name: '相机', granted: false },
  { code: 'RECORD_AUDIO', name: '麦克风', granted: false },
  { code: 'READ_MEDIA_IMAGES', name: '相册', granted: false },
  { code: 'READ_EXTERNAL_STORAGE', name: '存储', granted: false },
  { code: 'READ_PHONE_STATE', name: '电话', granted: false },
];
