import { GrowingImage, type ImageChange, type ImageSink } from './database_image_change';

/**
 * A sink that hands on every stored state as one whole image, rebuilt from the changes it is
 * given. A save that `store` refuses leaves the rebuilt image as it was, as a disk would.
 */
export function wholeImageSink(
  store: (image: Uint8Array, change: ImageChange) => Promise<void> | void,
): ImageSink {
  let stored: GrowingImage | null = null;
  return {
    needsWholeImage: () => stored === null,
    async save(change) {
      const next = new GrowingImage(stored ? stored.view().slice() : new Uint8Array(0));
      next.apply(change);
      await store(next.view().slice(), change);
      stored = next;
    },
  };
}

/** A sink that keeps every stored image whole in `images`. */
export function collectImages(images: Uint8Array[]): ImageSink {
  return wholeImageSink((image) => void images.push(image));
}
