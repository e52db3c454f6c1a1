// scratch: not committed
import { launchBrowser } from './harness';
import { startStaticServer } from '../tools/staticServer';

async function main() {
  const server = await startStaticServer({ root: process.argv[2]! });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  await context.addInitScript(() => { localStorage.setItem('velmora:licenseAgreementAccepted', 'true'); (window as any).__velmoraSettings = { consentStatus: 'obtained' }; });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto(server.url + (process.argv[4] ?? '/'));
  await page.waitForTimeout(3000);
  const script = process.argv[5];
  if (script) {
    console.log('eval:', JSON.stringify(await page.evaluate(script)));
    await page.waitForTimeout(2500);
  }
  await page.screenshot({ path: process.argv[3]! });
  await browser.close();
  await server.close();
}
void main();
