/**
 * Bundles the web prerender entry into one unminified, non-development file under /tmp, by laying
 * web overrides over the project's own Metro configuration.
 */
const Metro = require('metro');
(async () => {
  const base = await Metro.loadConfig({ cwd: process.cwd(), config: 'metro.config.js' });
  const inner = base.resolver.resolveRequest;
  const config = Metro.mergeConfig(base, {
    resolver: {
      // Names starting with node: become empty modules, and react-native turns into
      // react-native-web; the rest goes through the project's own resolver.
      resolveRequest: (ctx, name, platform) => name.startsWith('node:') ? { type: 'empty' } : inner({ ...ctx, preferNativePlatform: false, mainFields: ['browser', 'module', 'main'] }, name === 'react-native' ? 'react-native-web' : name, platform),
      platforms: [...base.resolver.platforms, 'web'],
    },
    serializer: { getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] },
  });
  await Metro.runBuild(config, { entry: 'src/app/webBuild/prerenderEntry.web.tsx', platform: 'web', dev: false, minify: false, out: '/tmp/lpssr/out.js' });
  console.log('built');
})().catch((e) => { console.error(String(e).slice(0, 2000)); process.exit(1); });
