import { RecordPalette } from '../record_tokens';
import type { RecordModel } from '../../../models/record_model';
import { firstWebAddress, webAddressHost } from '../record_web_address';

export interface AiCardLinkContent {
  readonly heading: string;
  readonly meta: string;
  readonly body: string;
}

export interface AiCardPlainContent {
  /** Empty when the note has neither title nor content ("（无正文）" shows). */
  readonly heading: string;
  readonly body: string;
}

function siteOf(draft: RecordModel, url: string | null): string | null {
  const domain = draft.linkPreview?.domain?.trim() ?? '';
  if (domain !== '') return domain;
  if (url === null) return null;
  const host = webAddressHost(url);
  return host !== null && host !== '' ? host : url;
}

/** What a favourite's content box shows: heading, meta line and the comment after the link. */
export function aiCardLinkContent(draft: RecordModel): AiCardLinkContent {
  const content = draft.content.trim();
  const url = firstWebAddress(content);
  const site = siteOf(draft, url);
  let heading = (draft.title ?? '').trim() || (draft.linkPreview?.title ?? '').trim();
  if (heading === '') {
    if (content === '') heading = '收藏';
    // Content that starts with its address is headed by the site; the rest is the comment.
    else if (url !== null && content.startsWith(url)) heading = site ?? '链接收藏';
    else heading = content.split(/\s+/)[0] ?? content;
  }
  let body = content;
  if (url !== null && body.startsWith(url)) {
    body = body
      .slice(url.length)
      .trim()
      .replace(/^[，,。.;\s]+/, '');
  }
  if (body === heading) body = '';
  const source = draft.sourceType === 'voice' ? '用户语音转写' : '用户文本输入';
  const where = site ?? url ?? '';
  return { heading, meta: where !== '' ? `${where} · ${source}` : source, body };
}

/** What any other note's content box shows. */
export function aiCardPlainContent(draft: RecordModel): AiCardPlainContent {
  const title = (draft.title ?? '').trim();
  const content = draft.content.trim();
  const heading = title !== '' ? title : content;
  const body = title !== '' && content !== '' && title !== content ? content : '';
  return { heading, body };
}

/** Tag chip colours by position, cycling through six pairs. */
const TAG_COLOURS: readonly (readonly [background: string, foreground: string])[] = [
  [RecordPalette.aiCardContentColour, RecordPalette.aiCardContentColour2],
  [RecordPalette.aiCardContentColour3, RecordPalette.aiCardContentColour4],
  [RecordPalette.aiCardContentColour5, RecordPalette.aiCardContentColour6],
  [RecordPalette.aiCardContentColour7, RecordPalette.aiCardContentColour8],
  [RecordPalette.aiCardContentColour9, RecordPalette.aiCardContentColour10],
  [RecordPalette.aiCardContentColour11, RecordPalette.aiCardContentColour12],
];

export function aiCardTagColours(index: number): readonly [string, string] {
  return (
    TAG_COLOURS[index % TAG_COLOURS.length] ??
    TAG_COLOURS[0] ?? [RecordPalette.aiCardContentColour, RecordPalette.aiCardContentColour2]
  );
}

/** The label of a tag chip: one leading "#". */
export function tagLabel(tag: string): string {
  return tag.startsWith('#') ? tag : `#${tag}`;
}
