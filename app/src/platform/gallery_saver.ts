/** Kinds of gallery failures the app tells apart. */
export type GallerySaveFailureKind =
  'accessDenied' | 'notEnoughSpace' | 'notSupportedFormat' | 'other';

/**
 * Carries a `kind` that callers can branch on; when no message is given, the kind doubles as the
 * message text.
 */
export class GallerySaveError extends Error {
  constructor(
    readonly kind: GallerySaveFailureKind,
    message = kind,
  ) {
    super(message);
  }
}

export interface GallerySaver {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  savePng(bytes: Uint8Array, name: string): Promise<void>;
}

// A browser's gallery is its downloads folder: the picture is offered as a PNG download.
const browserGallery: GallerySaver = {
  hasAccess: async () => true,
  requestAccess: async () => true,
  async savePng(bytes, name) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // Revoking waits ten seconds because click() only starts the download and the browser may
      // still need the blob URL. Being in the finally block, it is scheduled even when the link
      // steps throw.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};

let saver: GallerySaver = browserGallery;

export function setGallerySaver(next: GallerySaver | null): void {
  // Null restores the browser implementation.
  saver = next ?? browserGallery;
}

export function gallerySaver(): GallerySaver {
  return saver;
}
