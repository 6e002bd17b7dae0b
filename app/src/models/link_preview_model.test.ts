/*
 * Checks that a link preview writes only the fields it has, and that reading accepts null, objects
 * and text values but refuses everything else.
 */
import { describe, expect, it } from 'vitest';
import { LinkPreviewModel } from './link_preview_model';

describe('LinkPreviewModel', () => {
  it.each([
    { init: {}, json: null },
    { init: { domain: 'example.com' }, json: { domain: 'example.com' } },
    { init: { title: '', domain: null }, json: { title: '' } },
    {
      init: { title: 'T', domain: 'd', thumbnailUrl: 'https://d/t.png' },
      json: { title: 'T', domain: 'd', thumbnailUrl: 'https://d/t.png' },
    },
  ])('writes $init as $json', ({ init, json }) => {
    expect(new LinkPreviewModel(init).toJson()).toEqual(json);
  });

  // No preview and an empty preview are told apart on reading, although both would be written as
  // null.
  it('reads null as nothing and an empty object as an empty preview', () => {
    expect(LinkPreviewModel.fromJson(null)).toBeNull();
    expect(LinkPreviewModel.fromJson({})).toEqual(new LinkPreviewModel());
  });

  it('takes text values and leaves missing or null keys absent', () => {
    const read = LinkPreviewModel.fromJson({ title: 'T', domain: null, extra: 1 });
    expect(read).toMatchObject({ title: 'T', domain: null, thumbnailUrl: null });
  });

  // `it.each` spreads each inner array into arguments, so every value is wrapped once more; `[[]]`
  // passes an empty array, which must not count as an object.
  it.each([[{ title: 1 }], [{ thumbnailUrl: ['x'] }], [[]], ['text'], [3]])(
    'refuses %j',
    (json) => {
      expect(() => LinkPreviewModel.fromJson(json)).toThrow(TypeError);
    },
  );
});
