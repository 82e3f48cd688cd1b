import { Directory, File, Paths } from 'expo-file-system';
import type { ImageManipulatorContext, ImageRef, ImageResult, SaveOptions } from 'expo-image-manipulator';

type Manipulator = typeof import('expo-image-manipulator');

/**
 * The image manipulator as its native side behaves: `manipulate` and the transformations are
 * synchronous and only queue work; rendering and saving finish on a later tick on another
 * thread; a source that is not a readable file fails the render; saving writes a new file in the
 * cache. Context and image hold native memory until released; `live` counts those not released.
 */
export const manipulatorDevice = {
  live: new Set<object>(),
  /** The next save fails with this, as a full disk does. */
  failNextSave: undefined as Error | undefined,
  saves: 0,
};

const laterTick = () => new Promise<void>((resolve) => setImmediate(resolve));

function held<T extends object>(thing: T): T {
  manipulatorDevice.live.add(thing);
  return thing;
}

function rendered(width: number, height: number): ImageRef {
  const image = held({
    width,
    height,
    async saveAsync(options?: SaveOptions): Promise<ImageResult> {
      await laterTick();
      const failure = manipulatorDevice.failNextSave;
      manipulatorDevice.failNextSave = undefined;
      if (failure) throw failure;
      const dir = new Directory(Paths.cache, 'ImageManipulator');
      if (!dir.exists) dir.create();
      const out = new File(dir, `${++manipulatorDevice.saves}.${options?.format ?? 'jpeg'}`);
      out.writeSync(new Uint8Array([0xff, 0xd8, 0xff, width % 256, height % 256]));
      return { uri: out.uri, width, height };
    },
    release() {
      manipulatorDevice.live.delete(image);
    },
  } satisfies Pick<ImageRef, 'width' | 'height' | 'saveAsync' | 'release'>);
  return image as unknown as ImageRef;
}

function context(uri: string): ImageManipulatorContext {
  let size: { width: number; height: number } | undefined;
  const ctx = held({
    resize(to: { width?: number | null; height?: number | null }): ImageManipulatorContext {
      size = { width: to.width ?? to.height ?? 0, height: to.height ?? to.width ?? 0 };
      return ctx as unknown as ImageManipulatorContext;
    },
    async renderAsync(): Promise<ImageRef> {
      await laterTick();
      if (!new File(uri).exists) throw new Error(`Could not load the image from '${uri}'`);
      return rendered(size?.width ?? 1, size?.height ?? 1);
    },
    release() {
      manipulatorDevice.live.delete(ctx);
    },
  } satisfies Pick<ImageManipulatorContext, 'resize' | 'renderAsync' | 'release'>);
  return ctx as unknown as ImageManipulatorContext;
}

export const imageManipulatorStandIn = {
  ImageManipulator: { manipulate: (source: string) => context(source) } as Pick<
    Manipulator['ImageManipulator'],
    'manipulate'
  > as Manipulator['ImageManipulator'],
  SaveFormat: jest.requireActual<Manipulator>('expo-image-manipulator').SaveFormat,
} satisfies Partial<Manipulator>;
