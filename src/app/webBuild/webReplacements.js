/* global __dirname */
/*
 * The modules the browser build replaces, so the login page carries only what it draws. Each entry
 * names the library file whose request is replaced, the request, and what it gets instead; the
 * guard test checks every entry against the installed libraries, so an upgrade that moves one fails
 * loudly instead of silently putting the whole library back into the first page.
 */
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..', '..');
const here = (...parts) => path.join(__dirname, ...parts);
const inPackage = (pkg, ...parts) => path.join(path.dirname(require.resolve(`${pkg}/package.json`, { paths: [ROOT] })), ...parts);

const replacements = [
  {
    why: "the UI kit's icons come from a set with only the login page's glyphs; other names load the full set behind the login",
    // The kit tries each icon package it knows; Expo maps the older package name to its own.
    requests: ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'],
    from: inPackage('react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js'),
    to: here('paperIconSet.web.tsx'),
  },
  {
    why: "Animated's FlatList carries all of list virtualization; the real one arrives with the screens behind the login",
    requests: ['./components/AnimatedFlatList'],
    from: inPackage('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    to: here('AnimatedFlatList.web.ts'),
  },
  {
    why: "Animated's SectionList, as its FlatList",
    requests: ['./components/AnimatedSectionList'],
    from: inPackage('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    to: here('AnimatedSectionList.web.ts'),
  },
  {
    why: "the navigation stack reads one member off `import * as ReactNative`, which would be all of react-native-web",
    requests: ['react-native'],
    from: inPackage('@react-navigation/stack', 'lib', 'module', 'views', 'InteractionManager.js'),
    to: here('interactionManagerOnly.web.js'),
  },
];

// The login page draws its background and captcha with a few vector elements, which in the browser
// are plain SVG elements: it does without react-native-svg (the screens behind the login use it).
const loginFolder = path.join(ROOT, 'src', 'login') + path.sep;
const loginSvg = {
  why: 'the login page draws with plain SVG elements in the browser, without react-native-svg',
  request: 'react-native-svg',
  folder: loginFolder,
  to: path.join(ROOT, 'src', 'login', 'svgLite.web.tsx'),
};

// The browser tests' recording stand-ins for the phone's outside apps stay out of every other build.
const testBuildFakes = {
  why: "the test phone's stand-ins belong to the browser tests' build only (EXPO_PUBLIC_TEST_BUILD=1)",
  requests: ['./fakes'],
  from: path.join(ROOT, 'src', 'platform', 'testBuild', 'index.ts'),
  to: path.join(ROOT, 'src', 'platform', 'testBuild', 'fakesLeftOut.ts'),
};

/** The browser build's replacement for a request, or null. */
function webReplacement(moduleName, originModulePath, env = process.env) {
  for (const entry of replacements) {
    if (originModulePath === entry.from && entry.requests.includes(moduleName)) return entry.to;
  }
  if (env.EXPO_PUBLIC_TEST_BUILD !== '1' && originModulePath === testBuildFakes.from && testBuildFakes.requests.includes(moduleName)) {
    return testBuildFakes.to;
  }
  if (moduleName === loginSvg.request && originModulePath.startsWith(loginSvg.folder)) return loginSvg.to;
  return null;
}

module.exports = { replacements, loginSvg, testBuildFakes, webReplacement };
