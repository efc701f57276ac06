const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The cache lives in this checkout, one per set of EXPO_PUBLIC_* values: those are inlined while
// files are transformed, so a cache shared with another checkout or another API URL would hand
// this build someone else's code.
function publicSettingsKey() {
  const names = Object.keys(process.env).filter((name) => name.startsWith('EXPO_PUBLIC_')).sort();
  const text = names.map((name) => `${name}=${process.env[name]}`).join('\n');
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', publicSettingsKey()) })];

// In the browser the UI kit's icons come from a set that carries only the login page's glyphs,
// so the login page does not load the whole glyph map; other names load the full set behind it.
const PAPER_ICON_MODULE = /react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]MaterialCommunityIcon\.js$/;
const PAPER_ICON_SET_WEB = path.join(__dirname, 'src', 'app', 'paperIconSet.web.tsx');
// The kit tries each icon package it knows; Expo maps the older package name to its own.
const PAPER_ICON_REQUESTS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

// react-native-web's Animated carries an animated FlatList and SectionList, and with them all of list
// virtualization; nothing on the login page draws them, so there they are stand-ins that take the
// real ones over from the screens behind the login.
const ANIMATED_MODULE = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LIST_STAND_INS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'app', 'AnimatedFlatList.web.ts'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'app', 'AnimatedSectionList.web.ts'),
};

// The login page draws its background and captcha with a few vector elements, which in the browser
// are plain SVG elements: it does without react-native-svg (the screens behind the login use it).
const LOGIN_FOLDER = path.join(__dirname, 'src', 'login') + path.sep;
const LOGIN_SVG_WEB = path.join(__dirname, 'src', 'login', 'svgLite.web.tsx');

// The navigation stack reads one member off `import * as ReactNative from 'react-native'`; in the
// browser that namespace is the whole of react-native-web in the first page. There it gets only that member.
const INTERACTION_MANAGER_READER = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const INTERACTION_MANAGER_ONLY = path.join(__dirname, 'src', 'app', 'webBuild', 'interactionManagerOnly.web.js');

/** The browser build's replacement for a request, or null. */
function webReplacement(moduleName, originModulePath) {
  if (PAPER_ICON_REQUESTS.has(moduleName) && PAPER_ICON_MODULE.test(originModulePath)) return PAPER_ICON_SET_WEB;
  if (Object.hasOwn(ANIMATED_LIST_STAND_INS, moduleName) && ANIMATED_MODULE.test(originModulePath)) {
    return ANIMATED_LIST_STAND_INS[moduleName];
  }
  if (moduleName === 'react-native-svg' && originModulePath.startsWith(LOGIN_FOLDER)) return LOGIN_SVG_WEB;
  if (moduleName === 'react-native' && INTERACTION_MANAGER_READER.test(originModulePath)) return INTERACTION_MANAGER_ONLY;
  return null;
}

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = platform === 'web' ? webReplacement(moduleName, context.originModulePath) : null;
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
