import { choosePictureFile, drawnPicture, loadPicture, scaledSize as scaledToFit } from '../platform/browser_picture';

export type PictureSource = 'camera' | 'gallery';

/** The longer side of a kept picture, in pixels: small enough for the browser's storage quota. */
export const MAX_PICTURE_SIDE = 512;

/** The size a picture is kept at: scaled down to fit `max` on its longer side, never up. */
export function scaledSize(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  return scaledToFit(width, height, max);
}

/**
 * The browser's file chooser (with a camera hint where the device has one).
 * A blob address dies with the page, so the picture is kept as a data address, which still shows
 * after a reload; it is scaled down first, since a camera photo would overflow the storage quota.
 */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  const file = await choosePictureFile({ camera: source === 'camera' });
  if (!file) return undefined;
  const address = URL.createObjectURL(file);
  try {
    return await scaledDataAddress(address, file.type);
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** A data address is self-contained: nothing to find again. */
export function resolvePicturePath(stored: string): string {
  return stored;
}

async function scaledDataAddress(address: string, mimeType: string): Promise<string> {
  const image = await loadPicture(address);
  // PNG keeps its transparency; everything else becomes a JPEG, far smaller for photos.
  const type = mimeType === 'image/png' ? 'image/png' : 'image/jpeg';
  const canvas = drawnPicture(image, scaledSize(image.naturalWidth, image.naturalHeight), type);
  return canvas.toDataURL(type, 0.9);
}
