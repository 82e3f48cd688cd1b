import { choosePictureFile, drawnPicture, encodedPicture, loadPicture, scaledSize } from '../platform/browser_picture';
import { PICK_MAX_SIDE, PICK_QUALITY } from './pick_options';
import type { ChatImageFile, ChatImagePicker } from './picker';

export type { ChatImageFile, ChatImagePicker } from './picker';
export { PICK_MAX_SIDE, PICK_QUALITY } from './pick_options';

/** The formats whose encoding has a quality, which a fitting picture is compressed in again. */
const COMPRESSED_TYPES = new Set(['image/jpeg', 'image/webp']);

/**
 * The picture as a phone's picker hands it over: a larger one scaled down to fit the largest side
 * and saved as a JPEG at the picker's quality; one that fits compressed again at that quality
 * where its format has one, and otherwise (PNG, GIF) left as it is.
 */
async function boundedPicture(file: File): Promise<Blob> {
  const address = URL.createObjectURL(file);
  try {
    const image = await loadPicture(address);
    const size = scaledSize(image.naturalWidth, image.naturalHeight, PICK_MAX_SIDE);
    const fits = size.width === image.naturalWidth && size.height === image.naturalHeight;
    if (fits && !COMPRESSED_TYPES.has(file.type)) return file;
    const type = fits ? file.type : 'image/jpeg';
    const encoded = await encodedPicture(drawnPicture(image, size, type), type, PICK_QUALITY);
    // A browser without an encoder for the format hands back a PNG instead: the file stays as it was.
    return encoded.type === type ? encoded : file;
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** In the browser the gallery is the file chooser; the picture sent is read through its blob address. */
class FileChooserPicker implements ChatImagePicker {
  async pickFromGallery(): Promise<ChatImageFile | null> {
    const file = await choosePictureFile();
    if (!file) return null;
    const picture = await boundedPicture(file);
    const path = URL.createObjectURL(picture);
    let bytes: Promise<Uint8Array> | undefined;
    const read = () =>
      (bytes ??= picture.arrayBuffer().then((data) => {
        // The bytes are held from here on; the blob address is no longer needed.
        URL.revokeObjectURL(path);
        return new Uint8Array(data);
      }));
    return {
      path,
      length: async () => picture.size,
      readAsBytes: read,
    };
  }
}

export function createChatImagePicker(): ChatImagePicker {
  return new FileChooserPicker();
}
