import { withAndroidManifest, withDangerousMod, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const { androidNetworkSecurityConfig, atsSettings, transportPolicy } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./config/transport.js') as typeof import('./config/transport');
const { ANDROID_PERMISSIONS, PRIVACY_MANIFEST, androidDataExtractionRules, isStoreProfile, releaseAddressProblems } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./config/store_build.js') as typeof import('./config/store_build');

// A store build made without the address settings would talk to the local demo backend.
const addressProblems = releaseAddressProblems(process.env.EAS_BUILD_PROFILE, process.env);
if (addressProblems.length) throw new Error(`Store build settings: ${addressProblems.join('; ')}`);

const storeBuild = isStoreProfile(process.env.EAS_BUILD_PROFILE);

const api = (process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8080').replace(/\/+$/, '');
const chatImages = process.env.EXPO_PUBLIC_CHAT_IMAGE_BASE_URL || `${api}/uploads/chat_images/`;
const policy = transportPolicy([api, chatImages]);

// The release app reaches only the configured addresses without TLS; everything else must use https.
const withNetworkSecurityConfig: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'network_security_config.xml'), androidNetworkSecurityConfig(policy));
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      app.$['android:usesCleartextTraffic'] = policy.cleartextHosts.length > 0 ? 'true' : 'false';
    }
    return c;
  });
};

// Cloud backups and, from Android 12, transfers to a new device would copy the user store, the
// lesson files and the pictures: no app data goes either way.
const withNoBackups: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'data_extraction_rules.xml'), androidDataExtractionRules());
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:allowBackup'] = 'false';
      app.$['android:fullBackupContent'] = 'false';
      app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    }
    return c;
  });
};

// The app opens no links: only the development client needs a scheme to be started from the
// computer. Prebuild gives iOS the bundle identifier as a scheme; store builds drop it.
const withoutLinkSchemes: ConfigPlugin = (config) => {
  if (!storeBuild) return config;
  config = { ...config, plugins: [...(config.plugins ?? []), ['expo-dev-client', { addGeneratedScheme: false }]] };
  return withInfoPlist(config, (c) => {
    delete c.modResults.CFBundleURLTypes;
    return c;
  });
};

const legacyStorage = ANDROID_PERMISSIONS.find((p) => p.name === 'android.permission.WRITE_EXTERNAL_STORAGE');

// Left to right only, also for the system's own views; and the one storage permission the picker
// still asks for on old Android versions, limited to those (its library declares it up to API 32).
const withAndroidReleaseManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:supportsRtl'] = 'false';
    if (legacyStorage?.maxSdkVersion !== undefined) {
      c.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
      const others = (c.modResults.manifest['uses-permission'] ?? []).filter(
        (p) => p.$['android:name'] !== legacyStorage.name,
      );
      const limited = {
        $: {
          'android:name': legacyStorage.name,
          'android:maxSdkVersion': String(legacyStorage.maxSdkVersion),
          'tools:replace': 'android:maxSdkVersion',
        },
      };
      c.modResults.manifest['uses-permission'] = [...others, limited as (typeof others)[number]];
    }
    return c;
  });

export default ({ config }: { config: ExpoConfig }): ExpoConfig =>
  withoutLinkSchemes(
    withNoBackups(
      withAndroidReleaseManifest(
        withNetworkSecurityConfig({
          ...config,
          android: { ...config.android, allowBackup: false },
          ios: {
            ...config.ios,
            privacyManifests: PRIVACY_MANIFEST,
            infoPlist: {
              ...config.ios?.infoPlist,
              NSAppTransportSecurity: atsSettings(policy),
            },
          },
        }),
      ),
    ),
  );
