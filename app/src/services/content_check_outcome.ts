export const CONTENT_VIOLATION_MESSAGE = '您输入的内容包含不适宜内容，请调整后提交~';
export const CONTENT_CHECK_FAILED_MESSAGE = '内容检测失败，请稍后重试';

/** Whether a text may be used, and the refusal text for the user when it may not. */
export class ContentCheckOutcome {
  static readonly passedOutcome = new ContentCheckOutcome(true, '');
  static readonly failedOutcome = new ContentCheckOutcome(false, CONTENT_CHECK_FAILED_MESSAGE);

  constructor(
    readonly passed: boolean,
    readonly message: string,
  ) {}

  get displayMessage(): string {
    return this.message !== '' ? this.message : CONTENT_VIOLATION_MESSAGE;
  }
}
