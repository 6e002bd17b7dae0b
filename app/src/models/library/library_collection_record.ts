import {
  libraryCardTagLimit,
  limitedTexts,
  optionalText,
  optionalTextEntries,
  requiredText,
  startTimeDisplayEntry,
  textOr,
  type LibraryJson,
} from './library_json_fields';
import {
  LibraryRecord,
  libraryRecordBaseFromJson,
  type LibraryRecordBaseInit,
} from './library_record';
import { LibraryRecordKind } from './library_record_kind';

export interface LibraryCollectionRecordInit extends LibraryRecordBaseInit {
  collectionTitle: string;
  sourceLabel: string;
  /** Entries without a value stand for image slots the card draws empty. */
  imageUrls: readonly (string | null)[];
  /** The collected link. */
  caption: string;
  startTimeDisplay?: string | null | undefined;
  body: string;
  tags: readonly string[];
}

export class LibraryCollectionRecord extends LibraryRecord {
  readonly kind = LibraryRecordKind.collection;
  readonly collectionTitle: string;
  readonly sourceLabel: string;
  readonly imageUrls: readonly (string | null)[];
  readonly caption: string;
  readonly startTimeDisplay: string | null;
  readonly body: string;
  readonly tags: readonly string[];

  constructor(init: LibraryCollectionRecordInit) {
    super(init);
    this.collectionTitle = init.collectionTitle;
    this.sourceLabel = init.sourceLabel;
    this.imageUrls = Object.freeze([...init.imageUrls]);
    this.caption = init.caption;
    this.startTimeDisplay = init.startTimeDisplay ?? null;
    this.body = init.body;
    this.tags = Object.freeze([...init.tags]);
    Object.freeze(this);
  }

  static fromJson(json: LibraryJson): LibraryCollectionRecord {
    return new LibraryCollectionRecord({
      ...libraryRecordBaseFromJson(json),
      collectionTitle: textOr(json, 'collection_title', '').trim(),
      sourceLabel: requiredText(json, 'source_label'),
      imageUrls: optionalTextEntries(json, 'image_urls'),
      caption: requiredText(json, 'caption'),
      startTimeDisplay: optionalText(json, 'start_time_display'),
      body: textOr(json, 'body', ''),
      tags: limitedTexts(json, 'tags', libraryCardTagLimit),
    });
  }

  copyWith(changes: Partial<LibraryCollectionRecordInit>): LibraryCollectionRecord {
    return new LibraryCollectionRecord({ ...this, ...changes });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      collection_title: this.collectionTitle,
      source_label: this.sourceLabel,
      image_urls: [...this.imageUrls],
      caption: this.caption,
      body: this.body,
      ...startTimeDisplayEntry(this.startTimeDisplay),
      tags: [...this.tags],
    };
  }
}
