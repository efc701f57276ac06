/**
 * `npm start`: builds the web bundle when it is missing or stale, then runs the demo backend on
 * 127.0.0.1:8080 (PORT and HOST change that; flags after `--` go to the server, see server/main.ts)
 * and prints the address and the demo accounts.
 */
import { buildWeb, publicSettings, settingsForPort, staleReason, webRootForSettings } from '../server/dev/webBuild';
import { describeDemo, describeFaults, parseCli, startServer } from '../server/main';
import { REPO_ROOT } from '../server/pages';
import { readAppConfig } from '../server/settings';

async function main(): Promise<void> {
  const env = settingsForPort(process.env);
  // The server reads the same settings as the bundle, so both fit together.
  Object.assign(process.env, env);
  const config = readAppConfig(env);
  const options = parseCli(process.argv.slice(2), env);

  const settings = publicSettings(env);
  const webRoot = webRootForSettings(REPO_ROOT, settings);
  const reason = staleReason(REPO_ROOT, webRoot, settings);
  if (reason !== null) {
    console.log(`Building the web app (${reason}); this takes a minute ...`);
    buildWeb(REPO_ROOT, webRoot, env);
  }

  const { app, url } = await startServer({ ...options, webRoot: options.webRoot ?? webRoot });
  console.log(`\n${describeDemo(app, url)}\n`);
  if (app.faults) console.log(`${describeFaults(app, options.faults?.seed)}\n`);
  const apiPort = new URL(config.apiUrl).port || '80';
  if (String(options.port) !== '0' && apiPort !== String(options.port)) {
    console.warn(`Note: the app is built for ${config.apiUrl}, but this server listens on port ${options.port}.`);
  }
  console.log(`Open ${url}/ in a browser. Press Ctrl+C to stop.`);
  const stop = (): void => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
