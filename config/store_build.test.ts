/*
 * Tests the store-build rules by feeding them in-memory Android and iOS projects and comparing the
 * returned problem lists with exact messages. The builders make a good project as a map from path
 * to content, a test row overlays its changes, and the checker sees the result through a `read`
 * callback that gives undefined for an absent file. The good projects take the extraction rules
 * and the privacy manifest from the module under test, so generator and checker are tried against
 * each other. The later groups read the repository's own app.json, eas.json, pictures and splash
 * screen source, and so also fail when those drift from the rules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

import { seedLightScheme } from '../src/platform/theme_scheme';
import {
  BACKGROUND,
  PRIVACY_MANIFEST,
  androidDataExtractionRules,
  androidProblems,
  configPictureProblems,
  iosProblems,
  pngShape,
  releaseAddressProblems,
  type BytesReader,
} from './store_build';

/**
 * Paths are resolved from the folder above this one, so the tests find app.json, eas.json, assets
 * and src whatever directory they are started from.
 */
const root = join(__dirname, '..');
/**
 * Without an encoding `readFileSync` gives a Buffer, which `pngShape` needs for its `readUInt32BE`
 * calls. A missing file throws here. The iOS table calls this while the tests are being collected,
 * so there a missing picture stops the file before a case runs.
 */
const asset = (path: string) => readFileSync(join(root, path));

// ---- Android: a generated project as prebuild writes it, one file changed per case.

const GOOD_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:supportsRtl="false" android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true"/>
  </application>
</manifest>`;

// What the picker's and the file system's own manifests bring in.
const LIBRARIES = [
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`,
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
</manifest>`,
];

/**
 * There is no `domain-config`, so the list of cleartext hosts comes out empty and matches
 * `cleartextHosts: []`. Rows change this text with string replacement, so the spelling of the
 * `certificates` line and of the closing tag must stay as the rows quote it.
 */
const TLS_ONLY = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>`;

/**
 * `extra` follows the splash colour inside the same `resources` element. It carries
 * `iconBackground` for the `values` folder, the one place where the checker looks for that colour;
 * the `values-night` file does without it.
 */
const colours = (splash: string, extra = '') => `<resources>
  <color name="splashscreen_background">${splash}</color>${extra}
</resources>`;

/**
 * Builds a new map on each call, so what one case overlays cannot leak into another. The keys are
 * the exact paths `androidProblems` asks `read` for; a key spelled differently would count as a
 * missing file.
 */
function androidProject(): Record<string, string> {
  const files: Record<string, string> = {
    'app/src/main/AndroidManifest.xml': GOOD_MANIFEST,
    'app/src/main/res/xml/network_security_config.xml': TLS_ONLY,
    'app/src/main/res/xml/data_extraction_rules.xml': androidDataExtractionRules(),
    'app/src/main/res/values/styles.xml': `<resources>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`,
    'app/src/main/res/values/colors.xml': colours('#FFFBFF', '\n  <color name="iconBackground">#FFFBFF</color>'),
    'app/src/main/res/values-night/colors.xml': colours('#FFFBFF'),
    'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml': `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`,
  };
  // The checker only asks whether these 15 files exist, so a short placeholder text is enough for
  // a picture. The densities are spelled out because the module does not export its list; a
  // density added there makes the passing case fail until it is added here too.
  for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    files[`app/src/main/res/mipmap-${d}/ic_launcher.webp`] = 'RIFF';
    files[`app/src/main/res/mipmap-${d}/ic_launcher_foreground.webp`] = 'RIFF';
    files[`app/src/main/res/drawable-${d}/splashscreen_logo.png`] = 'PNG';
  }
  return files;
}

/**
 * Gives an overlay with one edit to the manifest. `replace` changes the first match only and
 * returns the text unchanged when `from` is not found. A row whose `from` no longer matches
 * GOOD_MANIFEST therefore tests the good project, gets no problems and fails, instead of passing
 * unnoticed.
 */
const manifestWith = (from: string, to: string) => ({
  'app/src/main/AndroidManifest.xml': GOOD_MANIFEST.replace(from, to),
});

/**
 * In `change`, undefined stands for a file that is absent, while a string replaces the content.
 * `libraries` replaces the default library manifests as a whole, so a row that only adds one must
 * spread LIBRARIES itself. `problem` is a single string because a row may break one rule only.
 */
type AndroidRow = { name: string; change: Record<string, string | undefined>; libraries?: string[]; problem: string };

describe('the generated Android project', () => {
  it('passes when it holds exactly what a store build needs', async () => {
    const files = androidProject();
    // The merge behind this empty list: INTERNET comes from the app and again from a library,
    // CAMERA from a library alone, and READ_EXTERNAL_STORAGE and RECORD_AUDIO are dropped by
    // `remove`. For WRITE_EXTERNAL_STORAGE the app's limit of 28 stands against the library's 32
    // because of `tools:replace`. Three permissions remain, exactly those ANDROID_PERMISSIONS
    // lists.
    expect(await androidProblems({ read: (p) => files[p], libraryManifests: LIBRARIES, cleartextHosts: [] })).toEqual(
      [],
    );
  });

  // The storage rows differ by small edits that take different paths through `mergedPermissions`.
  // Without `tools:replace`, 28 against 32 is a conflict, but the merged limit stays 28, so no
  // second message follows. With no limit in the app, or no declaration at all, the library's 32
  // is taken over and breaks the limit of 28. In the shared preferences row, the pattern starts at
  // `<device-transfer>`, so the same exclusion under `cloud-backup` stays in place.
  it.each([
    {
      name: 'backups are on, as the template has them',
      change: manifestWith('android:allowBackup="false"', 'android:allowBackup="true"'),
      problem: "android: allowBackup is true, backups would copy the student's data",
    },
    {
      name: 'nothing keeps the data out of a transfer to a new device',
      change: manifestWith(' android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      problem: 'android: the manifest names no data extraction rules (Android 12 transfers data to a new device)',
    },
    {
      name: 'a device transfer may take the shared preferences',
      change: {
        'app/src/main/res/xml/data_extraction_rules.xml': androidDataExtractionRules().replace(
          /(<device-transfer>[^]*)<exclude domain="sharedpref" \/>/,
          '$1',
        ),
      },
      problem: 'android: device-transfer does not exclude all app data (sharedpref)',
    },
    {
      name: 'a cloud backup includes the files',
      change: {
        'app/src/main/res/xml/data_extraction_rules.xml': androidDataExtractionRules().replace(
          '<cloud-backup>',
          '<cloud-backup><include domain="file" path="." />',
        ),
      },
      problem: 'android: cloud-backup does not exclude all app data (has includes)',
    },
    {
      name: "the development client's scheme is left in the main activity",
      change: manifestWith(
        'android:exported="true"/>',
        'android:exported="true"><intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="exp+telra-student"/></intent-filter></activity>',
      ),
      problem: 'android: .MainActivity opens links of exp+telra-student, which nothing handles',
    },
    {
      name: 'the picker adds the microphone',
      change: manifestWith(
        '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      ),
      problem: 'android: permission android.permission.RECORD_AUDIO is not one the app needs',
    },
    {
      name: 'a library brings a permission nobody blocks',
      change: {},
      libraries: [...LIBRARIES, '<manifest><uses-permission android:name="android.permission.VIBRATE"/></manifest>'],
      problem: 'android: permission android.permission.VIBRATE is not one the app needs',
    },
    {
      name: 'the libraries storage permissions are left up to API 32',
      change: manifestWith(
        '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
        '',
      ),
      problem: 'android: android.permission.WRITE_EXTERNAL_STORAGE must stop at Android API 28 (has 32)',
    },
    {
      name: 'the app limits a permission without replacing the library limit (the merge would fail)',
      change: manifestWith(' tools:replace="android:maxSdkVersion"', ''),
      problem:
        "android: android.permission.WRITE_EXTERNAL_STORAGE has two maxSdkVersion limits and the app's does not replace the library's",
    },
    {
      name: 'the app declares storage without a limit, so the library limit of API 32 is merged in',
      change: manifestWith(' android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"', ''),
      problem: 'android: android.permission.WRITE_EXTERNAL_STORAGE must stop at Android API 28 (has 32)',
    },
    {
      name: 'read access is not removed',
      change: manifestWith(
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
        '',
      ),
      problem: 'android: permission android.permission.READ_EXTERNAL_STORAGE is not one the app needs',
    },
    {
      name: 'nothing declares the camera',
      change: {},
      libraries: [LIBRARIES[1]],
      problem:
        'android: permission android.permission.CAMERA is missing (taking a profile picture (the picker asks for it first))',
    },
    {
      name: 'the layout mirrors for right-to-left languages',
      change: manifestWith('android:supportsRtl="false"', 'android:supportsRtl="true"'),
      problem: 'android: supportsRtl is true, the app is laid out left to right only',
    },
    {
      name: 'cleartext is allowed in the manifest',
      change: manifestWith('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      problem: 'android: usesCleartextTraffic is true, expected false',
    },
    {
      name: 'user certificates are trusted',
      change: {
        'app/src/main/res/xml/network_security_config.xml': TLS_ONLY.replace(
          '<certificates src="system" />',
          '<certificates src="system" />\n<certificates src="user" />',
        ),
      },
      problem: "android: trusted certificates are system, user, expected the system's only",
    },
    {
      name: 'the network security config is gone',
      change: { 'app/src/main/res/xml/network_security_config.xml': undefined },
      problem: 'android: no res/xml/network_security_config.xml',
    },
    {
      name: 'the splash is white, not the app background',
      change: {
        'app/src/main/res/values/colors.xml': colours('#FFFFFF', '\n  <color name="iconBackground">#FFFBFF</color>'),
      },
      problem: 'android: values splashscreen_background is #FFFFFF, expected #FFFBFF',
    },
    {
      name: 'dark mode turns the splash dark',
      change: { 'app/src/main/res/values-night/colors.xml': colours('#000000') },
      problem: 'android: values-night splashscreen_background is #000000, expected #FFFBFF',
    },
    {
      name: 'a splash logo density is missing',
      change: { 'app/src/main/res/drawable-xxhdpi/splashscreen_logo.png': undefined },
      problem: 'android: res/drawable-xxhdpi/splashscreen_logo.png is missing',
    },
    {
      name: 'no adaptive icon',
      change: { 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml': undefined },
      problem: 'android: no adaptive icon with our foreground and background colour',
    },
  ] satisfies AndroidRow[])('fails when $name', async ({ change, libraries, problem }: AndroidRow) => {
    // The order of the spreads matters: the row's change must come last to win. An undefined value
    // keeps its key but overwrites the good content, so `read` returns undefined just as for a
    // path that was never there.
    const files: Record<string, string | undefined> = { ...androidProject(), ...change };
    const problems = await androidProblems({
      read: (p) => files[p],
      libraryManifests: libraries ?? LIBRARIES,
      cleartextHosts: [],
    });
    // The whole list is compared, not just searched for the message. A change that sets off a
    // second rule, or a rule that starts to report the same fault twice, fails the case.
    expect(problems).toEqual([problem]);
  });

  // Cleartext needs two settings that agree: the manifest's flag and the `domain-config` entry.
  // The flag is expected to be true as soon as one host is configured, so the project changes
  // both; with one of them alone the first expectation below would fail.
  it('accepts cleartext to exactly the configured hosts', async () => {
    const files: Record<string, string> = {
      ...androidProject(),
      ...manifestWith('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      'app/src/main/res/xml/network_security_config.xml': TLS_ONLY.replace(
        '</network-security-config>',
        '  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">10.0.2.2</domain>\n  </domain-config>\n</network-security-config>',
      ),
    };
    const check = (hosts: string[]) =>
      androidProblems({ read: (p) => files[p], libraryManifests: LIBRARIES, cleartextHosts: hosts });
    expect(await check(['10.0.2.2'])).toEqual([]);
    // `toContain` is used because two messages come back here. With no configured host the checker
    // also expects `usesCleartextTraffic` to be false, and this project has it true.
    expect(await check([])).toContain('android: cleartext is allowed to 10.0.2.2, expected no host');
  });
});

// ---- iOS: the app folder as prebuild writes it.

const ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * Keys left out count as much as those present. The microphone key is reported whenever it exists,
 * whatever its text, the local network key needs the strip step in the Xcode project, and URL
 * types are reported as soon as they hold a scheme. The purpose strings must keep the words the
 * checker searches for, such as "support" in the photo library text.
 */
const GOOD_INFO: Record<string, unknown> = {
  NSCameraUsageDescription: 'Telra Student uses the camera only when you take a new profile picture.',
  NSPhotoLibraryUsageDescription:
    'Telra Student opens your photo library when you choose a profile picture or a picture to send to support.',
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false, NSExceptionDomains: {} },
  UISupportedInterfaceOrientations: ORIENTATIONS,
  'UISupportedInterfaceOrientations~ipad': ORIENTATIONS,
  ExpoLocalization_supportsRTL: false,
  UILaunchStoryboardName: 'SplashScreen',
};

/**
 * Takes one entry for each appearance, light first and dark second in the calls here. Components
 * are strings because `coloursOfColorset` tells the two notations apart by the decimal point: with
 * a point the value is a fraction of 255, without one it is the byte itself.
 */
const colorset = (...components: { red: string; green: string; blue: string }[]) =>
  JSON.stringify({
    colors: components.map((c) => ({
      color: { components: { alpha: '1.000', ...c }, 'color-space': 'srgb' },
      idiom: 'universal',
    })),
  });
/**
 * Works out to #FFFBFF: 1.0 × 255 is 255, or FF, and 0.984313725490196 × 255 rounds to 251, or FB.
 * The black splash row writes plain '0' instead, which takes the path for whole bytes and gives
 * 00.
 */
const APP_BACKGROUND = { red: '1.00000000000000', green: '0.984313725490196', blue: '1.00000000000000' };

/**
 * `info` becomes the entire Info.plist and is not merged with GOOD_INFO, so a caller that wants
 * only a small change must spread the good values itself. The icon is a real PNG because the
 * checker reads its size and transparency from the bytes; the logo is only checked for being
 * there.
 */
function iosProject(info: Record<string, unknown> = GOOD_INFO): Record<string, Buffer> {
  const text = (s: string) => Buffer.from(s);
  return {
    'Info.plist': text(plist.build(info)),
    'SplashScreen.storyboard': text('<document/>'),
    'Images.xcassets/AppIcon.appiconset/Contents.json': text(
      JSON.stringify({ images: [{ filename: 'icon.png', size: '1024x1024' }] }),
    ),
    'Images.xcassets/AppIcon.appiconset/icon.png': asset('assets/images/app_icon.png'),
    'Images.xcassets/SplashScreenLogo.imageset/Contents.json': text(
      JSON.stringify({ images: [{ filename: 'image@3x.png', scale: '3x' }] }),
    ),
    'Images.xcassets/SplashScreenLogo.imageset/image@3x.png': asset('assets/images/telra_logo.png'),
    'Images.xcassets/SplashScreenBackground.colorset/Contents.json': text(colorset(APP_BACKGROUND, APP_BACKGROUND)),
    'PrivacyInfo.xcprivacy': text(plist.build(PRIVACY_MANIFEST)),
  };
}

// The lines of project.pbxproj that put the privacy manifest into the app.
const SHIPS_PRIVACY = '64A7A1C8F28B4BA89EC3608E /* PrivacyInfo.xcprivacy in Resources */,';

/**
 * The spread is shallow, so a list given in `change` replaces the whole list of the manifest. To
 * alter one entry, a row maps or filters the original list, otherwise the entries it leaves out
 * would be reported as undeclared.
 */
const privacyWith = (change: Partial<typeof PRIVACY_MANIFEST>) => ({
  'PrivacyInfo.xcprivacy': Buffer.from(plist.build({ ...PRIVACY_MANIFEST, ...change })),
});

/**
 * `info` overlays single Info.plist keys, and undefined removes a key; `change` overlays files,
 * and undefined removes a file. `problems` is the complete list in the order `iosProblems`
 * reports, as one edit may rightly break several rules.
 */
type IosRow = {
  name: string;
  info?: Record<string, unknown>;
  change?: Record<string, Buffer | undefined>;
  xcodeProject?: string;
  problems: string[];
};

describe('the generated iOS project', () => {
  // The default applies only when the argument is left out, so an empty string really tests a
  // project without the privacy resource. A case that passes its own project text must include
  // SHIPS_PRIVACY, or it also gets the message about the missing resource.
  const check = (files: Record<string, Buffer | undefined>, xcodeProject = SHIPS_PRIVACY) =>
    iosProblems({ read: ((p: string) => files[p]) as BytesReader, xcodeProject, cleartextHosts: [] });

  it('passes when it holds exactly what a store build needs', () => {
    expect(check(iosProject())).toEqual([]);
  });

  // The camera row gets two messages, not three: the product name placeholder and the leading
  // "Allow" share one condition, and "camera" is in the text while "profile picture" is not. The
  // privacy row expects the tracking flag first, then the data types in the order of
  // PRIVACY_MANIFEST, then the reasons. The arbitrary loads row omits `NSExceptionDomains`, which
  // the checker reads as no hosts.
  it.each([
    {
      name: 'the camera string is the library default',
      info: { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      problems: [
        'ios: NSCameraUsageDescription is the library\'s default ("Allow $(PRODUCT_NAME) to access your camera")',
        'ios: NSCameraUsageDescription does not say "profile picture" ("Allow $(PRODUCT_NAME) to access your camera")',
      ],
    },
    {
      name: 'the photo library string does not say what the pictures are for',
      info: { NSPhotoLibraryUsageDescription: 'Telra Student opens your photo library to choose a profile picture.' },
      problems: [
        'ios: NSPhotoLibraryUsageDescription does not say "support" ("Telra Student opens your photo library to choose a profile picture.")',
      ],
    },
    {
      name: 'the bundle identifier and the development client register link schemes',
      info: {
        CFBundleURLTypes: [
          { CFBundleURLSchemes: ['com.telra.student'] },
          { CFBundleURLSchemes: ['exp+telra-student'] },
        ],
      },
      problems: ['ios: the app registers the link schemes com.telra.student, exp+telra-student, which nothing handles'],
    },
    {
      name: 'there is no privacy manifest',
      change: { 'PrivacyInfo.xcprivacy': undefined },
      problems: ['ios: no PrivacyInfo.xcprivacy'],
    },
    {
      name: 'the privacy manifest says the app tracks, leaves out the photos and a reason for file dates',
      change: privacyWith({
        NSPrivacyTracking: true,
        NSPrivacyCollectedDataTypes: PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes.filter(
          (c) => c.NSPrivacyCollectedDataType !== 'NSPrivacyCollectedDataTypePhotosorVideos',
        ).map((c) => ({ ...c, NSPrivacyCollectedDataTypeTracking: c.NSPrivacyCollectedDataType.endsWith('UserID') })),
        NSPrivacyAccessedAPITypes: PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.map((a) =>
          a.NSPrivacyAccessedAPIType.endsWith('FileTimestamp')
            ? { ...a, NSPrivacyAccessedAPITypeReasons: ['C617.1'] }
            : a,
        ),
      }),
      problems: [
        'ios: the privacy manifest does not say the app does not track',
        'ios: the privacy manifest does not declare NSPrivacyCollectedDataTypePhotosorVideos',
        'ios: the privacy manifest says NSPrivacyCollectedDataTypeUserID is used for tracking',
        'ios: the privacy manifest lacks the reasons 0A2A.1, 3B52.1 for NSPrivacyAccessedAPICategoryFileTimestamp',
      ],
    },
    {
      name: 'the microphone is asked for',
      info: { NSMicrophoneUsageDescription: 'Telra Student records your voice.' },
      problems: ['ios: NSMicrophoneUsageDescription is set, the app never records sound'],
    },
    {
      name: 'the development client keeps asking for the local network in a store build',
      info: { NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network.' },
      problems: ['ios: NSLocalNetworkUsageDescription is set and nothing removes it from release builds'],
    },
    {
      name: 'the iPad cannot turn upside down (it then cannot share the screen)',
      info: { 'UISupportedInterfaceOrientations~ipad': ORIENTATIONS.slice(0, 3) },
      problems: [
        'ios: UISupportedInterfaceOrientations~ipad is UIInterfaceOrientationPortrait, UIInterfaceOrientationPortraitUpsideDown, UIInterfaceOrientationLandscapeLeft',
      ],
    },
    {
      name: 'arbitrary loads are allowed',
      info: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: false } },
      problems: ['ios: App Transport Security allows arbitrary loads'],
    },
    {
      name: 'right-to-left layout is left on',
      info: { ExpoLocalization_supportsRTL: undefined },
      problems: ['ios: right-to-left layout is not turned off (ExpoLocalization_supportsRTL)'],
    },
    {
      name: 'the icon can be transparent',
      change: { 'Images.xcassets/AppIcon.appiconset/icon.png': asset('assets/images/adaptive_icon_foreground.png') },
      problems: ['ios: the app icon is 1024x1024 and can be transparent, expected 1024x1024 opaque'],
    },
    {
      name: 'the splash logo is missing',
      change: { 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png': undefined },
      problems: ['ios: the splash logo is missing'],
    },
    {
      name: 'the dark splash is black',
      change: {
        'Images.xcassets/SplashScreenBackground.colorset/Contents.json': Buffer.from(
          colorset(APP_BACKGROUND, { red: '0', green: '0', blue: '0' }),
        ),
      },
      problems: ['ios: the splash background is #FFFBFF, #000000, expected #FFFBFF'],
    },
  ] satisfies IosRow[])('fails when $name', ({ info, change, problems }: IosRow) => {
    // Dropping undefined values lets a row delete a key, as the right-to-left row does, so that
    // `plist.build` is never handed an undefined value. The merge works on top-level keys only: a
    // row that sets `NSAppTransportSecurity` replaces the whole dictionary and has to repeat the
    // values that should stay good.
    const merged = Object.fromEntries(Object.entries({ ...GOOD_INFO, ...info }).filter(([, v]) => v !== undefined));
    expect(check({ ...iosProject(merged), ...change })).toEqual(problems);
  });

  it('fails when the privacy manifest is not among the app target resources', () => {
    // One message is expected because the manifest file itself is still present and correct. The
    // checker notes the missing resource and goes on to compare the contents.
    expect(check(iosProject(), '')).toEqual(["ios: PrivacyInfo.xcprivacy is not among the app target's resources"]);
  });

  // PRIVACY_MANIFEST is both the source of the good project's file and the list the checker
  // compares with, so a data type deleted from it would pass the cases above. The names are
  // therefore written out here. `arrayContaining` allows more than these: `CustomerSupport`, for
  // one, is declared but not demanded.
  it('declares what the app collects, none of it for tracking', () => {
    const types = PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes;
    expect(types.map((c) => c.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''))).toEqual(
      expect.arrayContaining([
        'Name',
        'EmailAddress',
        'PhoneNumber',
        'PhotosorVideos',
        'EmailsOrTextMessages',
        'UserID',
      ]),
    );
    expect(types.every((c) => !c.NSPrivacyCollectedDataTypeTracking)).toBe(true);
  });

  it('lets the development client ask for the local network when its build step strips that from release builds', () => {
    const files = iosProject({
      ...GOOD_INFO,
      NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network.',
    });
    // The project text needs both parts: the name of the strip step lets the local network key
    // through, and the resource line satisfies the privacy check. The checker looks for the name
    // as a substring, so the prefix in brackets does not matter.
    expect(check(files, `/* [Expo Dev Launcher] Strip Local Network Keys for Release */ ${SHIPS_PRIVACY}`)).toEqual([]);
  });
});

describe('the pictures the app config names', () => {
  // Read while the tests are collected, since several cases below share it. They build changed
  // copies with a spread and must not alter this object.
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  // `asset` throws for a missing file, but `configPictureProblems` expects undefined, which
  // `pngShape` passes on. Catching the error turns a wrong path in app.json into a readable
  // problem instead of a crash.
  const readAsset = (path: string) => {
    try {
      return asset(path);
    } catch {
      return undefined;
    }
  };

  it('are store-ready as committed', () => {
    expect(configPictureProblems(appJson, readAsset)).toEqual([]);
  });

  // Overriding `icon` works only as long as app.json sets no `ios.icon` string, because the check
  // prefers that one and would then never look at the logo.
  it('refuse the transparent 512 px logo as the store icon', () => {
    expect(configPictureProblems({ ...appJson, icon: './assets/images/telra_logo.png' }, readAsset)).toEqual([
      'app config: the icon must be a 1024x1024 opaque PNG (is 512x512, transparent)',
    ]);
  });

  // Pins the header reading on real files, both opaque and transparent. The iOS cases rest on the
  // first two: one is the good icon, the other has the right size and fails for its transparency
  // alone.
  it.each([
    ['assets/images/app_icon.png', { width: 1024, height: 1024, transparent: false }],
    ['assets/images/adaptive_icon_foreground.png', { width: 1024, height: 1024, transparent: true }],
    ['assets/images/telra_logo.png', { width: 512, height: 512, transparent: true }],
  ])('%s reads as %j', (path, shape) => {
    expect(pngShape(asset(path))).toEqual(shape);
  });

  // The native splash hands over to the app's own splash screen: same logo, size and background.
  it('give the native splash the look of the app splash screen', () => {
    // A plugin with options is a pair of name and options, so the second element is taken. If the
    // plugin were listed by its bare name, `find` would return undefined and the destructuring
    // would throw.
    const [, splash] = appJson.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    // The mask keeps the low 24 bits and drops whatever lies above them, such as an alpha byte:
    // 0xFFFFFBFF becomes 0xFFFBFF and then "#FFFBFF". The padding keeps leading zeros, so 0x00FF00
    // does not shrink to "#FF00".
    const themeBackground = `#${(seedLightScheme.background & 0xffffff).toString(16).padStart(6, '0')}`.toUpperCase();
    const screen = readFileSync(join(root, 'src/view/splash_screen.tsx'), 'utf8');
    expect(BACKGROUND).toBe(themeBackground);
    expect([splash.backgroundColor, splash.dark.backgroundColor, appJson.android.adaptiveIcon.backgroundColor]).toEqual(
      [BACKGROUND, BACKGROUND, BACKGROUND],
    );
    // The config names the image from the project root, while the screen lies two folders down in
    // src/view. So './assets/x.png' has to appear there as '../../assets/x.png'.
    expect(screen).toContain(`require('../../${splash.image.replace('./', '')}')`);
    // Compares source text, so height, width and their spacing must stay in this form on one line;
    // a mere reformatting fails the test. The word boundary stops a configured width of 96 from
    // matching 960.
    expect(screen).toMatch(new RegExp(`logo: \\{ height: ${splash.imageWidth}, width: ${splash.imageWidth}\\b`));
  });
});

describe('store build address settings', () => {
  // The API address is required, while the chat image address is optional and judged only when
  // set. The last two rows show that the development profile and a missing profile are skipped
  // before the settings are looked at, so neither an http address nor an empty environment is
  // reported.
  it.each([
    { profile: 'production', env: {}, problems: ['EXPO_PUBLIC_API_BASE_URL is not set'] },
    {
      profile: 'production',
      env: { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:8080' },
      problems: ['EXPO_PUBLIC_API_BASE_URL must be an https address (is http://192.168.1.5:8080)'],
    },
    {
      profile: 'production',
      env: {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org',
        EXPO_PUBLIC_CHAT_IMAGE_BASE_URL: 'http://img.example.org/',
      },
      problems: ['EXPO_PUBLIC_CHAT_IMAGE_BASE_URL must be an https address (is http://img.example.org/)'],
    },
    { profile: 'production', env: { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org' }, problems: [] },
    {
      profile: 'preview',
      env: { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:8080' },
      problems: ['EXPO_PUBLIC_API_BASE_URL must be an https address (is http://192.168.1.5:8080)'],
    },
    { profile: 'preview', env: {}, problems: ['EXPO_PUBLIC_API_BASE_URL is not set'] },
    { profile: 'development', env: { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:8080' }, problems: [] },
    { profile: undefined, env: {}, problems: [] },
  ])('$profile with $env', ({ profile, env, problems }) => {
    expect(releaseAddressProblems(profile, env)).toEqual(problems);
  });

  // Testers' builds carry passwords as store builds do: only the development client may use http.
  it('watch every profile of eas.json but the development client', () => {
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
      build: Record<string, { developmentClient?: boolean }>;
    };
    // An empty environment serves as a probe: a watched profile reports the missing API address, a
    // skipped one returns an empty list. This shows which names the rule covers without calling
    // `isStoreProfile` directly.
    const watched = Object.keys(eas.build).filter((name) => releaseAddressProblems(name, {}).length > 0);
    const dev = Object.entries(eas.build)
      .filter(([, p]) => p.developmentClient)
      .map(([name]) => name);
    // The rule goes by the name `development`, while eas.json marks such a build with
    // `developmentClient`. This ties the two together: renaming that profile, or adding a second
    // one with the flag, fails here until the rule is changed as well.
    expect(dev).toEqual(['development']);
    // Both lists come from the keys of the same object in the same order, so they can be compared
    // without sorting. A new profile without the flag must show up in both.
    expect(watched).toEqual(Object.keys(eas.build).filter((name) => !dev.includes(name)));
    for (const name of watched)
      expect(releaseAddressProblems(name, { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.org' })).toEqual([
        'EXPO_PUBLIC_API_BASE_URL must be an https address (is http://api.example.org)',
      ]);
  });
});
