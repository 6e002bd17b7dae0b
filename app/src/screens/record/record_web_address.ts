/** The first run that starts with "http://" or "https://" (any case), up to white space. */
export function firstWebAddress(text: string | null | undefined): string | null {
  const match = /https?:\/\/\S*/i.exec(text ?? '');
  return match ? match[0] : null;
}

/** The host name of an address, or null when the URL parser refuses it. */
export function webAddressHost(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}
