/*
 * Checks the texts and tag colours of a note card on drafts that come from the real record mapper.
 * Favourites exercise the link layout, and the plain cases take such a draft and overwrite its
 * category, title and content. Expected values are compared whole, so a wrong meta line or a stray
 * body fails as well.
 */
import { describe, expect, it } from 'vitest';
import { LinkPreviewModel } from '../../../models/link_preview_model';
import { RecordModel } from '../../../models/record_model';
import { recordFromJson } from '../record_conversation_test_support';
import { recordModelFromConversationRecord } from '../record_conversation_mapper';
import { aiCardLinkContent, aiCardPlainContent, aiCardTagColours } from './record_ai_card_content';

/**
 * The answer supplies the draft's content. The original text does not stand in for an empty
 * answer, as the case that expects "收藏" shows.
 */
const favourite = (answer: string, title = '') =>
  recordModelFromConversationRecord(
    '原文',
    recordFromJson({ noteId: 'n1', category: 'collect', answer, title }),
  );

describe('aiCardLinkContent', () => {
  // In the second row the address ends before the full-width comma. Cutting it off leaves
  // "，红烧肉的做法", and the leading punctuation is then stripped. The heading falls back to the host
  // because there is no title.
  it.each([
    {
      why: 'a bare address shows its host as heading and no body',
      draft: favourite('https://example.com/a'),
      heading: 'example.com',
      meta: 'example.com · 用户文本输入',
      body: '',
    },
    {
      why: 'a comment after a full-width comma becomes the body without the comma',
      draft: favourite('https://example.com，红烧肉的做法'),
      heading: 'example.com',
      meta: 'example.com · 用户文本输入',
      body: '红烧肉的做法',
    },
    {
      why: 'a title heads the card and the comment follows',
      draft: favourite('https://example.com/a 值得一看', '好文'),
      heading: '好文',
      meta: 'example.com · 用户文本输入',
      body: '值得一看',
    },
    {
      why: 'an empty favourite without titles is "收藏"',
      draft: favourite(''),
      heading: '收藏',
      meta: '用户文本输入',
      body: '',
    },
  ])('$why', ({ draft, heading, meta, body }) => {
    expect(aiCardLinkContent(draft)).toEqual({ heading, meta, body });
  });

  it('prefers the link preview domain and reads a voice entry as such', () => {
    // The padded domain has to be trimmed and has to win over a.cn, the host found in the content.
    const base = favourite('https://a.cn/x').copyWith({
      linkPreview: new LinkPreviewModel({ title: null, domain: ' 站点 ', thumbnailUrl: null }),
    });
    // Only sourceType differs from the base draft, and that alone switches the label from typed to
    // voice.
    const draft = new RecordModel({ ...base, sourceType: 'voice' });
    expect(aiCardLinkContent(draft).meta).toBe('站点 · 用户语音转写');
  });
});

describe('aiCardPlainContent', () => {
  // Content equal to the title is not repeated as body, and content of nothing but spaces counts
  // as empty, which leaves both parts empty.
  it.each([
    { title: '周报', content: '周报', heading: '周报', body: '' },
    { title: '周报', content: '周五前交', heading: '周报', body: '周五前交' },
    { title: '', content: '  ', heading: '', body: '' },
  ])('title "$title" and content "$content"', ({ title, content, heading, body }) => {
    const draft = favourite('x').copyWith({ categoryId: 'cat_note', title, content });
    expect(aiCardPlainContent(draft)).toEqual({ heading, body });
  });

  it('gives the seventh tag the first colour pair again', () => {
    // There are six pairs, so index 6 wraps to 6 % 6 = 0.
    expect(aiCardTagColours(6)).toEqual(aiCardTagColours(0));
    expect(aiCardTagColours(1)).not.toEqual(aiCardTagColours(0));
  });
});
