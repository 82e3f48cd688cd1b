import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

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

/** Quality on the picker's scale of 0 to 1. */
export const PICK_QUALITY = 0.7;

class GalleryPicker implements ChatImagePicker {
  async pickFromGallery(): Promise<ChatImageFile | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICK_QUALITY,
      allowsMultipleSelection: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const file = new File(result.assets[0].uri);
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
