export type FeedbackKind = 'product' | 'other';

/**
 * The complaint page for one kind of feedback: its own query parameters kept (one value per
 * name), "feedbackType" and "scene" set; null when the address is no web address.
 */
export function feedbackPageUrl(complainUrl: string, kind: FeedbackKind): string | null {
  let url: URL;
  try {
    url = new URL(complainUrl.trim());
  } catch {
    return null;
  }
  const params = new URLSearchParams();
  for (const [name, value] of url.searchParams) if (!params.has(name)) params.set(name, value);
  params.set('feedbackType', kind === 'product' ? '1' : '2');
  params.set('scene', kind);
  url.search = params.toString();
  return url.href;
}
