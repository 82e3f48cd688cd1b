import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'camera' | 'gallery';

/** The longer side of a kept picture, in pixels: small enough for the browser's storage quota. */
export const MAX_PICTURE_SIDE = 512;

/** The size a picture is kept at: scaled down to fit `max` on its longer side, never up. */
export function scaledSize(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const factor = max / longer;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/**
 * The browser's file chooser (with a camera hint where the device has one).
 * A blob address dies with the page, so the picture is kept as a data address, which still shows
 * after a reload; it is scaled down first, since a camera photo would overflow the storage quota.
 */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.length) return undefined;
  const asset = result.assets[0];
  try {
    return await scaledDataAddress(asset.uri, asset.mimeType);
  } finally {
    URL.revokeObjectURL(asset.uri);
  }
}

/** A data address is self-contained: nothing to find again. */
export function resolvePicturePath(stored: string): string {
  return stored;
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = address;
  });
}

async function scaledDataAddress(address: string, mimeType: string | undefined): Promise<string> {
  const image = await loadImage(address);
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('The picture could not be read');
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be scaled');
  // PNG keeps its transparency; everything else becomes a JPEG, far smaller for photos.
  const type = mimeType === 'image/png' ? 'image/png' : 'image/jpeg';
  if (type === 'image/jpeg') {
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL(type, 0.9);
}
