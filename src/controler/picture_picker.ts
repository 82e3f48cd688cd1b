import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from '../platform/debug_log';
import { errorText } from '../service/http';

export type PictureSource = 'camera' | 'gallery';

/**
 * Lets the student take or choose one picture, at full size and quality.
 * Resolves to the picture's file address, or undefined when the student cancels.
 */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission denied');
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled || !result.assets?.length) return undefined;
  return keptCopy(result.assets[0].uri);
}

/**
 * The picker hands out a cache address that the system may clear at any time, so the picture
 * is copied into the documents directory, where the stored path stays valid across restarts.
 */
async function keptCopy(uri: string): Promise<string> {
  try {
    const ext = /\.(jpe?g|png|heic|heif|webp|gif)$/i.exec(uri)?.[0].toLowerCase() ?? '.jpg';
    const target = new File(Paths.document, `profile-picture-${Date.now()}${ext}`);
    await new File(uri).copy(target);
    return target.uri;
  } catch (e) {
    // The picture still shows in this run from where the picker left it.
    debugLog(`Error: ${errorText(e)}`);
    return uri;
  }
}
