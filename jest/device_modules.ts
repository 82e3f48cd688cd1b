import type * as ImagePicker from 'expo-image-picker';
import type * as IntentLauncher from 'expo-intent-launcher';
import type * as NavigationBarModule from 'expo-navigation-bar';
import type * as Sharing from 'expo-sharing';
import type * as StatusBar from 'expo-status-bar';

/**
 * Stand-ins for the system modules the app calls, typed from the libraries so that a changed
 * signature fails the type check. Each answers as its native side does: the asynchronous ones
 * on a later tick, the synchronous ones at once. What they were asked is kept in `systemBars`.
 */

const later = () => new Promise<void>((resolve) => setImmediate(resolve));

export const systemBars = { statusBarHidden: [] as boolean[], navigationBarHidden: [] as boolean[] };

export function forgetSystemBars(): void {
  systemBars.statusBarHidden.length = 0;
  systemBars.navigationBarHidden.length = 0;
}

/** The Android intent: the viewer opens, and its result comes back when the student leaves it. */
export const intentLauncherStandIn = {
  startActivityAsync: jest.fn(async (_action: string, _params?: IntentLauncher.IntentLauncherParams) => {
    await later();
    return { resultCode: -1 } satisfies IntentLauncher.IntentLauncherResult;
  }),
} satisfies Partial<typeof IntentLauncher>;

// The module's bar setters are synchronous: they hand the change to the native side and return.
const setHidden = (hidden: boolean) => void systemBars.navigationBarHidden.push(hidden);
const setStyle = (_style: Parameters<typeof NavigationBarModule.NavigationBar.setStyle>[0]) => undefined;
const NavigationBar = Object.assign(() => null, { setHidden, setStyle });

export const navigationBarStandIn = {
  NavigationBar,
  setStyle,
} satisfies Partial<typeof NavigationBarModule>;

export const statusBarStandIn = {
  setStatusBarHidden: (hidden: boolean, _animation?: StatusBar.StatusBarAnimation) =>
    void systemBars.statusBarHidden.push(hidden),
} satisfies Partial<typeof StatusBar>;

/** The iOS share sheet: it resolves once the student has closed it. */
export const sharingStandIn = {
  isAvailableAsync: async () => {
    await later();
    return true;
  },
  shareAsync: jest.fn(async (_url: string, _options?: Sharing.SharingOptions) => {
    await later();
  }),
} satisfies Partial<typeof Sharing>;

/**
 * The picker: permission answers come from the system on a later tick, granted as a student
 * who allows it; the pickers answer what each test sets (by default the student cancels), on a
 * later tick, as the picker's screen does when it closes.
 */
const cancelled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };
export const imagePickerStandIn = {
  requestCameraPermissionsAsync: jest.fn(async (): Promise<ImagePicker.CameraPermissionResponse> => {
    await later();
    return { status: 'granted' as ImagePicker.PermissionStatus, granted: true, canAskAgain: true, expires: 'never' };
  }),
  launchCameraAsync: jest.fn(async (_options?: ImagePicker.ImagePickerOptions) => {
    await later();
    return cancelled;
  }),
  launchImageLibraryAsync: jest.fn(async (_options?: ImagePicker.ImagePickerOptions) => {
    await later();
    return cancelled;
  }),
} satisfies Partial<typeof ImagePicker>;
