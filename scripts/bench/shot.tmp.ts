/*
 * Photographs the app at phone and tablet size with a parked device chosen and its panel showing,
 * and saves the pictures under /tmp. Both sizes share one backend and one browser, but each opens
 * the app anew and closes its context before the next.
 */
import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp } from '../../e2e/support/app';
import { ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, PHONE, TABLET_LANDSCAPE } from '../../e2e/support/browser';
async function main() {
  ensureWebBuild();
  const backend = await startBackend();
  const browser = await launchBrowser();
  const dealer = await account(DEALER);
  const parked = leafWhere(dealer.leafs, 'parked', (l) => l.running !== 1);
  for (const [name, opts] of [['phone', PHONE], ['tablet', TABLET_LANDSCAPE]] as const) {
    const app = await openApp(browser, backend.url, DEALER, opts);
    const { page } = app;
    await chooseInList(page, parked);
    await devicePanel(page).getByText(parked.deviceName, { exact: true }).waitFor();
    await page.waitForTimeout(3000);
    // Logs the part of the address after '/tiles/' for up to three tiles, which tells which tiles
    // were asked for.
    const z = await page.evaluate(() => Array.from(document.querySelectorAll('img.leaflet-tile')).map((i) => (i as HTMLImageElement).src.split('/tiles/')[1]).slice(0, 3));
    console.log(name, z, app.errors);
    await page.screenshot({ path: `/tmp/mp-app-${name}.png` });
    // A failed click is swallowed, so the second picture is taken even when the layer did not
    // change.
    if (process.env.SAT) { await page.getByRole('radio', { name: '卫星图' }).click().catch(() => undefined); await page.waitForTimeout(2000); await page.screenshot({ path: `/tmp/mp-app-${name}-sat.png` }); }
    await app.context.close();
  }
  await browser.close(); await backend.close();
}
main();
