/**
 * `npm run web:build`: exports the web bundle into dist/web with the EXPO_PUBLIC_* settings of the
 * environment (a PORT without EXPO_PUBLIC_API_URL points the bundle at that port).
 * `--if-stale` builds only when the bundle is missing, older than the sources or built with other settings.
 */
import { buildWeb, publicSettings, settingsForPort, staleReason } from '../server/dev/webBuild';
import { DEFAULT_WEB_ROOT, REPO_ROOT } from '../server/pages';

const env = settingsForPort(process.env);
const reason = staleReason(REPO_ROOT, DEFAULT_WEB_ROOT, publicSettings(env));
if (process.argv.includes('--if-stale') && reason === null) {
  console.log('web build is up to date');
} else {
  console.log(`building the web bundle${reason ? ` (${reason})` : ''} ...`);
  buildWeb(REPO_ROOT, DEFAULT_WEB_ROOT, env);
}
