/** JSON form of a preview: only the keys whose value is present. */
export interface LinkPreviewJson {
  title?: string;
  domain?: string;
  thumbnailUrl?: string;
}

export interface LinkPreviewInit {
  title?: string | null | undefined;
  domain?: string | null | undefined;
  thumbnailUrl?: string | null | undefined;
}

const keys = ['title', 'domain', 'thumbnailUrl'] as const;

/** The link preview of a favourite record. */
export class LinkPreviewModel {
  readonly title: string | null;
  readonly domain: string | null;
  readonly thumbnailUrl: string | null;

  constructor(init: LinkPreviewInit = {}) {
    this.title = init.title ?? null;
    this.domain = init.domain ?? null;
    this.thumbnailUrl = init.thumbnailUrl ?? null;
    Object.freeze(this);
  }

  /** Null, not an empty object, when no field is present. */
  toJson(): LinkPreviewJson | null {
    const json: LinkPreviewJson = {};
    for (const key of keys) {
      const value = this[key];
      if (value !== null) json[key] = value;
    }
    return Object.keys(json).length === 0 ? null : json;
  }

  /** Null gives nothing; an object gives a preview (possibly empty). Non-text values fail. */
  static fromJson(json: unknown): LinkPreviewModel | null {
    if (json === null || json === undefined) return null;
    if (typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('LinkPreviewModel.fromJson: expected a JSON object or null');
    }
    const source = json as Record<string, unknown>;
    const init: LinkPreviewInit = {};
    for (const key of keys) {
      const value = source[key];
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string') {
        throw new TypeError(`LinkPreviewModel.fromJson: "${key}" must be text`);
      }
      init[key] = value;
    }
    return new LinkPreviewModel(init);
  }
}
