import { ContentCheckBridge } from '@quiblet/fl_zr_common_sdk';
import {
  CONTENT_CHECK_FAILED_MESSAGE,
  CONTENT_VIOLATION_MESSAGE,
  ContentCheckOutcome,
} from './content_check_outcome';

export { ContentCheckOutcome } from './content_check_outcome';

/** The screen that asked for a check: whether it is still shown, and its snack bar. */
export interface ContentCheckScreenContext {
  readonly mounted: boolean;
  showSnackBar(message: string, durationMs: number): void;
}

export const VIOLATION_SNACK_BAR_MS = 4000;

// The checker's codes for text it refuses as inappropriate; its own wording is not shown.
const VIOLATION_CODES = new Set([1000, 1003]);

/** Every text the user writes passes this check before it is saved or sent. It never throws. */
export const ContentCheckService = {
  async checkText(text: string): Promise<ContentCheckOutcome> {
    const trimmed = text.trim();
    if (trimmed === '') return ContentCheckOutcome.passedOutcome;
    try {
      const result = await ContentCheckBridge.checkText(trimmed);
      if (result.passed) return ContentCheckOutcome.passedOutcome;
      if (VIOLATION_CODES.has(result.code)) {
        return new ContentCheckOutcome(false, CONTENT_VIOLATION_MESSAGE);
      }
      return new ContentCheckOutcome(false, result.message.trim() || CONTENT_CHECK_FAILED_MESSAGE);
    } catch (e) {
      console.log(`[ContentCheckService] 内容检测失败: ${String(e)}`);
      return ContentCheckOutcome.failedOutcome;
    }
  },

  /** Checks the texts in order and reports the first refusal; the rest are not sent. */
  async ensureTextsSafe(
    context: ContentCheckScreenContext,
    texts: readonly string[],
  ): Promise<boolean> {
    for (const text of texts) {
      const outcome = await ContentCheckService.checkText(text);
      if (outcome.passed) continue;
      if (context.mounted) ContentCheckService.showViolation(context, outcome);
      return false;
    }
    return true;
  },

  showViolation(context: ContentCheckScreenContext, outcome: ContentCheckOutcome): void {
    context.showSnackBar(outcome.displayMessage, VIOLATION_SNACK_BAR_MS);
  },
};
