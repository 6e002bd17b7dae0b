/**
 * Holds the contacts as received and hands out trimmed forms, where null, empty and
 * whitespace-only values all come back as null, so a caller needs a single null check before using
 * a contact.
 */
function trimmedOrNull(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The three customer-service contacts; any of them may be unknown. */
export class MobileCustomerServiceInfo {
  constructor(
    readonly hubPageUrl: string | null,
    readonly complainUrl: string | null,
    readonly servicePhone: string | null,
  ) {}

  get trimmedHubPageUrl(): string | null {
    return trimmedOrNull(this.hubPageUrl);
  }
  get trimmedComplainUrl(): string | null {
    return trimmedOrNull(this.complainUrl);
  }
  get trimmedServicePhone(): string | null {
    return trimmedOrNull(this.servicePhone);
  }
}
