/* global __dirname */
const path = require('node:path');

// What @babel/plugin-transform-dynamic-import does: it lets the CommonJS transform turn `import()`
// into a require, which Jest needs (screens behind the login are loaded with `import()`).
function dynamicImportToRequire() {
  return {
    name: 'dynamic-import-to-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.8.0');
    },
  };
}

// The navigation stack reads one member off `import * as ReactNative from 'react-native'`; on the web
// that namespace is the whole of react-native-web in the first page. There it gets only that member.
const INTERACTION_MANAGER_ONLY = path.join(__dirname, 'scripts', 'babel', 'interactionManagerOnly.web.js');
const READS_INTERACTION_MANAGER = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
function webNamespaceImportToMember(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  return {
    name: 'web-namespace-import-to-member',
    visitor: {
      ImportDeclaration(declaration, state) {
        if (platform !== 'web' || !READS_INTERACTION_MANAGER.test(state.filename || '')) return;
        if (declaration.node.source.value === 'react-native') declaration.node.source.value = INTERACTION_MANAGER_ONLY;
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [webNamespaceImportToMember],
    env: {
      // Paper's named imports become per-component imports, so a page carries only what it draws.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [dynamicImportToRequire] },
    },
  };
};
