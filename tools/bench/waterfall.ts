// `npx tsx tools/bench/waterfall.ts [web dir] [--unthrottled] [--accepted]`:
// one cold load of a web export (dist/web unless told) on the phone profile,
// printed as a waterfall from the DevTools protocol's network events: when
// each file was asked for, its priority, when its first and last bytes came,
// and its size on the wire; then the paints and the app's first frame.
import path from 'node:path';

import { launchBrowser, phoneViewport } from '../browser';
import { startStaticServer } from '../staticServer';
import { firstFrameMark, projectRoot } from './context';
import { applyProfile, phone, unthrottled } from './pageLoad';
import { startShapedLink } from './shapedLink';

interface Row {
  url: string;
  priority: string;
  asked: number;
  firstByte?: number;
  done?: number;
  bytes?: number;
}

async function main() {
  const args = process.argv.slice(2);
  const dir = path.resolve(
    args.find((arg) => !arg.startsWith('--')) ?? path.join(projectRoot, 'dist', 'web'),
  );
  const server = await startStaticServer({ root: dir, gzip: true });
  const profile = args.includes('--unthrottled') ? unthrottled : phone;
  const link = profile.network ? await startShapedLink(server.url, profile.network) : null;
  const browser = await launchBrowser(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
  try {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __lcp: string[] }).__lcp = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          url?: string;
          element?: Element | null;
          size?: number;
        })[])
          seen.push(
            `${Math.round(entry.startTime)} ms ${entry.size ?? 0} px² ${entry.url ? entry.url.slice(-40) : (entry.element?.textContent ?? '').slice(0, 30)}`,
          );
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    if (args.includes('--accepted'))
      await page.addInitScript(() =>
        localStorage.setItem('velmora:licenseAgreementAccepted', 'true'),
      );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const rows = new Map<string, Row>();
    let start = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (rows.size === 0) start = event.timestamp;
      rows.set(event.requestId, {
        url: new URL(event.request.url).pathname,
        priority: event.request.initialPriority,
        asked: event.timestamp,
      });
    });
    cdp.on('Network.resourceChangedPriority', (event) => {
      const row = rows.get(event.requestId);
      if (row) row.priority += `>${event.newPriority}`;
    });
    cdp.on('Network.responseReceived', (event) => {
      const row = rows.get(event.requestId);
      if (row) row.firstByte = event.timestamp;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const row = rows.get(event.requestId);
      if (row) Object.assign(row, { done: event.timestamp, bytes: event.encodedDataLength });
    });
    await applyProfile(context, page, profile);
    await page.goto(link?.url ?? server.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      firstFrameMark,
      {
        timeout: 90_000,
        polling: 100,
      },
    );
    await page.waitForTimeout(1500);
    const paints = await page.evaluate(
      (mark) => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: (window as unknown as { __lcp: string[] }).__lcp.join('; '),
        firstFrame: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
      }),
      firstFrameMark,
    );
    const ms = (t?: number) =>
      t === undefined ? '     -' : `${Math.round((t - start) * 1000)}`.padStart(6);
    console.log('  asked  first   done     KB  priority        file');
    for (const row of [...rows.values()].sort((a, b) => a.asked - b.asked))
      console.log(
        `${ms(row.asked)} ${ms(row.firstByte)} ${ms(row.done)} ${((row.bytes ?? 0) / 1024).toFixed(1).padStart(6)}  ${row.priority.padEnd(14)}  ${row.url.length > 90 ? `…${row.url.slice(-89)}` : row.url}`,
      );
    console.log(
      `FCP ${Math.round(paints.fcp)} ms, first frame mark ${Math.round(paints.firstFrame)} ms\nLCP candidates: ${paints.lcp}`,
    );
  } finally {
    await browser.close();
    await link?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
