import * as ImagePicker from 'expo-image-picker';

import type { ChatImageFile, ChatImagePicker } from './picker';

export type { ChatImageFile, ChatImagePicker } from './picker';

export const PICK_QUALITY = 0.7;

/** In the browser the gallery is the file chooser; the chosen file is read through its blob address. */
class FileChooserPicker implements ChatImagePicker {
  async pickFromGallery(): Promise<ChatImageFile | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICK_QUALITY,
      allowsMultipleSelection: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const uri = result.assets[0].uri;
    let bytes: Promise<Uint8Array> | undefined;
    const read = () =>
      (bytes ??= fetch(uri).then(async (r) => {
        if (!r.ok) throw new Error(`Cannot read ${uri}: status ${r.status}`);
        const data = new Uint8Array(await r.arrayBuffer());
        // The bytes are held from here on; the blob address is no longer needed.
        if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
        return data;
      }));
    return {
      path: uri,
      length: async () => (await read()).length,
      readAsBytes: read,
    };
  }
}

export function createChatImagePicker(): ChatImagePicker {
  return new FileChooserPicker();
}
