// Journeys on the release build (`npm run build:web`, dist/web): what a host
// serves, with its service worker running. No page hooks: the journeys see the
// page as a user's browser does.
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { findFirstPicture } from '../src/audio/artworkReader';
import { type ActivityConfig, pageLabel } from '../src/config/configModel';
import { englishTexts } from '../src/core/i18n/runtimeTexts';
import { startStaticServer } from '../tools/staticServer';
import { offlineFiles, writeWebOffline } from '../tools/webOffline';
import {
  firstPage,
  homeDashboard,
  player,
  playerCardLabel,
  requires,
  requiresLectures,
} from './appUnderTest';
import { type JourneyContext, projectRoot, type Session, test, pageSelector } from './harness';

test.use({ build: 'release' });
test.describe.configure({ timeout: 120_000 });

/** The player the journeys play in, from the card of the first page when it has one. */
const audio = player;
const cardOnFirstPage = homeDashboard === firstPage && playerCardLabel !== undefined;
const releaseRoot = path.join(projectRoot, 'dist', 'web');
const ACCEPTED = `localStorage.setItem('velmora:licenseAgreementAccepted', 'true');`;

const mounted = (page: Page, activity: ActivityConfig) =>
  page.locator(pageSelector(pageLabel(activity))).filter({ visible: true });

/** The first packaged lecture whose file carries a picture (the runtime reads no remote one's). */
function lectureWithPicture(): { index: number; title: string } {
  const tracks = requiresLectures().trackSource.tracks;
  const index = tracks.findIndex(
    (track) =>
      track.sourceType !== 'url' &&
      findFirstPicture(readFileSync(path.join(projectRoot, 'assets', track.path.trim()))) !== null,
  );
  requires(index >= 0, `no packaged lecture of "${audio!.title}" carries a picture`);
  return { index, title: tracks[index]!.info.title };
}

async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 30_000,
  });
}

/** From the dashboard to the player; a test interstitial on the way is closed. */
async function openPlayer(page: Page): Promise<void> {
  await mounted(page, firstPage)
    .getByRole('button', { name: playerCardLabel, exact: true })
    .click();
  const player = mounted(page, audio!);
  const interstitial = page.getByTestId('sandbox-interstitial-close');
  await Promise.race([player.waitFor(), interstitial.waitFor()]);
  if (await interstitial.isVisible()) await interstitial.click();
  await player.waitFor();
}

interface Playing {
  readonly src: string;
  readonly playing: boolean;
  readonly artwork: string | null;
  readonly title: string | null;
}

function playing(page: Page): Promise<Playing> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-testid="velmora-audio"]');
    const metadata = navigator.mediaSession.metadata;
    return {
      src: element?.currentSrc ?? '',
      playing: !!element && !element.paused && element.currentTime > 0.3,
      artwork: metadata?.artwork[0]?.src ?? null,
      title: metadata?.title ?? null,
    };
  });
}

async function untilPlaying(page: Page, title: string): Promise<Playing> {
  const until = Date.now() + 20_000;
  for (;;) {
    const now = await playing(page);
    if (now.playing && now.title === title && now.artwork?.startsWith('blob:')) return now;
    if (Date.now() > until)
      throw new Error(`"${title}" did not play with its picture: ${JSON.stringify(now)}`);
    await page.waitForTimeout(100);
  }
}

/** A copy of the release build, served by a server of the journey's own. */
async function ownServer() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'velmora-release-'));
  cpSync(releaseRoot, root, { recursive: true });
  const server = await startStaticServer({ root });
  return {
    root,
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * The build as the next deploy would make it after a change to the code: every
 * script has new content under a new name, and the old names are gone.
 */
function changedBuild(from: string): { root: string; renamed: Map<string, string> } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'velmora-release-next-'));
  cpSync(from, root, { recursive: true });
  const scripts = path.join(root, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const next = name.replace(
      /-([0-9a-f]{32})\.js$/,
      (_, hash: string) => `-${[...hash].reverse().join('')}.js`,
    );
    renamed.set(`/_expo/static/js/web/${name}`, `/_expo/static/js/web/${next}`);
  }
  const textFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
      .map((entry) => path.join(entry.parentPath, entry.name));
  for (const file of textFiles(root)) {
    let text = readFileSync(file, 'utf8');
    for (const [before, after] of renamed)
      text = text.split(path.basename(before)).join(path.basename(after));
    writeFileSync(file, text);
  }
  for (const [before, after] of renamed) {
    renameSync(path.join(root, before), path.join(root, after));
    writeFileSync(
      path.join(root, after),
      `${readFileSync(path.join(root, after), 'utf8')}\n// next deploy\n`,
    );
  }
  writeWebOffline(root);
  return { root, renamed };
}

/** Puts another build where the server serves from, as a deploy does. */
function deploy(built: string, served: string): void {
  for (const name of readdirSync(served))
    rmSync(path.join(served, name), { recursive: true, force: true });
  cpSync(built, served, { recursive: true });
}

async function openWithWorker(ctx: JourneyContext, baseUrl?: string): Promise<Session> {
  const session = await ctx.open({ serviceWorkers: true, initScript: ACCEPTED, baseUrl });
  await mounted(session.page, firstPage).waitFor();
  await workerInControl(session.page);
  return session;
}

test('after a first visit a reload with the network cut plays a lecture with its picture', async ({
  ctx,
}) => {
  requires(cardOnFirstPage, 'no card of the first page opens an audio player');
  // One lecture played is kept, not the others.
  requiresLectures(2);
  const lecture = lectureWithPicture();
  const session = await openWithWorker(ctx);
  const { page } = session;
  await openPlayer(page);
  await page.locator(`[data-testid="playlist-row-${lecture.index}"]`).click();
  const first = await untilPlaying(page, lecture.title);
  const played = new URL(first.src).pathname;
  // A lecture is kept once it plays; the install kept only the code and the first screen's pictures.
  await page.waitForFunction(async (file) => (await caches.match(file)) !== undefined, played, {
    timeout: 30_000,
    polling: 200,
  });
  const others = audio!.trackSource.tracks.length - 1;
  const keptLectures = await page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        if (request.url.endsWith('.mp3')) count += 1;
    return count;
  });
  assert.ok(keptLectures < others + 1, `${keptLectures} lectures kept before the app was idle`);

  await session.context.setOffline(true);
  // The reload opens the player again (its address), served from the kept copy.
  await page.reload();
  await mounted(page, audio!).waitFor();
  await page.locator(`[data-testid="playlist-row-${lecture.index}"]`).click();
  const again = await untilPlaying(page, lecture.title);
  assert.equal(new URL(again.src).pathname, played);
  // The player's bar shows the lecture's own picture, read from the kept file's bytes.
  await page.getByRole('button', { name: 'Back' }).click();
  const interstitial = page.getByTestId('sandbox-interstitial-close');
  await Promise.race([mounted(page, firstPage).waitFor(), interstitial.waitFor()]);
  if (await interstitial.isVisible()) await interstitial.click();
  if (audio!.listener.nowPlayingBar)
    await mounted(page, firstPage).getByTestId('now-playing-picture').waitFor();
  await session.screenshot('release-offline-playing');
  session.expectNoConsoleErrors({
    ignore: [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/, /Failed to fetch/],
  });
});

test('a deploy while a tab is open leaves that tab working, offers the new version, and the next launch runs it', async ({
  ctx,
}) => {
  const served = await ownServer();
  const next = changedBuild(served.root);
  try {
    const session = await openWithWorker(ctx, served.url);
    const { page } = session;
    const kept = new Set(offlineFiles(served.root).precached);
    deploy(next.root, served.root);
    const [oldScript] = [...next.renamed.keys()];
    assert.equal((await fetch(served.url + oldScript!)).status, 404, 'the old scripts are gone');
    // The browser looks for a new worker at each launch; an open page every hour.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    const bar = page.getByTestId('new-version-bar');
    await bar.waitFor({ timeout: 30_000 });
    assert.ok(await bar.getByText(englishTexts.newVersionReady, { exact: true }).isVisible());
    assert.ok(await bar.getByRole('button', { name: englishTexts.reload }).isVisible());
    await session.screenshot('release-new-version-bar');

    // The open tab keeps its own version: every script of it still loads.
    for (const before of [...next.renamed.keys()].filter((file) => kept.has(file)))
      assert.equal(
        await page.evaluate(async (file) => (await fetch(file)).status, before),
        200,
        `${before} for the open tab`,
      );
    if (cardOnFirstPage) {
      await openPlayer(page);
      const lecture = lectureWithPicture();
      await page.locator(`[data-testid="playlist-row-${lecture.index}"]`).click();
      await untilPlaying(page, lecture.title);
    }
    session.expectNoConsoleErrors({ ignore: [/Failed to load resource/] });

    // The next launch: the tab is closed and the app opened again.
    await page.close();
    const later = await session.context.newPage();
    await later.goto(served.url + '/');
    await mounted(later, firstPage).waitFor();
    const scripts = await later.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    const newScripts = new Set(next.renamed.values());
    assert.ok(
      scripts.some((file) => newScripts.has(file)),
      `the next launch loads the new scripts: ${scripts.filter((f) => f.endsWith('.js')).join(', ')}`,
    );
    assert.ok(!scripts.some((file) => next.renamed.has(file)), 'and none of the old');
    // The old version's files go once no page of it is left.
    await later.waitForFunction(
      async () => (await caches.keys()).filter((key) => key !== 'velmora-state').length === 1,
      null,
      { timeout: 15_000, polling: 250 },
    );
  } finally {
    rmSync(next.root, { recursive: true, force: true });
    await served.close();
  }
});

test('in a frame the app shows a plain page and runs nothing', async ({ ctx }) => {
  const session = await ctx.open({ noNavigation: true });
  const { page, context } = session;
  const host = (src: string) =>
    `<!doctype html><title>host</title><iframe id="app" src="${src}" width="400" height="300"></iframe>`;
  await context.route(`${ctx.baseUrl}/framing-host`, (route) =>
    route.fulfill({ contentType: 'text/html', body: host('/') }),
  );
  await page.goto(`${ctx.baseUrl}/framing-host`);
  const framed = page.frameLocator('#app');
  await framed.getByText('This app runs only in a window of its own.').waitFor();
  await page.waitForTimeout(1500); // time the app would have taken to start and ping
  const inFrame = page.frames().find((frame) => frame !== page.mainFrame())!;
  assert.equal(
    await inFrame.evaluate(() => document.getElementById('root')?.childElementCount ?? 0),
    0,
  );
  assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), [], 'nothing stored');
  assert.deepEqual(ctx.statistics.requests(), [], 'no ping');
  await session.screenshot('release-framed-plain-page');
});

test('a font held back 8 s leaves the app mounted within 2 s, and swaps in when it comes', async ({
  ctx,
}) => {
  const session = await ctx.open({ noNavigation: true, initScript: ACCEPTED });
  const { page, context } = session;
  await context.route(`${ctx.baseUrl}/fonts/Lato_700Bold.woff2`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 8000));
    await route.continue();
  });
  await page.goto(`${ctx.baseUrl}/`);
  await mounted(page, firstPage).waitFor();
  const mountedAt = await page.evaluate(
    () => performance.getEntriesByName('velmora:first-frame')[0]?.startTime ?? null,
  );
  ctx.log(`first frame at ${mountedAt?.toFixed(0)} ms with Lato held back 8 s`);
  assert.ok(mountedAt !== null && mountedAt < 2000, `the app mounted at ${mountedAt} ms`);
  await session.screenshot('release-font-held-back');
  await page.waitForFunction(
    () =>
      [...document.fonts].some(
        (face) => face.family === 'Lato_700Bold' && face.status === 'loaded',
      ),
    null,
    { timeout: 15_000 },
  );
});
