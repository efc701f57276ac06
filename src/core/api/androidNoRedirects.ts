/**
 * Build-time edit of the Android app's MainApplication.kt: React Native's HTTP client (OkHttp)
 * follows redirects, even to other hosts and with the request body for 307/308, and its fetch has no
 * option to stop it. The app installs a client that never follows, so the API client sees the 3xx.
 */

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const MARKER = '// Orlenta: API requests never follow redirects';

const FACTORY = `    ${MARKER}
    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(this).followRedirects(false).followSslRedirects(false).build()
    })`;

/** MainApplication.kt with the non-following client installed first thing in onCreate; unchanged when already there. */
export function installNoRedirectClient(source: string): string {
  if (source.includes(MARKER)) return source;
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n(\s*super\.onCreate\(\)\s*\n)?/.exec(source);
  const packageLine = /^package .*$/m.exec(source);
  if (!onCreate || !packageLine) throw new Error('MainApplication.kt: no package line or onCreate() to install the HTTP client in');
  const at = onCreate.index + onCreate[0].length;
  const withFactory = `${source.slice(0, at)}${FACTORY}\n${source.slice(at)}`;
  const missing = IMPORTS.filter((line) => !withFactory.includes(line));
  if (missing.length === 0) return withFactory;
  const afterPackage = packageLine.index + packageLine[0].length;
  return `${withFactory.slice(0, afterPackage)}\n\n${missing.join('\n')}${withFactory.slice(afterPackage)}`;
}
