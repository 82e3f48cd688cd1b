// Plain CommonJS: the Expo config loader and the prebuild check read this file as it is.
// What a store build of the app must hold, and the rules that check the native projects
// `expo prebuild` generates from the app config.
const { Buffer } = require('node:buffer');
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/** The splash screen's and the icons' background: the theme's background colour. */
const BACKGROUND = '#FFFBFF';

/**
 * Every permission the Android release build may hold, and why. Nothing else may reach the
 * merged manifest, from the template or from a library.
 */
const ANDROID_PERMISSIONS = [
  { name: 'android.permission.INTERNET', why: 'the backend, lesson files, chat pictures and videos' },
  { name: 'android.permission.CAMERA', why: 'taking a profile picture (the picker asks for it first)' },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 28,
    why: 'the picker refuses to open the camera on Android 9 and older without it',
  },
];

/** iPhone and iPad alike: every screen turns with the device, and some lock one way for a while. */
const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** The words each purpose string must hold: what the app does with the access. */
const PURPOSE_WORDS = {
  NSCameraUsageDescription: ['camera', 'profile picture'],
  NSPhotoLibraryUsageDescription: ['photo library', 'profile picture', 'support'],
};

/**
 * The profiles of eas.json that are built for the stores or for testers: all but `development`,
 * whose development client is the only build that opens links of its own.
 */
function isStoreProfile(profile) {
  return profile !== undefined && profile !== '' && profile !== 'development';
}

// Every place Android keeps app data: none of it goes to a cloud backup or to a new device.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Android 12 and later: the student's store, lesson files and pictures stay out of backups and device transfers. */
function androidDataExtractionRules() {
  const excludes = BACKUP_DOMAINS.map((d) => `<exclude domain="${d}" />`).join('\n');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<data-extraction-rules>\n' +
    `  <cloud-backup>\n${excludes.replace(/^/gm, '  ')}\n  </cloud-backup>\n` +
    `  <device-transfer>\n${excludes.replace(/^/gm, '  ')}\n  </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

const PURPOSE_APP = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const collected = (type) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: [PURPOSE_APP],
});

/**
 * What the app sends the institute (the profile, the support chat and its pictures, the student's
 * id on every call), none of it for tracking; and the APIs with a required reason that the app and
 * its libraries call: the user store and the system's defaults, file dates and sizes of the lesson
 * files and pictures, free disk space, and the time since boot that animations and timers read.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    collected('Name'),
    collected('EmailAddress'),
    collected('PhoneNumber'),
    collected('PhotosorVideos'),
    collected('EmailsOrTextMessages'),
    collected('CustomerSupport'),
    collected('UserID'),
  ],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

const DEV_LAUNCHER_STRIP_PHASE = 'Strip Local Network Keys for Release';
const ANDROID_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const TOOLS_NODE = 'tools:node';

function sameColour(a, b) {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

function permissionsOf(manifest) {
  return (manifest?.manifest?.['uses-permission'] ?? []).map((p) => p.$ ?? {});
}

/**
 * The permissions of the merged release manifest: the app's own, and those its libraries declare
 * that the app does not remove. The app's maxSdkVersion wins where it replaces the library's.
 */
function mergedPermissions(appManifest, libraryManifests) {
  const merged = new Map();
  const removed = new Set();
  const replacing = new Set();
  for (const p of permissionsOf(appManifest)) {
    if (p[TOOLS_NODE] === 'remove') removed.add(p['android:name']);
    else merged.set(p['android:name'], p['android:maxSdkVersion']);
    if ((p['tools:replace'] ?? '').includes('android:maxSdkVersion')) replacing.add(p['android:name']);
  }
  const conflicts = [];
  for (const library of libraryManifests) {
    for (const p of permissionsOf(library)) {
      const name = p['android:name'];
      if (removed.has(name)) continue;
      const ours = merged.get(name);
      const theirs = p['android:maxSdkVersion'];
      // Gradle's manifest merger takes a limit only one side sets, and stops the build on two
      // different ones unless the app's replaces the library's.
      if (!merged.has(name) || (ours === undefined && !replacing.has(name))) merged.set(name, theirs);
      else if (theirs !== undefined && ours !== theirs && !replacing.has(name)) conflicts.push(name);
    }
  }
  const permissions = [...merged].map(([name, max]) => ({
    name,
    maxSdkVersion: max == null ? undefined : Number(max),
  }));
  return { permissions, conflicts: [...new Set(conflicts)] };
}

function colourNamed(resources, name) {
  return (resources?.resources?.color ?? []).find((c) => c.$?.name === name)?._;
}

function styleItem(styles, style, item) {
  const found = (styles?.resources?.style ?? []).find((s) => s.$?.name === style);
  return (found?.item ?? []).find((i) => i.$?.name === item)?._;
}

/**
 * Problems in a generated Android project. `read(path)` gives a file's text under the Android
 * project (undefined when absent); `libraryManifests` are the texts of the linked libraries'
 * main manifests; `cleartextHosts` are the hosts the release may reach without TLS.
 */
async function androidProblems({ read, libraryManifests, cleartextHosts }) {
  const problems = [];
  const parse = async (path) => {
    const text = read(path);
    return text === undefined ? undefined : XML.parseXMLAsync(text);
  };
  const manifest = await parse('app/src/main/AndroidManifest.xml');
  if (!manifest) return ['android: no app/src/main/AndroidManifest.xml'];
  const libraries = await Promise.all(libraryManifests.map((t) => XML.parseXMLAsync(t)));

  const { permissions: got, conflicts } = mergedPermissions(manifest, libraries);
  for (const name of conflicts)
    problems.push(`android: ${name} has two maxSdkVersion limits and the app's does not replace the library's`);
  for (const p of got) {
    const wanted = ANDROID_PERMISSIONS.find((w) => w.name === p.name);
    if (!wanted) problems.push(`android: permission ${p.name} is not one the app needs`);
    else if (wanted.maxSdkVersion !== undefined && !(p.maxSdkVersion <= wanted.maxSdkVersion)) {
      problems.push(
        `android: ${p.name} must stop at Android API ${wanted.maxSdkVersion} (has ${p.maxSdkVersion ?? 'no limit'})`,
      );
    }
  }
  for (const w of ANDROID_PERMISSIONS) {
    if (!got.some((p) => p.name === w.name)) problems.push(`android: permission ${w.name} is missing (${w.why})`);
  }

  const application = manifest.manifest?.application?.[0]?.$ ?? {};
  if (application['android:supportsRtl'] !== 'false') {
    problems.push(
      `android: supportsRtl is ${application['android:supportsRtl'] ?? 'unset'}, the app is laid out left to right only`,
    );
  }
  if (application['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('android: the manifest names no network security config');
  }
  const wantsCleartext = cleartextHosts.length > 0 ? 'true' : 'false';
  if (application['android:usesCleartextTraffic'] !== wantsCleartext) {
    problems.push(
      `android: usesCleartextTraffic is ${application['android:usesCleartextTraffic']}, expected ${wantsCleartext}`,
    );
  }
  if (application['android:allowBackup'] !== 'false')
    problems.push(
      `android: allowBackup is ${application['android:allowBackup'] ?? 'unset'}, backups would copy the student's data`,
    );
  if (application['android:dataExtractionRules'] !== '@xml/data_extraction_rules')
    problems.push('android: the manifest names no data extraction rules (Android 12 transfers data to a new device)');
  else {
    const rules = (await parse('app/src/main/res/xml/data_extraction_rules.xml'))?.['data-extraction-rules'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const found = rules?.[section]?.[0];
      const excluded = new Set((found?.exclude ?? []).map((e) => e.$?.domain));
      const missing = BACKUP_DOMAINS.filter((d) => !excluded.has(d));
      if (!found || found.include?.length || missing.length)
        problems.push(`android: ${section} does not exclude all app data (${missing.join(', ') || 'has includes'})`);
    }
  }
  for (const activity of manifest.manifest?.application?.[0]?.activity ?? []) {
    const schemes = (activity['intent-filter'] ?? []).flatMap((f) =>
      (f.data ?? []).map((d) => d.$?.['android:scheme']).filter(Boolean),
    );
    if (schemes.length)
      problems.push(
        `android: ${activity.$?.['android:name']} opens links of ${schemes.join(', ')}, which nothing handles`,
      );
  }
  const security = await parse('app/src/main/res/xml/network_security_config.xml');
  if (!security) problems.push('android: no res/xml/network_security_config.xml');
  else {
    const base = security['network-security-config']?.['base-config']?.[0];
    if (base?.$?.cleartextTrafficPermitted !== 'false')
      problems.push('android: the base network config permits cleartext');
    const anchors = (base?.['trust-anchors']?.[0]?.certificates ?? []).map((c) => c.$?.src);
    if (anchors.join() !== 'system')
      problems.push(`android: trusted certificates are ${anchors.join(', ') || 'none'}, expected the system's only`);
    const open = (security['network-security-config']?.['domain-config'] ?? [])
      .filter((d) => d.$?.cleartextTrafficPermitted === 'true')
      .flatMap((d) => (d.domain ?? []).map((x) => (typeof x === 'string' ? x : x._)));
    if (open.sort().join() !== [...cleartextHosts].sort().join()) {
      problems.push(
        `android: cleartext is allowed to ${open.join(', ') || 'no host'}, expected ${cleartextHosts.join(', ') || 'no host'}`,
      );
    }
  }

  const activity = (manifest.manifest?.application?.[0]?.activity ?? []).find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  );
  if (activity?.$?.['android:theme'] !== '@style/Theme.App.SplashScreen')
    problems.push('android: the main activity does not start on the splash theme');
  const styles = await parse('app/src/main/res/values/styles.xml');
  if (styleItem(styles, 'Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon') !== '@drawable/splashscreen_logo') {
    problems.push('android: the splash theme shows no logo');
  }
  if (
    styleItem(styles, 'Theme.App.SplashScreen', 'windowSplashScreenBackground') !== '@color/splashscreen_background'
  ) {
    problems.push('android: the splash theme has no background colour');
  }
  for (const folder of ['values', 'values-night']) {
    const colours = await parse(`app/src/main/res/${folder}/colors.xml`);
    const splash = colourNamed(colours, 'splashscreen_background');
    // Dark mode shows the same light look, so a night colour, where there is one, is the same.
    if ((folder === 'values' || splash !== undefined) && !sameColour(splash, BACKGROUND)) {
      problems.push(`android: ${folder} splashscreen_background is ${splash ?? 'unset'}, expected ${BACKGROUND}`);
    }
    if (folder === 'values' && !sameColour(colourNamed(colours, 'iconBackground'), BACKGROUND)) {
      problems.push(
        `android: the adaptive icon's background is ${colourNamed(colours, 'iconBackground') ?? 'unset'}, expected ${BACKGROUND}`,
      );
    }
  }
  const adaptive = await parse('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  const layers = adaptive?.['adaptive-icon'];
  if (
    layers?.foreground?.[0]?.$?.['android:drawable'] !== '@mipmap/ic_launcher_foreground' ||
    layers?.background?.[0]?.$?.['android:drawable'] !== '@color/iconBackground'
  ) {
    problems.push('android: no adaptive icon with our foreground and background colour');
  }
  for (const d of ANDROID_DENSITIES) {
    for (const file of [
      `mipmap-${d}/ic_launcher.webp`,
      `mipmap-${d}/ic_launcher_foreground.webp`,
      `drawable-${d}/splashscreen_logo.png`,
    ]) {
      if (read(`app/src/main/res/${file}`) === undefined) problems.push(`android: res/${file} is missing`);
    }
  }
  return problems;
}

/** Width, height and whether a PNG can hold transparency (an alpha channel or a tRNS chunk). */
function pngShape(bytes) {
  if (!bytes || bytes.length < 33 || bytes.toString('latin1', 1, 4) !== 'PNG') return undefined;
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    transparent: colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS', 'latin1')),
  };
}

/** Every colour of an asset catalogue's colour set (light and dark), as #RRGGBB. */
function coloursOfColorset(text) {
  const channel = (v) => {
    const n = Number(v);
    const byte = String(v).includes('.') ? Math.round(n * 255) : n;
    return byte.toString(16).padStart(2, '0').toUpperCase();
  };
  return (JSON.parse(text).colors ?? [])
    .map((entry) => entry.color?.components)
    .filter(Boolean)
    .map((c) => `#${channel(c.red)}${channel(c.green)}${channel(c.blue)}`);
}

/**
 * Problems in a generated iOS project. `read(path)` gives a file's bytes under the iOS project's
 * app folder (undefined when absent); `xcodeProject` is the text of its project.pbxproj;
 * `cleartextHosts` as for Android.
 */
function iosProblems({ read, xcodeProject, cleartextHosts }) {
  const problems = [];
  const text = read('Info.plist');
  if (!text) return ['ios: no Info.plist'];
  const info = plist.parse(text.toString('utf8'));

  for (const [key, words] of Object.entries(PURPOSE_WORDS)) {
    const value = info[key];
    if (typeof value !== 'string' || !value.trim()) problems.push(`ios: ${key} is missing`);
    else {
      if (value.includes('$(PRODUCT_NAME)') || /^Allow /.test(value))
        problems.push(`ios: ${key} is the library's default ("${value}")`);
      for (const w of words)
        if (!value.toLowerCase().includes(w)) problems.push(`ios: ${key} does not say "${w}" ("${value}")`);
    }
  }
  if ('NSMicrophoneUsageDescription' in info)
    problems.push('ios: NSMicrophoneUsageDescription is set, the app never records sound');
  // The development client looks for the computer on the local network; its build step removes
  // that ask from every other build, so a store build never shows it.
  if ('NSLocalNetworkUsageDescription' in info && !(xcodeProject ?? '').includes(DEV_LAUNCHER_STRIP_PHASE)) {
    problems.push('ios: NSLocalNetworkUsageDescription is set and nothing removes it from release builds');
  }

  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const got = info[key] ?? [];
    if ([...got].sort().join() !== [...IOS_ORIENTATIONS].sort().join())
      problems.push(`ios: ${key} is ${got.join(', ') || 'empty'}`);
  }

  const ats = info.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads !== false) problems.push('ios: App Transport Security allows arbitrary loads');
  if (ats.NSAllowsLocalNetworking !== false) problems.push('ios: App Transport Security allows local networking');
  const exceptions = Object.keys(ats.NSExceptionDomains ?? {});
  if (exceptions.sort().join() !== [...cleartextHosts].sort().join()) {
    problems.push(
      `ios: plain http is allowed to ${exceptions.join(', ') || 'no host'}, expected ${cleartextHosts.join(', ') || 'no host'}`,
    );
  }
  if (info.ExpoLocalization_supportsRTL !== false)
    problems.push('ios: right-to-left layout is not turned off (ExpoLocalization_supportsRTL)');

  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (schemes.length)
    problems.push(`ios: the app registers the link schemes ${schemes.join(', ')}, which nothing handles`);
  problems.push(...privacyManifestProblems(read('PrivacyInfo.xcprivacy'), xcodeProject));

  const iconSet = read('Images.xcassets/AppIcon.appiconset/Contents.json');
  const iconFile = iconSet && JSON.parse(iconSet).images?.find((i) => i.size === '1024x1024')?.filename;
  const icon = iconFile && pngShape(read(`Images.xcassets/AppIcon.appiconset/${iconFile}`));
  if (!icon) problems.push('ios: no 1024 px app icon');
  else if (icon.width !== 1024 || icon.height !== 1024 || icon.transparent) {
    problems.push(
      `ios: the app icon is ${icon.width}x${icon.height}${icon.transparent ? ' and can be transparent' : ''}, expected 1024x1024 opaque`,
    );
  }

  if (info.UILaunchStoryboardName !== 'SplashScreen' || !read('SplashScreen.storyboard'))
    problems.push('ios: no SplashScreen launch storyboard');
  const logoSet = read('Images.xcassets/SplashScreenLogo.imageset/Contents.json');
  const logos = logoSet ? (JSON.parse(logoSet).images?.filter((i) => i.filename) ?? []) : [];
  if (logos.length === 0 || logos.some((i) => !read(`Images.xcassets/SplashScreenLogo.imageset/${i.filename}`)))
    problems.push('ios: the splash logo is missing');
  const background = read('Images.xcassets/SplashScreenBackground.colorset/Contents.json');
  const colours = background ? coloursOfColorset(background.toString('utf8')) : [];
  // Light and dark alike: dark mode shows the app's light look.
  if (colours.length === 0 || colours.some((c) => !sameColour(c, BACKGROUND))) {
    problems.push(`ios: the splash background is ${colours.join(', ') || 'unset'}, expected ${BACKGROUND}`);
  }
  return problems;
}

/** Problems in the app's privacy manifest: what it declares, and that the Xcode project ships it. */
function privacyManifestProblems(bytes, xcodeProject) {
  if (!bytes) return ['ios: no PrivacyInfo.xcprivacy'];
  const problems = [];
  if (!(xcodeProject ?? '').includes('PrivacyInfo.xcprivacy in Resources'))
    problems.push("ios: PrivacyInfo.xcprivacy is not among the app target's resources");
  const manifest = plist.parse(bytes.toString('utf8'));
  if (manifest.NSPrivacyTracking !== false)
    problems.push('ios: the privacy manifest does not say the app does not track');
  const collectedTypes = manifest.NSPrivacyCollectedDataTypes ?? [];
  for (const wanted of PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes) {
    const got = collectedTypes.find((c) => c.NSPrivacyCollectedDataType === wanted.NSPrivacyCollectedDataType);
    if (!got) problems.push(`ios: the privacy manifest does not declare ${wanted.NSPrivacyCollectedDataType}`);
    else if (got.NSPrivacyCollectedDataTypeTracking !== false)
      problems.push(`ios: the privacy manifest says ${wanted.NSPrivacyCollectedDataType} is used for tracking`);
  }
  const accessed = manifest.NSPrivacyAccessedAPITypes ?? [];
  for (const wanted of PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes) {
    const reasons = accessed
      .filter((a) => a.NSPrivacyAccessedAPIType === wanted.NSPrivacyAccessedAPIType)
      .flatMap((a) => a.NSPrivacyAccessedAPITypeReasons ?? []);
    const missing = wanted.NSPrivacyAccessedAPITypeReasons.filter((r) => !reasons.includes(r));
    if (missing.length)
      problems.push(
        `ios: the privacy manifest lacks the reasons ${missing.join(', ')} for ${wanted.NSPrivacyAccessedAPIType}`,
      );
  }
  return problems;
}

/**
 * Problems in the pictures the app config names: the store icon must be 1024 px and opaque (iOS
 * and the stores refuse transparency), the adaptive icon's foreground square, and the web build
 * must have a favicon. `readAsset(path)` gives a file's bytes by its path in the config.
 */
function configPictureProblems(exp, readAsset) {
  const problems = [];
  const shape = (path) => (path ? pngShape(readAsset(path)) : undefined);
  const icon = shape(exp.ios?.icon && typeof exp.ios.icon === 'string' ? exp.ios.icon : exp.icon);
  if (!icon || icon.width !== 1024 || icon.height !== 1024 || icon.transparent) {
    problems.push(
      `app config: the icon must be a 1024x1024 opaque PNG (is ${icon ? `${icon.width}x${icon.height}${icon.transparent ? ', transparent' : ''}` : 'missing'})`,
    );
  }
  const foreground = shape(exp.android?.adaptiveIcon?.foregroundImage);
  if (!foreground || foreground.width !== foreground.height || foreground.width < 432) {
    problems.push('app config: the adaptive icon needs a square foreground of at least 432 px');
  }
  if (
    !exp.android?.adaptiveIcon?.backgroundColor ||
    !sameColour(exp.android.adaptiveIcon.backgroundColor, BACKGROUND)
  ) {
    problems.push(`app config: the adaptive icon's background colour must be ${BACKGROUND}`);
  }
  if (!shape(exp.web?.favicon)) problems.push('app config: the web build has no favicon');
  return problems;
}

/**
 * A build for the stores or for testers must reach the institute's backend over TLS: without the
 * address settings it would be built against the local demo backend, and with an http address it
 * would send passwords in the clear.
 */
function releaseAddressProblems(profile, env) {
  if (!isStoreProfile(profile)) return [];
  const problems = [];
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_CHAT_IMAGE_BASE_URL']) {
    const value = env[name];
    if (name === 'EXPO_PUBLIC_API_BASE_URL' && !value) problems.push(`${name} is not set`);
    else if (value && !/^https:\/\//.test(value)) problems.push(`${name} must be an https address (is ${value})`);
  }
  return problems;
}

module.exports = {
  BACKGROUND,
  BACKUP_DOMAINS,
  PRIVACY_MANIFEST,
  isStoreProfile,
  androidDataExtractionRules,
  ANDROID_PERMISSIONS,
  IOS_ORIENTATIONS,
  mergedPermissions,
  androidProblems,
  iosProblems,
  configPictureProblems,
  pngShape,
  releaseAddressProblems,
};
