/** How the user entered a record. The member name is also its stored text. */
export const SourceType = {
  text: 'text',
  voice: 'voice',
} as const;
export type SourceType = (typeof SourceType)[keyof typeof SourceType];

/** Where a record stands in classification and confirmation. */
export const AiStatus = {
  thinking: 'thinking',
  needConfirm: 'needConfirm',
  needConfirmLow: 'needConfirmLow',
  saved: 'saved',
  failed: 'failed',
} as const;
export type AiStatus = (typeof AiStatus)[keyof typeof AiStatus];

export const SourceTypeJson = {
  /** "text" or "voice"; any other text reads as text. */
  parse(text: string): SourceType {
    return text === SourceType.voice ? SourceType.voice : SourceType.text;
  },
};

export const AiStatusJson = {
  wireName(status: AiStatus): string {
    switch (status) {
      case AiStatus.needConfirm:
        return 'need_confirm';
      case AiStatus.needConfirmLow:
        return 'need_confirm_low';
      default:
        return status;
    }
  },

  /** Stored texts and member names read back exactly; anything else reads as saved. */
  parse(text: string): AiStatus {
    if (text === 'need_confirm') return AiStatus.needConfirm;
    if (text === 'need_confirm_low') return AiStatus.needConfirmLow;
    // Own keys only, so "constructor" or "toString" are not taken for members.
    return Object.hasOwn(AiStatus, text) ? AiStatus[text as keyof typeof AiStatus] : AiStatus.saved;
  },
};
