import { File, Paths } from 'expo-file-system';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import * as ImagePicker from 'expo-image-picker';

import { manipulatorDevice } from '../../jest/image_manipulator';
import { createChatImagePicker, fitInside } from './picker';

jest.mock('expo-image-manipulator', () => jest.requireActual('../../jest/image_manipulator').imageManipulatorStandIn);
jest.mock('expo-image-picker', () => jest.requireActual('../../jest/device_modules').imagePickerStandIn);
const launch = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<typeof ImagePicker.launchImageLibraryAsync>;

describe('fitting a chosen picture inside 1024 × 1024', () => {
  it.each([
    { size: [800, 600], resize: null },
    { size: [1024, 1024], resize: null },
    { size: [4000, 3000], resize: { width: 1024 } },
    { size: [3000, 4000], resize: { height: 1024 } },
    { size: [2048, 2048], resize: { width: 1024 } },
    { size: [1025, 10], resize: { width: 1024 } },
  ])('$size → $resize', ({ size, resize }) => {
    expect(fitInside(size[0], size[1])).toEqual(resize);
  });
});

describe('scaling a chosen picture down', () => {
  /** The gallery hands over one picture of this size, stored in the picker's cache. */
  function galleryGives(width: number, height: number): void {
    const picked = new File(Paths.cache, 'picked.jpg');
    picked.writeSync(new Uint8Array([1, 2, 3]));
    const asset = { uri: picked.uri, width, height, type: 'image' } as ImagePickerAsset;
    launch.mockImplementation(async (): Promise<ImagePickerResult> => {
      await new Promise((r) => setImmediate(r));
      return { canceled: false, assets: [asset] };
    });
  }

  beforeEach(() => {
    manipulatorDevice.live.clear();
    manipulatorDevice.failNextSave = undefined;
  });

  it('releases the render and its image once the smaller copy is saved', async () => {
    galleryGives(4000, 3000);
    const file = await createChatImagePicker().pickFromGallery();
    expect(file?.path).toMatch(/ImageManipulator\/\d+\.jpeg$/);
    expect(await file?.length()).toBeGreaterThan(0);
    expect(manipulatorDevice.live.size).toBe(0);
  });

  it.each([
    {
      failure: 'the picture cannot be read',
      arrange: () => new File(Paths.cache, 'picked.jpg').delete(),
      message: 'Could not load the image',
    },
    {
      failure: 'saving fails',
      arrange: () => void (manipulatorDevice.failNextSave = new Error('disk full')),
      message: 'disk full',
    },
  ])('releases them too when $failure', async ({ arrange, message }) => {
    galleryGives(3000, 4000);
    arrange();
    await expect(createChatImagePicker().pickFromGallery()).rejects.toThrow(message);
    expect(manipulatorDevice.live.size).toBe(0);
  });
});
