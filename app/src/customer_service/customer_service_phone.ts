/** The hotline as the phone dialog shows it: 400-xxx-xxxx, 3-4-4 for eleven digits, else as given. */
export function formatServicePhoneForDisplay(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 10 && digits.startsWith('400')) {
    return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
  }
  if (digits.length === 11) return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
  return phone.trim();
}

/** The "tel:" address dialled: digits and "+" only. */
export function servicePhoneTelUrl(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** How the platform dials; answers false when it cannot. Replaceable by a native host and tests. */
export type TelLauncher = (telUrl: string) => Promise<boolean>;

let telLauncher: TelLauncher = async (telUrl) => {
  if (typeof document === 'undefined') return false;
  const link = document.createElement('a');
  link.href = telUrl;
  link.rel = 'noopener';
  link.click();
  return true;
};

export function setTelLauncher(next: TelLauncher): void {
  telLauncher = next;
}

export function launchTel(telUrl: string): Promise<boolean> {
  return telLauncher(telUrl);
}
