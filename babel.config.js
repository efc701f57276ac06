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

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's named imports become per-component imports, so a page carries only what it draws.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [dynamicImportToRequire] },
    },
  };
};
