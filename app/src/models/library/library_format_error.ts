/** A library JSON map whose content cannot be read (unknown type, unreadable date). */
export class LibraryFormatError extends Error {
  override readonly name = 'LibraryFormatError';

  constructor(message: string) {
    super(message);
  }
}
