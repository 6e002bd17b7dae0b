import type { PickedImage } from '../services/file_gateway_upload_path';

/** Picks one image from the photo gallery; null when the user picked nothing. */
export type GalleryImagePicker = () => Promise<PickedImage | null>;

// A browser's gallery is its file dialog; a native host plugs in its own picker.
const browserPicker: GalleryImagePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (picked: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? {
              path: '',
              name: file.name,
              bytes: async () => new Uint8Array(await file.arrayBuffer()),
            }
          : null,
      );
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });

let picker: GalleryImagePicker = browserPicker;

export function setGalleryImagePicker(next: GalleryImagePicker | null): void {
  picker = next ?? browserPicker;
}

export function pickGalleryImage(): Promise<PickedImage | null> {
  return picker();
}
