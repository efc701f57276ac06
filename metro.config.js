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

// The browser build's module replacements, with the reason for each, live beside their stand-ins.
const { webReplacement } = require('./src/app/webBuild/webReplacements');

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = platform === 'web' ? webReplacement(moduleName, context.originModulePath) : null;
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
