module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's named imports become per-component imports, so a page carries only what it draws.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
