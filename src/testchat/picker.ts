import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PICK_MAX_SIDE, PICK_QUALITY } from './pick_options';

/** A picture the student chose, read on demand. */
export interface ChatImageFile {
  path: string;
  length(): Promise<number>;
  readAsBytes(): Promise<Uint8Array>;
}

export interface ChatImagePicker {
  /** One picture from the gallery, or null when the student cancels. */
  pickFromGallery(): Promise<ChatImageFile | null>;
}

export { PICK_MAX_SIDE, PICK_QUALITY } from './pick_options';

/** The resize that fits a picture inside the largest side, keeping its proportions; none when it fits. */
export function fitInside(
  width: number,
  height: number,
  max = PICK_MAX_SIDE,
): { width: number } | { height: number } | null {
  if (width <= max && height <= max) return null;
  return width >= height ? { width: max } : { height: max };
}

/** The picker cannot bound the size itself, so a larger picture is scaled down and saved again. */
async function boundedUri(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const resize = fitInside(asset.width, asset.height);
  if (!resize) return asset.uri;
  // The context and the rendered image hold native memory (the decoded bitmap) until released.
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    context.resize(resize);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: PICK_QUALITY, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

class GalleryPicker implements ChatImagePicker {
  async pickFromGallery(): Promise<ChatImageFile | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICK_QUALITY,
      allowsMultipleSelection: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const file = new File(await boundedUri(result.assets[0]));
    return {
      path: file.uri,
      length: async () => file.size,
      readAsBytes: () => file.bytes(),
    };
  }
}

export function createChatImagePicker(): ChatImagePicker {
  return new GalleryPicker();
}
