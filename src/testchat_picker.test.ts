/*
 * Checks the gallery picker's two outcomes, a chosen picture and a cancelled choice, with both
 * native modules replaced so that no device is needed. Each test scripts what the mocked launch
 * call resolves to, then looks at what pickFromGallery makes of it.
 */
import * as ImagePicker from 'expo-image-picker';

import { createChatImagePicker } from './testchat_picker';

// The gallery and the device's files are native: they are stood in for here.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    /**
     * A getter and not a method, because the picker reads `file.size` as a property; 3 agrees with
     * the number of bytes that bytes() resolves to.
     */
    get size() {
      return 3;
    }
    bytes() {
      return Promise.resolve(new Uint8Array([1, 2, 3]));
    }
  },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('the gallery picker', () => {
  it('asks for one picture at quality 0.7 and reads the chosen file', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///data/pic.jpg' }] });
    const file = await createChatImagePicker().pickFromGallery();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, allowsMultipleSelection: false });
    expect(file?.path).toBe('file:///data/pic.jpg');
    expect(await file?.length()).toBe(3);
    expect(Array.from((await file?.readAsBytes()) ?? [])).toEqual([1, 2, 3]);
  });

  it('gives nothing when the student cancels', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    expect(await createChatImagePicker().pickFromGallery()).toBeNull();
  });
});
