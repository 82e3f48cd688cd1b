import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { report } from '../platform/report';
import { errorText } from '../platform/error_text';

export type PictureSource = 'camera' | 'gallery';

/** The name every kept profile picture starts with, so old copies can be told from other documents. */
const COPY_PREFIX = 'profile-picture-';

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
 * Where a stored picture address points now. iOS moves the app's container (and so its documents
 * directory) on an app update, so a kept copy is found again by its file name.
 */
export function resolvePicturePath(stored: string): string {
  const name = fileName(stored);
  if (!name?.startsWith(COPY_PREFIX)) return stored;
  try {
    const copy = new File(Paths.document, name);
    return copy.exists ? copy.uri : stored;
  } catch {
    return stored;
  }
}

function fileName(address: string): string | undefined {
  const last = address.split(/[?#]/)[0].split('/').pop();
  if (!last) return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The picker hands out a cache address that the system may clear at any time, so the picture
 * is copied into the documents directory, where the stored path stays valid across restarts.
 * The copy replaces the earlier ones, so picking again does not fill the device.
 */
async function keptCopy(uri: string): Promise<string> {
  let target: File;
  try {
    const ext = /\.(jpe?g|png|heic|heif|webp|gif)$/i.exec(uri)?.[0].toLowerCase() ?? '.jpg';
    // A new name each time, so an image cache keyed by address never shows the previous picture.
    let stamp = Date.now();
    while (new File(Paths.document, `${COPY_PREFIX}${stamp}${ext}`).exists) stamp++;
    target = new File(Paths.document, `${COPY_PREFIX}${stamp}${ext}`);
    await new File(uri).copy(target);
  } catch (e) {
    // The picture still shows in this run from where the picker left it.
    report.log(`Error: ${errorText(e)}`);
    return uri;
  }
  removeCopiesOtherThan(target.name);
  return target.uri;
}

function removeCopiesOtherThan(keep: string): void {
  try {
    for (const entry of Paths.document.list()) {
      if (entry instanceof File && entry.name.startsWith(COPY_PREFIX) && entry.name !== keep) entry.delete();
    }
  } catch (e) {
    // A copy left behind costs space, not the picture.
    report.log(`Error: ${errorText(e)}`);
  }
}
