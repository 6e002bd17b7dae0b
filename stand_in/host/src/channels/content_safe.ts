import type { ChannelMethods } from '../host_transport';

/** What the content-safety stand-in refuses; tests and the control page change it. */
export interface ContentSafeControls {
  /** Texts containing any of these words are refused with code 1003. */
  words: string[];
  /** While set, every check reports that it could not be carried out. */
  failing: boolean;
  /** Image files whose base name matches are refused. */
  refusedImageName: RegExp;
}

export function defaultContentSafeControls(): ContentSafeControls {
  return {
    words: ['违禁词', '赌博', '毒品', 'forbidden'],
    failing: false,
    refusedImageName: /(^|[_\-.])(unsafe|nsfw|refused)([_\-.]|$)/i,
  };
}

const PASSED = { passed: true, code: 0, message: '' };
const REFUSED = { passed: false, code: 1003, message: '' };
// How the native checker reports a check it could not carry out (no network, service down).
const CHECK_FAILED = { passed: false, code: 5000, message: '' };

function baseName(path: string): string {
  return path.split('/').pop() ?? '';
}

/** "com.corvane.quiblet/content_safe": a word list for texts, a name rule for images. */
export function contentSafeChannel(controls: ContentSafeControls): ChannelMethods {
  return {
    checkText: ({ text }) => {
      if (controls.failing) return CHECK_FAILED;
      const lower = String(text ?? '').toLowerCase();
      return controls.words.some((word) => word !== '' && lower.includes(word.toLowerCase()))
        ? REFUSED
        : PASSED;
    },
    checkImageFile: ({ path }) => {
      if (controls.failing) return CHECK_FAILED;
      return controls.refusedImageName.test(baseName(String(path ?? ''))) ? REFUSED : PASSED;
    },
  };
}
