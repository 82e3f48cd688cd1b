// Expo's defaults, with one module swapped: react-native-paper draws its controls' icons with the
// community icon family, whose 1.3 MB font would ship beside the Material one. The app draws every
// icon from the Material font, so that family is replaced by a stand-in drawing Material icons.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Paper asks for it under both names (trying one, then the other).
const COMMUNITY_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const standIn = path.join(__dirname, 'src/platform/community_icons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  COMMUNITY_ICONS.test(moduleName)
    ? { type: 'sourceFile', filePath: standIn }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
