import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { type ActivityConfig, pageLabel, resolveDashboardItems } from '../src/config/configModel';
import {
  about,
  app as config,
  drawerActivities,
  firstPage,
  hasDrawer,
  homeDashboard,
  player,
  playerCardLabel,
  requires,
  requiresListener,
  textsIn,
} from './appUnderTest';
import {
  animationsEnded,
  openInAppErrorPage,
  type JourneyContext,
  pageSelector,
  type Session,
  type SessionOptions,
  slidIn,
  test,
} from './harness';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const policyTitle = config.privacyPolicy.title;

const ACCEPTED_KEY = 'velmora:licenseAgreementAccepted';
const locales = [
  ['en-US', textsIn('en-US')],
  ['ar-EG', textsIn('ar-EG')],
] as const;
const sizes = [
  ['phone', { width: 393, height: 852 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

type Texts = ReturnType<typeof textsIn>;

test.describe.configure({ timeout: 120_000 });

interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly string[];
}

/** Every axe-core violation of any impact on the page as it is now. */
async function violations(page: Page): Promise<Violation[]> {
  // Evaluated through the debugging protocol: the page's security policy forbids inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  });
}

async function expectNoViolations(session: Session, where: string): Promise<void> {
  const found = await violations(session.page);
  if (found.length > 0) await session.screenshot(`accessibility-failed-${where}`);
  assert.deepEqual(
    found,
    [],
    `${where}: ${found.length} violations:\n${found
      .map((v) => `${v.impact} ${v.id} (${v.help})\n    ${v.nodes.join('\n    ')}`)
      .join('\n')}`,
  );
}

const topPage = (page: Page, activity: ActivityConfig): Locator =>
  page.locator(pageSelector(pageLabel(activity))).filter({ visible: true });

/** The dialog the screen reader finds by its name, shown and faded in (its colours are its own). */
async function dialogNamed(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor({ state: 'visible' });
  await animationsEnded(dialog);
  return dialog;
}

async function openDrawer(page: Page, texts: Texts, from: ActivityConfig): Promise<void> {
  await topPage(page, from).getByRole('button', { name: texts.openNavigationMenu }).click();
  await slidIn(page, 'navigation-drawer');
  await page.getByRole('navigation').waitFor({ state: 'visible' });
}

/** The name a scanned page goes by: its kind's. */
const stateName = (activity: ActivityConfig) =>
  activity.kind === 'audioPlayer' ? 'player' : activity.kind;

/** A card of a dashboard that opens `target`. */
const cardTo = (from: ActivityConfig, target: ActivityConfig) =>
  from.kind === 'dashboard'
    ? resolveDashboardItems(from, config).find(
        (item) => item.kind === 'activityCard' && item.target === target,
      )
    : undefined;

/**
 * Goes from the page on top to another as a user would: by a card of it, else by the drawer
 * (scanned the first time it opens), else by a card of another dashboard opened by its
 * address, else by its own address. Resolves with the page below it, or null.
 */
async function reach(
  page: Page,
  texts: Texts,
  from: ActivityConfig,
  to: ActivityConfig,
  scanDrawer: () => Promise<void>,
): Promise<ActivityConfig | null> {
  const card = cardTo(from, to);
  if (card) {
    await topPage(page, from).getByRole('button', { name: card.label, exact: true }).click();
    return from;
  }
  if (hasDrawer(from) && drawerActivities.includes(to)) {
    await openDrawer(page, texts, from);
    await scanDrawer();
    await page.getByRole('navigation').getByRole('button', { name: to.title, exact: true }).click();
    return from;
  }
  const dashboard = config.activities.map((entry) => entry.config).find((c) => cardTo(c, to));
  await page.goto(new URL((dashboard ?? to).route, page.url()).href);
  if (!dashboard) return null;
  await topPage(page, dashboard).getByRole('main').waitFor();
  return reach(page, texts, dashboard, to, scanDrawer);
}

/**
 * Every page state, dialog, drawer and overlay a user of this app meets, scanned once each is
 * shown: the gate over the first page, the drawer, the about page with the policy reader and the
 * in-app browser, the player idle, playing and paused, and the page below it with the bar.
 */
async function scanEveryScreen(
  session: Session,
  texts: Texts,
  check: (where: string) => Promise<void>,
): Promise<readonly string[]> {
  const { page } = session;
  const scanned: string[] = [];
  const scan = async (where: string) => {
    await check(where);
    scanned.push(where);
  };

  // First launch: the gate's dialog over the first page.
  const gate = await dialogNamed(page, policyTitle);
  await gate.getByRole('button').last().waitFor();
  await scan('policy-gate');
  await gate.getByRole('button').last().click();
  await gate.waitFor({ state: 'detached' });

  await topPage(page, firstPage).getByRole('main').waitFor();
  await scan(stateName(firstPage));

  // The drawer is scanned where it first opens.
  let drawerScanned = false;
  const scanDrawer = async () => {
    if (drawerScanned) return;
    drawerScanned = true;
    assert.equal(
      await page.locator('[inert]').count(),
      1,
      'the page behind the drawer is not inert',
    );
    await scan('drawer');
  };

  let top = firstPage;
  if (about) {
    const below = about === firstPage ? null : await reach(page, texts, top, about, scanDrawer);
    const aboutPage = topPage(page, about);
    await aboutPage.getByRole('main').waitFor();
    await scan('about');

    await aboutPage.getByRole('button', { name: texts.privacyPolicy }).click();
    const reader = await dialogNamed(page, policyTitle);
    await scan('policy-reader');
    await reader.getByRole('button', { name: texts.closePolicy }).click();
    await reader.waitFor({ state: 'detached' });

    const { browser, title: browserTitle } = await openInAppErrorPage(page);
    await dialogNamed(page, browserTitle);
    await scan('in-app-browser');
    await browser.getByRole('button', { name: texts.closeBrowser }).click();
    await browser.waitFor({ state: 'detached' });

    top = about;
    if (below) {
      await aboutPage.getByRole('button', { name: texts.back }).click();
      await topPage(page, below).getByRole('main').waitFor();
      top = below;
    }
  }
  if (!drawerScanned && hasDrawer(top)) {
    await openDrawer(page, texts, top);
    await scanDrawer();
    await page.keyboard.press('Escape');
    await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
  }

  if (player) {
    const below = await reach(page, texts, top, player, scanDrawer);
    const playerPage = topPage(page, player);
    const first = playerPage.getByTestId('playlist-row-0');
    await first.waitFor({ state: 'visible' });
    await scan('player');

    // The current row's seek bar comes with the now-playing bar.
    const seekBar = player.listener.nowPlayingBar;
    await first.click();
    await playerPage.getByTestId('row-icon-playing').waitFor();
    if (seekBar) await playerPage.getByRole('slider').waitFor({ state: 'visible' });
    await scan('player-playing');

    // A tap on the playing lecture pauses it; the seek bar stays with its place.
    await first.click();
    await first.getByTestId('row-icon-idle').waitFor();
    if (seekBar) await playerPage.getByRole('slider').waitFor({ state: 'visible' });
    await scan('player-paused');

    if (below && seekBar) {
      await playerPage.getByRole('button', { name: texts.back }).click();
      await topPage(page, below).getByTestId('now-playing-bar').waitFor({ state: 'visible' });
      await scan(`${stateName(below)}-now-playing`);
    }
  }
  return scanned;
}

/** The player after a tap on a lecture whose file cannot be had: its snack bar shown. */
async function openWithFailingLectures(
  ctx: JourneyContext,
  { locale, viewport }: Pick<SessionOptions, 'locale' | 'viewport'>,
): Promise<Session> {
  const played = requiresListener('reportFailedLecture');
  const session = await ctx.open({
    locale,
    viewport,
    settings: { consentStatus: 'notRequired', interstitialFill: false },
    initScript: `localStorage.setItem(${JSON.stringify(ACCEPTED_KEY)}, 'true');`,
    noNavigation: true,
  });
  await session.context.route(/\.mp3(\?|$)/, (route) => route.fulfill({ status: 404 }));
  const { page } = session;
  // From the dashboard's card to the player, or to the player by its address.
  const start = !playerCardLabel
    ? played.route
    : homeDashboard === firstPage
      ? '/'
      : homeDashboard!.route;
  await page.goto(new URL(start, ctx.baseUrl).href);
  if (playerCardLabel)
    await topPage(page, homeDashboard!)
      .getByRole('button', { name: playerCardLabel, exact: true })
      .click();
  await topPage(page, played).getByTestId('playlist-row-0').click();
  await page.getByTestId('error-snack-bar').waitFor({ state: 'visible' });
  return session;
}

for (const [locale, texts] of locales) {
  for (const [size, viewport] of sizes) {
    test(`no accessibility violations on any screen, dialog or drawer (${locale}, ${size})`, async ({
      ctx,
    }) => {
      const session = await ctx.open({
        locale,
        viewport,
        settings: { consentStatus: 'notRequired', interstitialFill: false },
      });
      const scanned = await scanEveryScreen(session, texts, (where) =>
        expectNoViolations(session, `${locale}-${size}-${where}`),
      );
      ctx.log(`${scanned.length} states scanned, 0 violations: ${scanned.join(', ')}`);
    });

    test(`no accessibility violations when a lecture fails (${locale}, ${size})`, async ({
      ctx,
    }) => {
      const session = await openWithFailingLectures(ctx, { locale, viewport });
      await expectNoViolations(session, `${locale}-${size}-lecture-failed`);
    });
  }
}

/** What has the keyboard focus: its role, name and whether it lies in the drawer. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      label: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      tag: element?.tagName ?? '',
      inDrawer: !!element?.closest('nav'),
    };
  });
}

test('by keyboard: the drawer keeps the focus, focus follows navigation and comes back', async ({
  ctx,
}) => {
  requires(homeDashboard && hasDrawer(homeDashboard), 'no dashboard offers the drawer');
  requires(player && playerCardLabel, 'no dashboard card opens an audio player');
  const texts = textsIn('en-US');
  const dashboard = homeDashboard;
  const audio = player;
  const session = await ctx.open({
    route: dashboard === firstPage ? undefined : dashboard.route,
    settings: { consentStatus: 'notRequired', interstitialFill: false },
    initScript: `localStorage.setItem(${JSON.stringify(ACCEPTED_KEY)}, 'true');`,
  });
  const { page } = session;
  const home = topPage(page, dashboard);
  const menu = home.getByRole('button', { name: texts.openNavigationMenu });
  await menu.waitFor();
  assert.equal(await page.title(), `${dashboard.title} – ${config.appName}`);

  await menu.focus();
  await page.keyboard.press('Enter');
  await slidIn(page, 'navigation-drawer');
  const entries = drawerActivities;
  assert.equal(
    (await focused(page)).label,
    entries[0]!.title,
    'the drawer starts on its first entry',
  );
  for (let step = 0; step < entries.length * 2 + 1; step += 1) {
    await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.ok((await focused(page)).inDrawer, `Tab ${step + 1} left the open drawer`);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
  assert.equal(
    (await focused(page)).label,
    texts.openNavigationMenu,
    'focus is not back on the menu button',
  );

  const card = home.getByRole('button', { name: playerCardLabel, exact: true });
  await card.focus();
  await page.keyboard.press('Enter');
  const playerPage = topPage(page, audio);
  await playerPage.getByTestId('playlist-row-0').waitFor({ state: 'visible' });
  await page.waitForFunction((title) => document.activeElement?.textContent === title, audio.title);
  assert.equal((await focused(page)).tag, 'H1', 'the new page does not start on its title');
  assert.equal(await page.title(), `${audio.title} – ${config.appName}`);

  await playerPage.getByRole('button', { name: texts.back }).click();
  await home.waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'button');
  assert.equal(
    (await focused(page)).label,
    await card.getAttribute('aria-label'),
    'back does not return to the card',
  );
});

// The dialog takes Escape as soon as it is drawn, not only once its opening fade has ended:
// under load the keys came before that and the dialog stayed open.
test('by keyboard: Escape closes the in-app browser from inside its page and from its own controls', async ({
  ctx,
}) => {
  const texts = textsIn('en-US');
  const session = await ctx.open({
    settings: { consentStatus: 'notRequired', interstitialFill: false },
    initScript: `localStorage.setItem(${JSON.stringify(ACCEPTED_KEY)}, 'true');`,
  });
  const { page } = session;
  await topPage(page, firstPage).getByRole('main').waitFor();

  // Escape pressed inside the frame's own page.
  const first = await openInAppErrorPage(page);
  const inner = page.frameLocator('[data-testid="in-app-browser-frame"]').locator('body');
  await inner.click();
  assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
  await inner.press('Escape');
  await first.browser.waitFor({ state: 'detached' });

  // Escape pressed on the dialog's close button, in the app's own page.
  const second = await openInAppErrorPage(page);
  await second.browser.getByRole('button', { name: texts.closeBrowser }).focus();
  await page.keyboard.press('Escape');
  await second.browser.waitFor({ state: 'detached' });
});

/** Every string the configuration holds, the policy's body decoded into its lines. */
function configurationTexts(): string[] {
  const found: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string') found.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(config);
  const body = Buffer.from(config.privacyPolicy!.body, 'base64').toString('utf8');
  return [...found, ...body.split('\n')]
    .flatMap((text) => [text, ...text.split('\n')])
    .map((text) => text.trim())
    .filter((text) => text !== '');
}

/** The texts of the runtime's Arabic error page (it is a packaged page, not a table). */
function arabicErrorPageTexts(): string[] {
  const page = readFileSync(require.resolve('../assets/error_page.ar.html'), 'utf8');
  return [...page.replace(/<(script|style)[\s\S]*?<\/\1>/g, '').matchAll(/>([^<]+)</g)]
    .map((match) => match[1]!.trim())
    .filter((text) => text !== '');
}

const arabic = textsIn('ar-EG');
/** What may be drawn to an Arabic listener: the configuration's texts and the runtime's Arabic ones. */
const allowedTexts = [
  ...new Set([...configurationTexts(), ...arabicErrorPageTexts(), config.appName]),
].sort((a, b) => b.length - a.length);
// Longest first, so that a short entry ("تشغيل") never eats part of a longer one.
const tablePatterns = [...Object.values(arabic)]
  .sort((a, b) => b.length - a.length)
  .map(
    (text) =>
      new RegExp(
        text
          .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          .replace(/\\\{time\\\}/g, '[-−]?[\\d٠-٩]+:[\\d٠-٩]{2}(:[\\d٠-٩]{2})?'),
        'g',
      ),
  );
/** Digits, times, speeds ("1.5×"), punctuation, spaces and the icon font's glyphs. */
const NEUTRAL = /^[\s\d٠-٩:.,،\-−–—+×%/()[\]·•|…'"«»\u200e\u200f\ue000-\uf8ff]*$/u;

/** What of `text` is none of the allowed texts. */
function unexplained(text: string): string {
  if (allowedTexts.includes(text)) return '';
  let rest = text;
  for (const pattern of tablePatterns) rest = rest.replace(pattern, ' ');
  for (const allowed of allowedTexts) if (allowed.length > 1) rest = rest.split(allowed).join(' ');
  return NEUTRAL.test(rest) ? '' : rest.trim();
}

/** Ads draw the network's creative, in the network's words: not the app's texts. */
const AD_CREATIVES = '[data-testid="sandbox-test-banner"], [data-testid="sandbox-interstitial"]';

/** The drawn text nodes of the page and its frames of the app's origin, ads' creatives left out. */
async function drawnTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (const frame of page.frames()) {
    const inFrame = await frame
      .evaluate((creatives) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        const found: string[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? '';
          const parent = node.parentElement;
          if (!text || !parent || parent.closest(`script, style, noscript, ${creatives}`)) continue;
          if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
            continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) found.push(text);
        }
        return found;
      }, AD_CREATIVES)
      // A frame of another site keeps its document to itself.
      .catch(() => [] as string[]);
    texts.push(...inFrame);
  }
  return texts;
}

async function expectOnlyArabic(session: Session, where: string): Promise<number> {
  const texts = await drawnTexts(session.page);
  assert.ok(texts.length > 0, `${where}: no text drawn`);
  const foreign = texts
    .map((text) => [text, unexplained(text)] as const)
    .filter(([, rest]) => rest !== '');
  if (foreign.length > 0) await session.screenshot(`arabic-texts-failed-${where}`);
  assert.deepEqual(
    foreign.map(([text]) => text),
    [],
    `${where}: texts that are neither the configuration's nor Arabic`,
  );
  return texts.length;
}

test("in ar-EG every text on every screen is the configuration's, an Arabic entry of the runtime's, digits or the app's name", async ({
  ctx,
}) => {
  requires(
    config.localiseRuntimeTexts,
    "the runtime's own texts stay English (localiseRuntimeTexts off)",
  );
  const session = await ctx.open({
    locale: 'ar-EG',
    settings: { consentStatus: 'notRequired', interstitialFill: false },
  });
  const counted: string[] = [];
  await scanEveryScreen(session, arabic, async (where) => {
    counted.push(`${where} ${await expectOnlyArabic(session, where)}`);
  });
  if (player?.listener.reportFailedLecture) {
    const failed = await openWithFailingLectures(ctx, { locale: 'ar-EG' });
    await failed.page.getByText(arabic.lectureFailed).waitFor();
    counted.push(`lecture-failed ${await expectOnlyArabic(failed, 'lecture-failed')}`);
  }
  ctx.log(`text nodes checked by screen: ${counted.join(', ')}`);
});
