/** The five card kinds of the library, in display order. Their names are the default chip ids. */
export const LibraryRecordKind = {
  todo: 'todo',
  collection: 'collection',
  inspiration: 'inspiration',
  emotion: 'emotion',
  summary: 'summary',
} as const;

export type LibraryRecordKind = (typeof LibraryRecordKind)[keyof typeof LibraryRecordKind];

export const libraryRecordKinds: readonly LibraryRecordKind[] = Object.freeze(
  Object.values(LibraryRecordKind),
);
