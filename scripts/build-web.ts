/**
 * `npm run web:build`: exports the web bundle into dist/web with the EXPO_PUBLIC_* settings of the
 * environment (a PORT without EXPO_PUBLIC_API_URL points the bundle at that port), into dist/web for
 * the default settings and dist/web-<key> for any other set, so builds of different settings live side by side.
 * `--if-stale` builds only when the bundle is missing, older than the sources or built with other settings.
 */
import { buildWeb, publicSettings, settingsForPort, staleReason, webRootForSettings } from '../server/dev/webBuild';
import { REPO_ROOT } from '../server/pages';

const env = settingsForPort(process.env);
const settings = publicSettings(env);
const webRoot = webRootForSettings(REPO_ROOT, settings);
const reason = staleReason(REPO_ROOT, webRoot, settings);
if (process.argv.includes('--if-stale') && reason === null) {
  console.log('web build is up to date');
} else {
  console.log(`building the web bundle${reason ? ` (${reason})` : ''} ...`);
  buildWeb(REPO_ROOT, webRoot, env);
  console.log(`web bundle in ${webRoot}`);
}
