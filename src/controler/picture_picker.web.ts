import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'camera' | 'gallery';

/**
 * The browser's file chooser (with a camera hint where the device has one).
 * A blob address dies with the page, so the picture is kept as a data address,
 * which still shows after a reload.
 */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, base64: true };
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.length) return undefined;
  const asset = result.assets[0];
  if (!asset.base64) return asset.uri;
  URL.revokeObjectURL(asset.uri);
  return `data:${asset.mimeType ?? 'image/jpeg'};base64,${asset.base64}`;
}
