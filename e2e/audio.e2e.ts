import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { findFirstPicture } from '../src/audio/artworkReader';
import { en } from '../src/core/i18n/en';
import {
  about,
  drawerActivities,
  firstPage,
  hasDrawer,
  homeDashboard,
  player as audio,
  playerCardLabel,
  requires,
  requiresLectures,
  requiresListener,
  showsAds,
  textsIn,
} from './appUnderTest';
import {
  test,
  holdRequests,
  projectRoot,
  type JourneyContext,
  type Session,
  pageSelector,
} from './harness';

test.describe.configure({ timeout: 120_000 });

function lecture(index: number) {
  const track = audio?.trackSource.tracks[index];
  assert.ok(track, `the playlist has no lecture ${index}`);
  const { title, artist } = track.info;
  return {
    track,
    title,
    label: artist === null ? title : `${title} - ${artist}`,
    path: track.path.trim(),
    /** Its file's name, which the element's address carries. */
    file: path.basename(track.path.trim(), '.mp3'),
  };
}

/** Whether the element holds lecture `index`. */
const holds = (p: PlayerProbe, index: number) =>
  decodeURIComponent(p.src).includes(lecture(index).file);

function sha1(bytes: Uint8Array): string {
  return createHash('sha1').update(bytes).digest('hex');
}

/** What the page's audio element and media session say right now. */
interface PlayerProbe {
  readonly src: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly ended: number;
  readonly pausedAt: number | null;
  readonly title: string | null;
  readonly artwork: string | null;
  readonly playbackState: string;
}

function probe(page: Page): Promise<PlayerProbe> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __velmora?: Record<string, unknown> }).__velmora ?? {};
    const element = hooks['audioElement'] as
      (HTMLAudioElement & { __ended?: number; __pausedAt?: number }) | undefined;
    const metadata = navigator.mediaSession.metadata;
    return {
      src: element?.currentSrc ?? '',
      paused: element?.paused ?? true,
      currentTime: element?.currentTime ?? 0,
      duration: element?.duration ?? 0,
      ended: element?.__ended ?? 0,
      pausedAt: element?.__pausedAt ?? null,
      title: metadata?.title ?? null,
      artwork: metadata?.artwork[0]?.src ?? null,
      playbackState: navigator.mediaSession.playbackState,
    };
  });
}

async function waitFor(
  page: Page,
  what: string,
  test: (p: PlayerProbe) => boolean,
  timeout = 15_000,
): Promise<PlayerProbe> {
  const until = Date.now() + timeout;
  let last = await probe(page);
  while (!test(last)) {
    if (Date.now() > until)
      throw new Error(`Timed out waiting until ${what}; last seen ${JSON.stringify(last)}`);
    await page.waitForTimeout(50);
    last = await probe(page);
  }
  return last;
}

function row(page: Page, index: number) {
  return page.locator(`[data-testid="playlist-row-${index}"]`);
}

async function playingRows(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="playlist-row-"]'))
      .filter((node) => node.querySelector('[data-testid="row-icon-playing"]'))
      .map((node) => Number(node.getAttribute('data-testid')!.slice('playlist-row-'.length))),
  );
}

/**
 * Counts the element's "ended" events and notes where the app first paused it. The pause is
 * taken at the call: loading the next lecture right after drops the pending "pause" event.
 * Source text, so that the bundler's helpers stay out of the page.
 */
async function watchElement(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const element = window.__velmora.audioElement;
    if (!element || element.__watched) return;
    element.__watched = true;
    element.__ended = 0;
    element.addEventListener('ended', () => { element.__ended += 1; });
    const pause = element.pause.bind(element);
    element.pause = () => {
      if (element.__pausedAt === undefined) element.__pausedAt = element.currentTime;
      pause();
    };
  })()`);
}

/** Acts on the page's audio element as the browser or a test script would. */
async function onElement(page: Page, script: string): Promise<void> {
  await page.evaluate(`(() => { const element = window.__velmora.audioElement; ${script}; })()`);
}

/** The card of the dashboard that opens the player. */
const playerCard = (page: Page) =>
  page.getByRole('button', { name: playerCardLabel, exact: true }).first();

async function openPlayerFromDashboard(session: Session): Promise<void> {
  const { page } = session;
  await playerCard(page).click();
  await row(page, 0).waitFor({ state: 'visible' });
}

/** A session on the dashboard whose card opens the player (skips an app without one). */
function openDashboard(ctx: JourneyContext): Promise<Session> {
  requires(homeDashboard && playerCardLabel, 'no dashboard card opens an audio player');
  return ctx.open({
    ...openOptions,
    route: homeDashboard === firstPage ? undefined : homeDashboard.route,
  });
}

async function pageEmbeddedArtwork(page: Page, address: string): Promise<string> {
  const bytes = await page.evaluate(async (src) => {
    const response = await fetch(src);
    return [...new Uint8Array(await response.arrayBuffer())];
  }, address);
  return sha1(Uint8Array.from(bytes));
}

/** Where the browser keeps the playlist's places. */
function placesKey(): string {
  assert.ok(audio, 'the configuration has no audio player');
  return `velmora:listeningPlaces:${audio.route}`;
}

/** Keeps the media session's action handlers where a journey can call them, as the browser's controls do. */
const recordMediaActions = `(() => {
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  window.__mediaActions = {};
  session.setActionHandler = (action, handler) => {
    window.__mediaActions[action] = handler;
    set(action, handler);
  };
})();`;

async function mediaAction(page: Page, action: string): Promise<void> {
  await page.evaluate(
    `window.__mediaActions[${JSON.stringify(action)}]({ action: ${JSON.stringify(action)} })`,
  );
}

/** The text a row shows of its lecture's length and progress. */
async function rowProgress(page: Page, index: number): Promise<string | null> {
  const text = row(page, index).getByTestId('row-progress');
  return (await text.count()) > 0 ? text.textContent() : null;
}

/** A session on the player page itself, opened by its address. */
async function openPlayerPage(ctx: JourneyContext): Promise<Session> {
  assert.ok(audio, 'the configuration has no audio player');
  const session = await ctx.open({ ...openOptions, noNavigation: true });
  await session.page.goto(new URL(audio.route, ctx.baseUrl).toString());
  return session;
}

/** Plays row `index` until it reaches `seconds`, then pauses it by a tap; its paused place. */
async function playThenPause(page: Page, index: number, seconds: number): Promise<number> {
  await row(page, index).click();
  await waitFor(
    page,
    `row ${index} reaches ${seconds} s`,
    (p) => !p.paused && p.currentTime >= seconds,
    20_000,
  );
  await row(page, index).click();
  return (await waitFor(page, 'it pauses', (p) => p.paused)).currentTime;
}

/** The policy was accepted on an earlier launch; no interstitial comes between the pages. */
const openOptions = {
  settings: { consentStatus: 'notRequired', interstitialFill: false },
  initScript: `localStorage.setItem('velmora:licenseAgreementAccepted', 'true');`,
} as const;

test('plays a lecture from the dashboard with media controls, pauses, and attaches again', async ({
  ctx,
}) => {
  const session = await openDashboard(ctx);
  const { page } = session;
  await openPlayerFromDashboard(session);
  // The third lecture, or the last of a shorter playlist.
  const n = Math.min(2, requiresLectures().trackSource.tracks.length - 1);
  const third = lecture(n);
  await page.getByText(third.label, { exact: true }).waitFor();
  await session.screenshot('audio-playlist');

  await row(page, n).click();
  const started = await waitFor(
    page,
    'the third lecture plays',
    (p) => !p.paused && p.currentTime > 0.3,
  );
  await watchElement(page);
  assert.ok(holds(started, n), `${started.src} is not ${third.file}`);
  const later = await waitFor(
    page,
    'its time advances',
    (p) => p.currentTime > started.currentTime + 0.3,
  );
  assert.ok(later.currentTime > started.currentTime);

  const withArt = await waitFor(
    page,
    'the media session shows its picture',
    (p) => p.title === third.title && !!p.artwork && p.artwork.startsWith('blob:'),
  );
  assert.equal(withArt.playbackState, 'playing');
  // The runtime reads the picture of a packaged lecture only (none of a remote one).
  if (third.track.sourceType === 'url') ctx.log(`${third.title} is remote: no embedded picture`);
  else {
    const embedded = findFirstPicture(readFileSync(path.join(projectRoot, 'assets', third.path)));
    assert.ok(embedded, `${third.path} carries no picture`);
    assert.equal(
      await pageEmbeddedArtwork(page, withArt.artwork!),
      sha1(embedded),
      'the artwork is the embedded picture',
    );
  }
  assert.deepEqual(await playingRows(page), [n]);
  await session.screenshot('audio-playing-third');

  await row(page, n).click();
  await waitFor(page, 'it pauses', (p) => p.paused);
  await page.waitForFunction(() => !document.querySelector('[data-testid="row-icon-playing"]'));
  assert.deepEqual(await playingRows(page), []);
  await session.screenshot('audio-paused');

  // Play again, leave the page and come back: the page attaches to the running playback.
  await row(page, n).click();
  const before = await waitFor(page, 'it plays again', (p) => !p.paused && p.currentTime > 0);
  await page.getByRole('button', { name: 'Back' }).click();
  await playerCard(page).waitFor();
  const away = await waitFor(
    page,
    'it plays on behind the dashboard',
    (p) => !p.paused && p.currentTime > before.currentTime,
  );
  await openPlayerFromDashboard(session);
  await page.waitForFunction(() => !!document.querySelector('[data-testid="row-icon-playing"]'));
  assert.deepEqual(await playingRows(page), [n]);
  const back = await probe(page);
  assert.equal(back.src, before.src, 'the same lecture is still loaded');
  assert.ok(back.currentTime >= away.currentTime, 'playback was not restarted');
  await session.screenshot('audio-attached');
  session.expectNoConsoleErrors();
});

test('moves on to the next lecture when one ends, and follows a pause the browser made itself', async ({
  ctx,
}) => {
  requiresLectures(2);
  const session = await openDashboard(ctx);
  const { page } = session;
  await openPlayerFromDashboard(session);
  const [first, second] = [lecture(0), lecture(1)];
  await row(page, 0).click();
  await waitFor(
    page,
    'the first lecture plays',
    (p) => !p.paused && p.title === first.title && p.duration > 2,
  );
  await onElement(page, 'element.currentTime = element.duration - 0.5');
  await waitFor(
    page,
    'the second lecture plays on',
    (p) => !p.paused && p.title === second.title && p.currentTime > 0.2,
  );
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="playlist-row-1"] [data-testid="row-icon-playing"]'),
  );
  // As when a call takes the audio focus: the element pauses without the app asking.
  await onElement(page, 'element.pause()');
  await page.waitForFunction(() => !document.querySelector('[data-testid="row-icon-playing"]'));
  assert.equal((await probe(page)).playbackState, 'paused');
  session.expectNoConsoleErrors();
});

test('returns to the first lecture, paused, just before the last one ends', async ({ ctx }) => {
  const count = requiresLectures(2).trackSource.tracks.length;
  const session = await openDashboard(ctx);
  const { page } = session;
  await openPlayerFromDashboard(session);
  const last = lecture(count - 1);
  await row(page, count - 1).scrollIntoViewIfNeeded();
  await row(page, count - 1).click();
  const playing = await waitFor(
    page,
    'the last lecture plays',
    (p) => !p.paused && p.title === last.title && p.duration > 2,
  );
  await watchElement(page);
  await onElement(page, 'element.currentTime = element.duration - 1.5');
  const first = lecture(0);
  const reset = await waitFor(
    page,
    'playback is back at the first lecture, paused',
    (p) => p.paused && p.title === first.title && p.currentTime < 0.2,
  );
  assert.equal(reset.ended, 0, 'the last lecture never reached its end');
  assert.ok(reset.pausedAt !== null, 'the element paused');
  const early = playing.duration - reset.pausedAt;
  ctx.log(`paused ${(early * 1000).toFixed(0)} ms before the end of the last lecture`);
  // 200 ms, give or take one position report (50 ms) and the pause taking effect.
  assert.ok(early > 0 && early <= 0.35, `paused ${early} s before the end`);
  await row(page, 0).scrollIntoViewIfNeeded();
  assert.deepEqual(await playingRows(page), []);
  await session.screenshot('audio-reset-to-first');
  session.expectNoConsoleErrors();
});

test('a lecture that is slow to arrive shows it is loading, on the first tap and on a later one', async ({
  ctx,
}) => {
  const count = requiresLectures(3).trackSource.tracks.length;
  const session = await ctx.open({ ...openOptions, noNavigation: true });
  const { page, context } = session;
  const held = await holdRequests(context, (url) => url.pathname.endsWith('.mp3'));
  await page.goto(new URL(audio!.route, ctx.baseUrl).toString());
  await row(page, 0).waitFor({ state: 'visible' });
  const spinnerIn = (index: number) => row(page, index).getByTestId('row-loading');

  for (const index of [1, Math.min(3, count - 1)]) {
    await row(page, index).click();
    await spinnerIn(index).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('row-loading').count(), 1);
    if (index === 1) await session.screenshot('audio-lecture-loading');
    held.release();
    await waitFor(page, `lecture ${index} plays`, (p) => !p.paused && p.currentTime > 0);
    await spinnerIn(index).waitFor({ state: 'detached' });
    assert.deepEqual(await playingRows(page), [index]);
    held.hold();
  }
  session.expectNoConsoleErrors();
});

test('a paused lecture plays on from its place, which a reload remembers', async ({ ctx }) => {
  requiresListener('resumeOnTap', 'rememberPlace');
  requiresLectures(2);
  const session = await ctx.open({ ...openOptions, noNavigation: true });
  const { page } = session;
  assert.ok(audio, 'the configuration has no audio player');
  await page.goto(new URL(audio.route, ctx.baseUrl).toString());
  await row(page, 1).waitFor({ state: 'visible' });
  await row(page, 1).click();
  await waitFor(page, 'lecture 2 reaches 3 s', (p) => !p.paused && p.currentTime >= 3, 20_000);
  await row(page, 1).click();
  const paused = await waitFor(page, 'it pauses', (p) => p.paused);
  await row(page, 1).click();
  const resumed = await waitFor(page, 'it plays on', (p) => !p.paused);
  ctx.log(
    `paused at ${paused.currentTime.toFixed(2)} s, resumed at ${resumed.currentTime.toFixed(2)} s`,
  );
  assert.ok(resumed.currentTime >= paused.currentTime, 'the tap did not restart the lecture');
  assert.ok(resumed.currentTime >= 3);

  await row(page, 1).click();
  const place = await waitFor(page, 'it pauses again', (p) => p.paused);
  await page.reload();
  await row(page, 1).waitFor({ state: 'visible' });
  // Shown as current and paused at its place, before any tap.
  const current = page.locator('[data-testid="current-row"]');
  await current.locator('[data-testid="playlist-row-1"]').waitFor();
  assert.equal(
    await current.getByTestId('current-row-elapsed').textContent(),
    `0:0${Math.floor(place.currentTime)}`,
  );
  assert.equal((await probe(page)).src, '', 'nothing plays before the tap');
  await session.screenshot('audio-restored-place');
  const stored = await page.evaluate((key) => localStorage.getItem(key), placesKey());
  assert.ok(stored, 'the place is stored');
  assert.equal(JSON.parse(stored).current.index, 1);
  await row(page, 1).click();
  const again = await waitFor(page, 'lecture 2 plays after the reload', (p) => !p.paused);
  ctx.log(`stored ${stored}; after the reload it plays from ${again.currentTime.toFixed(2)} s`);
  assert.ok(
    Math.abs(again.currentTime - place.currentTime) < 0.5,
    `resumed at ${again.currentTime} s, not at ${place.currentTime} s`,
  );
  session.expectNoConsoleErrors();
});

test('each lecture keeps its place through Stop, another lecture and two reloads', async ({
  ctx,
}) => {
  requiresListener('resumeOnTap', 'rememberPlace');
  requiresLectures(3);
  assert.ok(audio, 'the configuration has no audio player');
  const session = await ctx.open({
    ...openOptions,
    noNavigation: true,
    initScript: `${openOptions.initScript} ${recordMediaActions}`,
  });
  const { page } = session;
  await page.goto(new URL(audio.route, ctx.baseUrl).toString());
  await row(page, 0).waitFor({ state: 'visible' });
  // Every row shows its length before anything is played, where the configuration gives it.
  if (lecture(0).track.durationMs === undefined) assert.equal(await rowProgress(page, 0), null);
  else assert.match((await rowProgress(page, 0)) ?? '', /^0:1\d$/);

  await row(page, 0).click();
  await waitFor(page, 'lecture 1 reaches 4 s', (p) => !p.paused && p.currentTime >= 4, 20_000);
  await mediaAction(page, 'stop');
  await waitFor(page, 'it stops', (p) => p.paused);
  await row(page, 0).click();
  const resumed = await waitFor(page, 'it plays again', (p) => !p.paused && p.currentTime > 0);
  ctx.log(`stopped at 4 s; the tap plays from ${resumed.currentTime.toFixed(2)} s`);
  assert.ok(resumed.currentTime >= 3.8, `restarted at ${resumed.currentTime} s`);

  // A second lecture: the first keeps its place while it plays.
  const first = (await waitFor(page, 'lecture 1 passes 5 s', (p) => p.currentTime >= 5))
    .currentTime;
  await row(page, 2).click();
  await waitFor(page, 'lecture 3 reaches 2 s', (p) => holds(p, 2) && p.currentTime >= 2);
  await row(page, 2).click();
  const second = (await waitFor(page, 'it pauses', (p) => p.paused)).currentTime;
  assert.match((await rowProgress(page, 0)) ?? '', /^0:0\d left$/);
  assert.match((await rowProgress(page, 2)) ?? '', /^0:\d\d left$/);

  for (const reload of [1, 2]) {
    await page.reload();
    await row(page, 2).waitFor({ state: 'visible' });
    await page.locator('[data-testid="current-row"] [data-testid="playlist-row-2"]').waitFor();
    assert.match((await rowProgress(page, 0)) ?? '', /left$/, `reload ${reload}: lecture 1`);
    assert.match((await rowProgress(page, 2)) ?? '', /left$/, `reload ${reload}: lecture 3`);
  }
  await session.screenshot('audio-places-after-reloads');
  await row(page, 0).click();
  const again = await waitFor(page, 'lecture 1 plays', (p) => !p.paused && p.currentTime > 0);
  ctx.log(
    `lecture 1 left at ${first.toFixed(2)} s plays from ${again.currentTime.toFixed(2)} s; lecture 3 left at ${second.toFixed(2)} s`,
  );
  assert.ok(
    Math.abs(again.currentTime - first) < 0.6,
    `lecture 1 plays from ${again.currentTime} s`,
  );
  await row(page, 2).click();
  const third = await waitFor(
    page,
    'lecture 3 plays',
    (p) => holds(p, 2) && !p.paused && p.currentTime > 0,
  );
  assert.ok(
    Math.abs(third.currentTime - second) < 0.6,
    `lecture 3 plays from ${third.currentTime} s`,
  );
  session.expectNoConsoleErrors();
});

test('the player opened while the last lecture plays shows its row', async ({ ctx }) => {
  const last = requiresLectures().trackSource.tracks.length - 1;
  const session = await openDashboard(ctx);
  const { page } = session;
  await openPlayerFromDashboard(session);
  await row(page, last).scrollIntoViewIfNeeded();
  await row(page, last).click();
  await waitFor(page, 'the last lecture plays', (p) => !p.paused && p.currentTime > 0);
  await page.getByRole('button', { name: 'Back' }).click();
  await openPlayerFromDashboard(session);
  await page.waitForFunction(() => !!document.querySelector('[data-testid="row-icon-playing"]'));
  const shown = await page.evaluate((index) => {
    const list = document.querySelector('[data-testid="playlist"]')!.getBoundingClientRect();
    const box = document
      .querySelector(`[data-testid="playlist-row-${index}"]`)
      ?.getBoundingClientRect();
    return !!box && box.top >= list.top && box.bottom <= list.bottom;
  }, last);
  await session.screenshot('audio-current-row-shown');
  assert.ok(shown, `row ${last} is not in view`);
  session.expectNoConsoleErrors();
});

test("a lecture whose file cannot be loaded says so on its row and in the listener's language, and nothing else plays", async ({
  ctx,
}) => {
  const played = requiresListener('reportFailedLecture');
  // The thirteenth lecture, or the last of a shorter playlist; the one before it plays.
  const failing = Math.min(12, requiresLectures(2).trackSource.tracks.length - 1);
  const { file } = lecture(failing);
  for (const { locale, align } of [
    { locale: 'en-US', align: 'left' },
    { locale: 'ar-EG', align: 'right' },
  ]) {
    const { lectureFailed: message, cannotPlay: rowText } = textsIn(locale);
    const session = await ctx.open({ ...openOptions, locale, noNavigation: true });
    const { page } = session;
    await session.context.route(
      (url) => url.pathname.includes(file),
      (route) => route.fulfill({ status: 404, body: 'not found' }),
    );
    await page.goto(new URL(played.route, ctx.baseUrl).toString());
    await row(page, failing).scrollIntoViewIfNeeded();
    await row(page, failing).click();
    const snack = page.getByTestId('error-snack-bar');
    await snack.waitFor();
    assert.equal((await snack.textContent())?.trim(), message);
    // The message starts on the layout's start side: its text hugs that edge of the bar.
    const gap = await snack.evaluate((bar, side) => {
      const range = document.createRange();
      range.selectNodeContents(bar);
      const text = range.getBoundingClientRect();
      const box = bar.getBoundingClientRect();
      return side === 'left' ? text.left - box.left : box.right - text.right;
    }, align);
    assert.ok(gap < 24, `${locale}: the message is ${gap} px from the ${align} edge`);
    assert.equal(await rowProgress(page, failing), rowText);
    assert.deepEqual(await playingRows(page), [], `${locale}: a row still shows the playing icon`);
    await page.waitForTimeout(1_500);
    const after = await probe(page);
    assert.ok(after.paused, `${locale}: something plays: ${after.src}`);
    assert.ok(!holds(after, 0), `${locale}: the first lecture was loaded instead`);
    await session.screenshot(`audio-failed-lecture-${locale}`);
    // Another lecture still plays.
    await row(page, failing - 1).click();
    await waitFor(page, 'the lecture before it plays', (p) => !p.paused && p.currentTime > 0);
    await session.context.close();
  }
});

test('the seek bar is a slider reached by keyboard: arrows, Page Up and Home move the lecture', async ({
  ctx,
}) => {
  requiresListener('nowPlayingBar');
  // Page Up moves to the end: of the last lecture, that ends the playlist.
  requiresLectures(3);
  const session = await openPlayerPage(ctx);
  const { page } = session;
  const paused = { currentTime: await playThenPause(page, 1, 1) };
  const slider = page.getByRole('slider', { name: 'Playback position' });
  assert.equal(await slider.getAttribute('tabindex'), '0');
  // Tab reaches it: from the lecture's row, the next stop is its bar.
  await row(page, 1).focus();
  await page.keyboard.press('Tab');
  assert.ok(
    await slider.evaluate((node) => node === document.activeElement),
    'Tab did not reach the bar',
  );
  assert.match((await slider.getAttribute('aria-valuetext')) ?? '', /^0:0\d of 0:1\d$/);
  assert.equal(await slider.getAttribute('aria-valuemin'), '0');
  assert.match((await slider.getAttribute('aria-valuemax')) ?? '', /^1\d$/);

  const moved = async (key: string, what: string, test: (t: number) => boolean) => {
    await page.keyboard.press(key);
    return waitFor(page, `${key} ${what}`, (p) => test(p.currentTime));
  };
  const right = await moved(
    'ArrowRight',
    'moves 5 s on',
    (t) => Math.abs(t - (paused.currentTime + 5)) < 0.3,
  );
  await moved('ArrowLeft', 'moves 5 s back', (t) => Math.abs(t - paused.currentTime) < 0.3);
  await moved('PageUp', 'moves to the end at most', (t) => t > right.currentTime);
  await moved('Home', 'goes to the start', (t) => t < 0.1);
  assert.ok((await probe(page)).paused, 'the keys played the lecture');
  await page.waitForFunction(
    () => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === '0',
  );
  await session.screenshot('audio-seek-bar-focused');
  session.expectNoConsoleErrors();
});

test('the transport row moves back 10 s, forward 30 s to the next lecture, and on to the next and previous', async ({
  ctx,
}) => {
  requiresListener('playerControls');
  requiresLectures(4);
  const session = await openPlayerPage(ctx);
  const { page } = session;
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  // Nothing is current before a tap: the row waits for one.
  assert.equal(await button('Next lecture').getAttribute('aria-disabled'), 'true');
  await row(page, 1).click();
  const playing = await waitFor(
    page,
    'the second lecture plays past 3 s',
    (p) => holds(p, 1) && !p.paused && p.currentTime >= 3,
    20_000,
  );
  await button('Rewind 10 seconds').click();
  await waitFor(
    page,
    'back 10 s stops at its start',
    (p) => holds(p, 1) && p.currentTime < playing.currentTime - 2,
  );
  // The collection's lectures are shorter than 30 s: forward ends this one and the next plays.
  await button('Forward 30 seconds').click();
  await waitFor(
    page,
    'forward 30 s ends it and the third lecture plays',
    (p) => holds(p, 2) && !p.paused && p.currentTime < 3,
  );
  assert.deepEqual(await playingRows(page), [2]);
  await button('Next lecture').click();
  await waitFor(page, 'next plays the fourth lecture', (p) => holds(p, 3) && !p.paused);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="playlist-row-3"] [data-testid="row-icon-playing"]'),
  );
  await button('Previous lecture').click();
  await waitFor(page, 'previous goes back to the third', (p) => holds(p, 2) && !p.paused);
  await session.screenshot('audio-transport-row');
  session.expectNoConsoleErrors();

  // In Arabic the row reads from the right: previous lecture on the right-hand side.
  assert.ok(audio, 'the configuration has no audio player');
  const arabic = await ctx.open({ ...openOptions, noNavigation: true, locale: 'ar-EG' });
  await arabic.page.goto(new URL(audio.route, ctx.baseUrl).toString());
  await row(arabic.page, 0).click();
  const named = (name: string) => arabic.page.getByRole('button', { name, exact: true });
  const inArabic = textsIn('ar-EG');
  const previous = await named(inArabic.previousLecture).boundingBox();
  const next = await named(inArabic.nextLecture).boundingBox();
  assert.ok(previous && next && previous.x > next.x, 'the row does not follow the layout');
  await named(inArabic.forward30Seconds).click();
  await waitFor(arabic.page, 'forward 30 s in Arabic', (p) => holds(p, 1));
  await arabic.screenshot('audio-transport-row-ar');
  arabic.expectNoConsoleErrors();
});

/** One property of the page's audio element, as it is now. */
async function elementProperty(
  page: Page,
  name: 'volume' | 'playbackRate' | 'preservesPitch',
): Promise<number | boolean> {
  return page.evaluate((key) => {
    const hooks = (window as unknown as { __velmora: Record<string, unknown> }).__velmora;
    return (hooks['audioElement'] as HTMLAudioElement)[key];
  }, name);
}

/** Lecture seconds played per wall-clock second over `ms`, both read in the page at once. */
async function lectureSecondsPerSecond(page: Page, ms: number): Promise<number> {
  return page.evaluate(async (wait) => {
    const hooks = (window as unknown as { __velmora: Record<string, unknown> }).__velmora;
    const element = hooks['audioElement'] as HTMLAudioElement;
    const [startWall, startTime] = [performance.now(), element.currentTime];
    await new Promise((resolve) => setTimeout(resolve, wait));
    const [endWall, endTime] = [performance.now(), element.currentTime];
    return (endTime - startTime) / ((endWall - startWall) / 1000);
  }, ms);
}

/**
 * The rate over a window of `ms`, looked at up to twice: a loaded machine can stall the media
 * clock for a moment (it plays less, never more), so one window inside `[low, high]` shows the
 * rate, and a wrong rate stays outside in both. Twice at most: four windows of 2 s, at 1× and
 * 1.5×, still fit in one 12 s lecture. Answers every window's rate.
 */
async function rateWithin(page: Page, ms: number, low: number, high: number): Promise<number[]> {
  const rates: number[] = [];
  for (let look = 0; look < 2; look++) {
    const rate = await lectureSecondsPerSecond(page, ms);
    rates.push(rate);
    if (rate > low && rate < high) return rates;
  }
  return rates;
}

test('playback speed 1.5× plays 1.5 s of the lecture each second, and the next launch keeps it', async ({
  ctx,
}) => {
  requiresListener('playerControls');
  requiresLectures(2);
  const session = await openPlayerPage(ctx);
  const { page } = session;
  await row(page, 0).click();
  await waitFor(page, 'the first lecture plays', (p) => !p.paused && p.currentTime > 0.3, 20_000);
  const normal = await rateWithin(page, 2_000, 0.8, 1.2);
  const speedButton = page.getByRole('button', { name: `${en.playbackSpeed}: 1×` });
  assert.equal(await speedButton.getAttribute('aria-expanded'), 'false');
  await speedButton.click();
  const choices = page.getByRole('radiogroup', { name: en.playbackSpeed });
  assert.deepEqual(
    await choices
      .getByRole('radio')
      .evaluateAll((nodes) =>
        nodes.map(
          (node) => `${node.getAttribute('aria-label')}:${node.getAttribute('aria-checked')}`,
        ),
      ),
    ['0.75×:false', '1×:true', '1.25×:false', '1.5×:false', '1.75×:false', '2×:false'],
  );
  await session.screenshot('audio-speed-choices');
  await choices.getByRole('radio', { name: '1.5×', exact: true }).click();
  await page.getByRole('button', { name: `${en.playbackSpeed}: 1.5×` }).waitFor();
  const fast = await rateWithin(page, 2_000, 1.35, 1.65);
  const shown = (rates: number[]) => rates.map((rate) => rate.toFixed(3)).join(', ');
  ctx.log(`lecture seconds per second: ${shown(normal)} at 1×, ${shown(fast)} at 1.5×`);
  assert.ok(
    normal.some((rate) => rate > 0.8 && rate < 1.2),
    `1× played ${shown(normal)} s per second`,
  );
  assert.ok(
    fast.some((rate) => rate > 1.35 && rate < 1.65),
    `1.5× played ${shown(fast)} s per second`,
  );
  const pitch = await elementProperty(page, 'preservesPitch');
  assert.equal(pitch, true, 'the voice changes pitch');

  // A new launch: the page offers 1.5× and the next lecture plays at it.
  await page.reload();
  await page.getByRole('button', { name: `${en.playbackSpeed}: 1.5×` }).waitFor();
  await row(page, 1).click();
  await waitFor(page, 'the second lecture plays', (p) => holds(p, 1) && !p.paused);
  const rate = await elementProperty(page, 'playbackRate');
  assert.equal(rate, 1.5);
  session.expectNoConsoleErrors();
});

test('a sleep timer set to the end of the lecture fades it out, pauses at its end, and the next lecture does not start; a timer is shown and can be cancelled', async ({
  ctx,
}) => {
  requiresListener('playerControls');
  // The second lecture's end is no playlist's end: a third lecture follows it.
  requiresLectures(3);
  const session = await openPlayerPage(ctx);
  const { page } = session;
  const timerButton = (value: string) =>
    page.getByRole('button', { name: `${en.sleepTimer}: ${value}`, exact: true });
  // Nothing plays: nothing to time.
  assert.equal(await timerButton(en.sleepTimerOff).getAttribute('aria-disabled'), 'true');
  await row(page, 1).click();
  const playing = await waitFor(
    page,
    'the second lecture plays',
    (p) => holds(p, 1) && !p.paused && p.duration > 8,
    20_000,
  );
  await timerButton(en.sleepTimerOff).click();
  const choices = page.getByRole('radiogroup', { name: en.sleepTimer });
  assert.equal(
    await choices.getByRole('radio', { name: en.sleepTimerOff }).getAttribute('aria-checked'),
    'true',
  );
  await choices.getByRole('radio', { name: en.sleepEndOfLecture }).click();
  await timerButton(en.sleepEndOfLecture).waitFor();
  // Seven seconds before its end: the last five fade out.
  await onElement(page, `element.currentTime = ${playing.duration - 7}`);
  const fading = await page.waitForFunction(
    () => {
      const hooks = (window as unknown as { __velmora: Record<string, unknown> }).__velmora;
      const element = hooks['audioElement'] as HTMLAudioElement;
      const left = element.duration - element.currentTime;
      return left < 2.5 && !element.paused ? { left, volume: element.volume } : null;
    },
    undefined,
    { timeout: 15_000, polling: 50 },
  );
  const fade = (await fading.jsonValue())!;
  ctx.log(`volume ${fade.volume.toFixed(2)} with ${fade.left.toFixed(2)} s left`);
  assert.ok(fade.volume < 0.8, `no fade: volume ${fade.volume} with ${fade.left} s left`);
  await session.screenshot('audio-sleep-timer-fading');

  const paused = await waitFor(page, 'the timer pauses it', (p) => p.paused, 15_000);
  assert.ok(holds(paused, 1), `paused on ${paused.src}`);
  assert.ok(paused.currentTime > paused.duration - 0.5, `paused at ${paused.currentTime} s`);
  // A moment later the next lecture has still not started, and the volume is back.
  await page.waitForTimeout(1_500);
  const after = await probe(page);
  assert.ok(after.paused && holds(after, 1), `then: ${JSON.stringify(after)}`);
  assert.equal(await elementProperty(page, 'volume'), 1);
  assert.deepEqual(await playingRows(page), []);
  await timerButton(en.sleepTimerOff).waitFor();

  // A timer of minutes shows its time left, and Off cancels it.
  await timerButton(en.sleepTimerOff).click();
  await choices.getByRole('radio', { name: en.sleep15Minutes }).click();
  const set = page.getByRole('button', {
    name: new RegExp(`^${en.sleepTimer}: 1[45]:\\d\\d left$`),
  });
  await set.waitFor();
  assert.match((await set.textContent()) ?? '', /1[45]:\d\d/);
  await session.screenshot('audio-sleep-timer-set');
  await set.click();
  await choices.getByRole('radio', { name: en.sleepTimerOff }).click();
  await timerButton(en.sleepTimerOff).waitFor();
  session.expectNoConsoleErrors();
});

test('after a launch the bar offers the last lecture paused at its place, plays it there, and keeps its controls beside its text on a desktop', async ({
  ctx,
}) => {
  requiresListener('rememberPlace', 'nowPlayingBar');
  requiresLectures(3);
  const session = await openPlayerPage(ctx);
  const { page } = session;
  const left = await playThenPause(page, 2, 3);
  const stored = await page.evaluate((key) => localStorage.getItem(key), placesKey());
  assert.ok(stored, 'no place was kept');

  // A new launch, on the dashboard: the bar offers the lecture, paused, before anything plays.
  await page.goto(new URL('/', ctx.baseUrl).toString());
  const bar = page.getByTestId('now-playing-bar');
  await bar.waitFor();
  assert.match((await bar.textContent()) ?? '', new RegExp(lecture(2).title));
  const toggle = page.getByTestId('now-playing-toggle');
  assert.equal(await toggle.getAttribute('aria-label'), 'Play');
  assert.equal((await probe(page)).src, '', 'something plays before the tap');
  await session.screenshot('audio-continue-listening');
  await toggle.click();
  const resumed = await waitFor(page, 'the lecture plays', (p) => !p.paused && p.currentTime > 0);
  ctx.log(
    `left at ${left.toFixed(2)} s; the bar plays it from ${resumed.currentTime.toFixed(2)} s`,
  );
  assert.ok(Math.abs(resumed.currentTime - left) < 0.6, `it plays from ${resumed.currentTime} s`);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="now-playing-toggle"]')?.getAttribute('aria-label') ===
      'Pause',
  );

  const desktop = await ctx.open({
    ...openOptions,
    viewport: { width: 1280, height: 800 },
    initScript: `${openOptions.initScript} localStorage.setItem(${JSON.stringify(placesKey())}, ${JSON.stringify(stored)});`,
  });
  const wideBar = desktop.page.getByTestId('now-playing-bar');
  await wideBar.waitFor();
  const gap = await desktop.page.evaluate(() => {
    const open = document
      .querySelector('[data-testid="now-playing-open"]')!
      .getBoundingClientRect();
    const toggleBox = document
      .querySelector('[data-testid="now-playing-toggle"]')!
      .getBoundingClientRect();
    return toggleBox.left - open.left;
  });
  await desktop.screenshot('audio-continue-listening-desktop');
  assert.ok(gap < 600, `at 1280 px the play button is ${gap} px from the bar's text`);
  session.expectNoConsoleErrors();
  desktop.expectNoConsoleErrors();
});

test('a stored place that cannot be used is removed and the player opens normally', async ({
  ctx,
}) => {
  requiresListener('rememberPlace');
  requiresLectures(2);
  assert.ok(audio, 'the configuration has no audio player');
  const key = `velmora:listeningPlace:${audio.route}`;
  const first = lecture(0);
  const bad = [
    'garbage {',
    JSON.stringify({ id: 'asset:///gone.mp3', index: 1, position: 3000, duration: 12000 }),
    JSON.stringify({
      id: `asset:///${lecture(1).path}`,
      index: 1,
      position: 99000,
      duration: 12000,
    }),
  ];
  for (const value of bad) {
    const session = await ctx.open({
      ...openOptions,
      noNavigation: true,
      initScript: `${openOptions.initScript} localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    });
    const { page } = session;
    await page.goto(new URL(audio.route, ctx.baseUrl).toString());
    await page.getByText(first.label, { exact: true }).waitFor();
    await page.waitForFunction((k) => localStorage.getItem(k) === null, key);
    await row(page, 1).click();
    const started = await waitFor(page, 'lecture 2 plays', (p) => !p.paused);
    assert.ok(started.currentTime < 1.5, `started at ${started.currentTime} s`);
    session.expectNoConsoleErrors();
    await session.context.close();
  }
});

test('an interstitial pauses a playing lecture, and it plays on when the ad is closed', async ({
  ctx,
}) => {
  requiresListener('pauseForInterstitials');
  requiresLectures(2);
  // Back from the player opened by its address goes to the first page.
  requires(
    showsAds(firstPage, 'interstitial'),
    `the first page "${firstPage.title}" shows no interstitials`,
  );
  const session = await ctx.open({
    settings: { consentStatus: 'notRequired' },
    initScript: openOptions.initScript,
    noNavigation: true,
  });
  const { page } = session;
  assert.ok(audio, 'the configuration has no audio player');
  await page.goto(new URL(audio.route, ctx.baseUrl).toString());
  await row(page, 1).waitFor({ state: 'visible' });
  await page.waitForFunction(() =>
    ((window as { __velmora?: { ads?: { event: string }[] } }).__velmora?.ads ?? []).some(
      (r) => r.event === 'interstitialLoaded',
    ),
  );
  await row(page, 1).click();
  await waitFor(page, 'lecture 2 plays', (p) => !p.paused && p.currentTime > 0.5);

  // No ad was shown yet, so the interval does not hold this one back.
  await page.getByRole('button', { name: 'Back' }).click();
  const ad = page.getByTestId('sandbox-interstitial');
  await ad.waitFor({ state: 'visible' });
  const during = await waitFor(page, 'the lecture pauses for the ad', (p) => p.paused);
  await page.waitForTimeout(500);
  assert.ok((await probe(page)).paused, 'the lecture stays paused while the ad shows');
  await session.screenshot('audio-interstitial-paused');
  await page.getByTestId('sandbox-interstitial-close').click();
  await ad.waitFor({ state: 'detached' });
  const after = await waitFor(page, 'it plays on', (p) => !p.paused);
  assert.ok(after.currentTime >= during.currentTime, 'it plays on from where it paused');
  session.expectNoConsoleErrors({ ignore: [/Failed to load resource/] });
});

test('the now-playing bar shows the lecture on the other pages, pauses it and opens the player', async ({
  ctx,
}) => {
  requiresListener('nowPlayingBar');
  requiresLectures(2);
  requires(
    about && hasDrawer(homeDashboard) && drawerActivities.includes(about),
    'the dashboard offers no drawer that lists the about page',
  );
  const session = await openDashboard(ctx);
  const { page } = session;
  await openPlayerFromDashboard(session);
  const second = lecture(1);
  await row(page, 1).click();
  await waitFor(page, 'lecture 2 plays', (p) => !p.paused && p.currentTime > 0.5);
  const current = page.locator('[data-testid="current-row"]');
  await current.getByTestId('current-row-seek').waitFor();
  const playerPage = page.locator(pageSelector('Audio player page'));
  assert.equal(await playerPage.getByTestId('now-playing-bar').count(), 0, 'no bar on the player');
  await session.screenshot('audio-current-row');
  // Drag the seek bar from a quarter to three quarters of its length: the lecture follows.
  const box = await current.getByTestId('current-row-seek').boundingBox();
  assert.ok(box, 'the seek bar has a size');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.25, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
  await page.mouse.up();
  const sought = await waitFor(
    page,
    'the lecture moves to three quarters',
    (p) => Math.abs(p.currentTime - p.duration * 0.75) < 1,
  );
  ctx.log(`dragged to ${sought.currentTime.toFixed(2)} s of ${sought.duration.toFixed(2)} s`);

  await page.getByRole('button', { name: 'Back' }).click();
  let bar = page.locator(pageSelector('Dashboard page')).getByTestId('now-playing-bar');
  await bar.waitFor({ state: 'visible' });
  assert.ok((await bar.textContent())?.includes(second.title), 'the bar names the lecture');
  await session.screenshot('audio-now-playing-dashboard');
  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  await waitFor(page, 'the bar pauses it', (p) => p.paused);
  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  await waitFor(page, 'the bar plays it on', (p) => !p.paused);

  await page.getByLabel('Open navigation menu').filter({ visible: true }).click();
  await page.getByTestId('navigation-drawer').getByLabel(about.title, { exact: true }).click();
  bar = page
    .locator(pageSelector('About page'))
    .filter({ visible: true })
    .getByTestId('now-playing-bar');
  await bar.waitFor({ state: 'visible' });
  await session.screenshot('audio-now-playing-about');
  await bar.getByTestId('now-playing-open').click();
  await row(page, 1).waitFor({ state: 'visible' });
  assert.equal(await playerPage.last().getByTestId('now-playing-bar').count(), 0);
  assert.ok(!(await probe(page)).paused, 'opening the player leaves it playing');
  session.expectNoConsoleErrors();
});
