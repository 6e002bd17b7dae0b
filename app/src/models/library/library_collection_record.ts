import type { LibraryJson } from './library_json_fields';
import {
  libraryField,
  libraryRecordClass,
  libraryRecordInitFromJson,
  type LibraryRecordInitOf,
} from './library_record_fields';
import { LibraryRecordKind } from './library_record_kind';

/** The fields in the order of the JSON keys. */
const collectionFields = {
  collectionTitle: libraryField.trimmedTextOr('collection_title', ''),
  sourceLabel: libraryField.requiredText('source_label'),
  /** Entries without a value stand for image slots the card draws empty. */
  imageUrls: libraryField.textEntries('image_urls'),
  /** The collected link. */
  caption: libraryField.requiredText('caption'),
  body: libraryField.textOr('body', ''),
  startTimeDisplay: libraryField.startTimeDisplay(),
  tags: libraryField.cardTags(),
};

export type LibraryCollectionRecordInit = LibraryRecordInitOf<typeof collectionFields>;

export class LibraryCollectionRecord extends libraryRecordClass(
  LibraryRecordKind.collection,
  collectionFields,
) {
  static fromJson(json: LibraryJson): LibraryCollectionRecord {
    return new LibraryCollectionRecord(libraryRecordInitFromJson(json, collectionFields));
  }

  copyWith(changes: Partial<LibraryCollectionRecordInit>): LibraryCollectionRecord {
    return new LibraryCollectionRecord({ ...this, ...changes });
  }
}
