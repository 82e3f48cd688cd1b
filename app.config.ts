import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { androidNetworkSecurityConfig, atsSettings, transportPolicy } = require('./config/transport.js') as typeof import('./config/transport');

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

export default ({ config }: { config: ExpoConfig }): ExpoConfig =>
  withNetworkSecurityConfig({
    ...config,
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: atsSettings(policy) },
    },
  });
