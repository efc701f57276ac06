const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser the UI kit's icons come from a set that carries only the login page's glyphs,
// so the login page does not load the whole glyph map; other names load the full set behind it.
const PAPER_ICON_MODULE = /react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]MaterialCommunityIcon\.js$/;
const PAPER_ICON_SET_WEB = path.join(__dirname, 'src', 'core', 'shell', 'paperIconSet.web.tsx');
// The kit tries each icon package it knows; Expo maps the older package name to its own.
const PAPER_ICON_REQUESTS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    PAPER_ICON_REQUESTS.has(moduleName) &&
    PAPER_ICON_MODULE.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON_SET_WEB };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
