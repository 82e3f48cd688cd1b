import * as ImagePicker from 'expo-image-picker';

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
  return result.assets[0].uri;
}
