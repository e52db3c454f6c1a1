import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  type ActivityConfig,
  type AudioPlayerActivityConfig,
  pageLabel,
} from '../src/config/configModel';
import {
  about,
  app,
  drawerActivities,
  firstPage,
  hasDrawer,
  homeDashboard,
  requires,
  textsIn,
} from './appUnderTest';
import {
  animationsEnded,
  nextFrames,
  openInAppErrorPage,
  test,
  type JourneyContext,
  type Session,
  type SessionOptions,
  slidIn,
  pageSelector,
} from './harness';

/** The first player with lectures the drawer lists. */
const drawerPlayer = drawerActivities.find(
  (c): c is AudioPlayerActivityConfig =>
    c.kind === 'audioPlayer' && c.trackSource.tracks.length > 0,
);
const englishTexts = textsIn('en-US');

const ACCEPTED_KEY = 'velmora:licenseAgreementAccepted';
const phone = { width: 393, height: 852 };
const desktop = { width: 1280, height: 800 };
const locales = [
  ['en-US', 'ltr', textsIn('en-US')],
  ['ar-EG', 'rtl', textsIn('ar-EG')],
] as const;

test.describe.configure({ timeout: 120_000 });

/** A launch whose policy was accepted before and whose consent is settled, with no interstitials. */
function openSettled(ctx: JourneyContext, options: SessionOptions = {}): Promise<Session> {
  return ctx.open({
    ...options,
    settings: { consentStatus: 'notRequired', interstitialFill: false, ...options.settings },
    // Every frame runs it, Chromium's own error document of a refused address too, which has no storage.
    initScript: `try { localStorage.setItem(${JSON.stringify(ACCEPTED_KEY)}, 'true'); } catch {}`,
  });
}

const topPage = (page: Page, activity: ActivityConfig): Locator =>
  page.locator(pageSelector(pageLabel(activity))).filter({ visible: true });

interface StartGap {
  readonly text: string;
  /** Pixels between the layout's start edge of the element's content box and its text. */
  readonly gap: number;
}

/**
 * How far each matched text's glyphs sit from the start edge of its own box,
 * measured from the element and text boxes the browser laid out.
 */
function startGaps(scope: Locator, selector: string, rtl: boolean): Promise<StartGap[]> {
  return scope.evaluate(
    (root, [css, rightToLeft]) =>
      Array.from(root.querySelectorAll(css as string))
        .filter((element) => (element.textContent ?? '').trim() !== '')
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          const range = document.createRange();
          range.selectNodeContents(element);
          const text = range.getBoundingClientRect();
          const width = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          // A line cut short with an ellipsis fills its box: both edges are its start.
          if (text.width >= width - 1) return { text: element.textContent ?? '', gap: 0 };
          const gap = rightToLeft
            ? box.right - parseFloat(style.paddingRight) - text.right
            : text.left - (box.left + parseFloat(style.paddingLeft));
          return { text: element.textContent ?? '', gap: Math.round(gap) };
        }),
    [selector, rtl] as const,
  );
}

function assertAtStart(where: string, gaps: readonly StartGap[]): void {
  assert.ok(gaps.length > 0, `${where}: no texts measured`);
  for (const { text, gap } of gaps)
    assert.ok(Math.abs(gap) <= 1, `${where}: "${text}" sits ${gap} px from the start edge`);
}

interface TextInset {
  readonly text: string;
  /** Pixels between the box's start edge (the layout's) and where the drawn text starts. */
  readonly inset: number;
}

/**
 * Where the text of each box starts, measured on the glyphs (a range over the text node), not
 * on the element that holds them: a text that flows against the page's direction must still
 * start at the layout's start edge, however its own element is placed.
 */
function startInsets(
  scope: Locator,
  boxSelector: string,
  textSelector: string,
  rtl: boolean,
): Promise<TextInset[]> {
  return scope.evaluate(
    (root, [boxCss, textCss, rightToLeft]) =>
      Array.from(root.querySelectorAll(boxCss as string)).flatMap((box) => {
        const holder = box.querySelector(textCss as string);
        const node = Array.from(holder?.childNodes ?? []).find(
          (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
        );
        if (!holder || !node) return [];
        const edge = box.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(node);
        // A line cut short with an ellipsis fills its box: that box's edge is where it starts.
        const drawn =
          holder.scrollWidth > holder.clientWidth
            ? holder.getBoundingClientRect()
            : range.getBoundingClientRect();
        const inset = rightToLeft ? edge.right - drawn.right : drawn.left - edge.left;
        return [{ text: (node.textContent ?? '').trim(), inset: Math.round(inset) }];
      }),
    [boxSelector, textSelector, rtl] as const,
  );
}

function assertInset(where: string, insets: readonly TextInset[], expected: number): void {
  assert.ok(insets.length > 0, `${where}: no texts measured`);
  for (const { text, inset } of insets)
    assert.ok(
      Math.abs(inset - expected) <= 1,
      `${where}: "${text}" starts ${inset} px from the start edge, not ${expected}`,
    );
}

/** Playlist rows and the in-app browser's title bar leave this much before their text. */
const START_PADDING = 16;
const ARABIC_LETTER = /[\u0600-\u06ff]/;

/** A modal takes keys once it is the top dialog (its container then has the dialog role). */
async function waitForActiveModal(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[aria-modal="true"][role="dialog"]:not([data-testid])') !== null,
  );
}

test('titles and rows start at the layout start edge, with the controls named in the locale', async ({
  ctx,
}) => {
  requires(hasDrawer(firstPage), `the first page "${firstPage.title}" offers no drawer`);
  requires(about && drawerActivities.includes(about), 'the drawer lists no about page');
  requires(drawerPlayer, 'the drawer lists no audio player with lectures');
  const audio = drawerPlayer;
  for (const viewport of [phone, desktop]) {
    for (const [locale, dir, texts] of locales) {
      const where = `${locale} ${viewport.width}×${viewport.height}`;
      const rtl = dir === 'rtl';
      const session = await openSettled(ctx, { locale, viewport });
      const { page } = session;
      const home = topPage(page, firstPage);
      await home.waitFor({ state: 'visible' });
      assertAtStart(`${where} first page title`, await startGaps(home, '[role="heading"]', rtl));

      await home.getByRole('button', { name: texts.openNavigationMenu, exact: true }).click();
      const drawer = page.getByTestId('navigation-drawer');
      await drawer.waitFor({ state: 'visible' });
      await slidIn(page, 'navigation-drawer');
      assert.ok(await drawer.getByRole('button', { name: about.title, exact: true }).isVisible());
      assertAtStart(`${where} drawer rows`, await startGaps(drawer, '[role="button"] [dir]', rtl));
      assertAtStart(
        `${where} drawer header`,
        await startGaps(drawer, '[data-testid="drawer-header"] [dir]', rtl),
      );
      await session.screenshot(`reading-drawer-${locale}-${viewport.width}`);

      await drawer.getByRole('button', { name: audio.title, exact: true }).click();
      const player = topPage(page, audio);
      await player.locator('[data-testid="playlist-row-0"]').waitFor({ state: 'visible' });
      const rows = await startInsets(player, '[data-testid^="playlist-row-"]', '[dir]', rtl);
      assertInset(`${where} playlist rows`, rows, START_PADDING);
      // Titles in the other script than the page's are the ones that flow against it.
      const againstPage = (text: string) => ARABIC_LETTER.test(text) !== rtl;
      if (audio.trackSource.tracks.some((track) => againstPage(track.info.title)))
        assert.ok(
          rows.some((row) => againstPage(row.text)),
          `${where}: no title in the other script measured`,
        );
      assertAtStart(`${where} player title`, await startGaps(player, '[role="heading"]', rtl));
      const back = player.getByRole('button', { name: texts.back, exact: true });
      assert.ok(await back.isVisible(), `${where}: back button named "${texts.back}"`);
      await session.screenshot(`reading-playlist-${locale}-${viewport.width}`);

      await back.click();
      await home.waitFor({ state: 'visible' });
      await home.getByRole('button', { name: texts.openNavigationMenu, exact: true }).click();
      await drawer.getByRole('button', { name: about.title, exact: true }).click();
      const aboutPage = topPage(page, about);
      await aboutPage.waitFor({ state: 'visible' });
      assertAtStart(`${where} about title`, await startGaps(aboutPage, '[role="heading"]', rtl));

      // The in-app browser's title, on the packaged page an unreachable address shows.
      await openInAppErrorPage(page);
      const bar = page.getByTestId('in-app-browser-title-bar');
      assertInset(
        `${where} in-app browser title`,
        await startInsets(
          page.locator('body'),
          '[data-testid="in-app-browser-title-bar"]',
          '[role="heading"]',
          rtl,
        ),
        START_PADDING,
      );
      await session.screenshot(`reading-in-app-browser-${locale}-${viewport.width}`);
      await bar.getByRole('button', { name: texts.closeBrowser, exact: true }).click();
      await bar.waitFor({ state: 'detached' });
      session.expectNoConsoleErrors({ ignore: [/unreachable\.velmora\.test/] });
      await session.context.close();
    }
  }
});

test('About opens the policy read-only and, when the consent SDK asks, the privacy-options form', async ({
  ctx,
}) => {
  requires(about, 'no about page');
  // The consent flow runs for an app with ad units only.
  requires(
    app.bannerUnits.length + app.interstitialUnits.length > 0,
    'no ad unit, so no consent flow',
  );
  for (const [locale, , texts] of locales) {
    const session = await openSettled(ctx, {
      locale,
      route: about.route,
      settings: { privacyOptionsRequired: true },
    });
    const { page } = session;
    const aboutPage = topPage(page, about);
    await aboutPage.waitFor({ state: 'visible' });

    await aboutPage.getByRole('button', { name: texts.privacyPolicy, exact: true }).click();
    const dialog = page.getByTestId('privacy-policy-dialog');
    await dialog.waitFor({ state: 'visible' });
    assert.equal(await dialog.getByRole('button').count(), 1, `${locale}: one action only`);
    assert.ok(await dialog.getByRole('button', { name: texts.closePolicy }).isVisible());
    await animationsEnded(dialog);
    await session.screenshot(`reading-policy-${locale}`);
    await waitForActiveModal(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() =>
        Boolean((window as { __velmora?: { appClosed?: boolean } }).__velmora?.appClosed),
      ),
      false,
    );

    await aboutPage.getByRole('button', { name: texts.privacyPolicy, exact: true }).click();
    await dialog.getByRole('button', { name: texts.closePolicy }).click();
    await dialog.waitFor({ state: 'detached' });

    const choices = aboutPage.getByRole('button', { name: texts.privacyChoices, exact: true });
    await choices.click();
    const form = page.getByTestId('sandbox-privacy-options-form');
    await form.waitFor({ state: 'visible' });
    await session.screenshot(`reading-privacy-options-${locale}`);
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await form.waitFor({ state: 'detached' });
    const ads = await session.hooks<{ event: string }>('ads');
    assert.ok(ads.some((entry) => entry.event === 'privacyOptionsFormDismissed'));
    session.expectNoConsoleErrors();
    await session.context.close();
  }

  // Without the requirement the entry is not offered.
  const session = await openSettled(ctx, { route: about.route });
  const aboutPage = topPage(session.page, about);
  await aboutPage.getByRole('button', { name: englishTexts.privacyPolicy }).waitFor();
  assert.equal(
    await aboutPage.getByRole('button', { name: englishTexts.privacyChoices }).count(),
    0,
  );
});

test('the drawer closes on Escape and on browser Back (even on the first page), focus goes in and back', async ({
  ctx,
}) => {
  requires(hasDrawer(firstPage), `the first page "${firstPage.title}" offers no drawer`);
  // An entry to another page, the about page where the drawer lists it.
  const other =
    about && about !== firstPage && drawerActivities.includes(about)
      ? about
      : drawerActivities.find((entry) => entry !== firstPage);
  requires(other, 'the drawer lists no other page');
  const session = await openSettled(ctx, { viewport: desktop });
  const { page } = session;
  const home = topPage(page, firstPage);
  await home.waitFor({ state: 'visible' });
  const drawer = page.getByTestId('navigation-drawer');
  const button = home.getByRole('button', {
    name: englishTexts.openNavigationMenu,
    exact: true,
  });
  const focusedLabel = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  await button.click();
  await drawer.waitFor({ state: 'visible' });
  assert.equal(await focusedLabel(), drawerActivities[0]!.title, 'focus moves to the first entry');
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });
  assert.equal(await focusedLabel(), englishTexts.openNavigationMenu, 'focus back on the button');

  const historyLength = await page.evaluate(() => history.length);
  await button.click();
  await drawer.waitFor({ state: 'visible' });
  await page.goBack();
  await drawer.waitFor({ state: 'detached' });
  assert.ok(await home.isVisible(), 'Back closed the drawer and stayed on the first page');
  assert.equal(new URL(page.url()).pathname, firstPage.route);

  // An entry still navigates, and Back from there returns to the first page.
  await button.click();
  await drawer.getByRole('button', { name: other.title, exact: true }).click();
  await topPage(page, other).waitFor({ state: 'visible' });
  await page.goBack();
  await home.waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, firstPage.route);
  assert.ok((await page.evaluate(() => history.length)) >= historyLength);
  session.expectNoConsoleErrors();
});

test('on a wide screen dialogs are at most 560 px wide and the page content at most 720 px', async ({
  ctx,
}) => {
  requires(about, 'no about page');
  requires(homeDashboard, 'no dashboard');
  const session = await openSettled(ctx, { viewport: desktop, route: about.route });
  const { page } = session;
  const aboutPage = topPage(page, about);
  await aboutPage.waitFor({ state: 'visible' });
  await aboutPage.getByRole('button', { name: englishTexts.privacyPolicy, exact: true }).click();
  const dialog = (await page.getByTestId('privacy-policy-dialog').boundingBox())!;
  assert.ok(dialog.width <= 560 && dialog.width > 400, `policy dialog ${dialog.width} px wide`);
  assert.ok(Math.abs(dialog.x + dialog.width / 2 - desktop.width / 2) <= 1, 'centred');
  await session.screenshot('reading-policy-desktop');
  await page.getByRole('button', { name: englishTexts.closePolicy }).click();
  const content = (await aboutPage.getByTestId('about-scroll').boundingBox())!;
  assert.ok(content.width <= 720, `about content ${content.width} px wide`);

  await page.goto(ctx.baseUrl + homeDashboard.route);
  const grid = page.getByTestId('dashboard-scroll');
  await grid.waitFor({ state: 'visible' });
  const widths = await page
    .locator('[data-testid^="dashboard-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().width));
  assert.ok(widths.length > 0, 'dashboard cards measured');
  for (const width of widths) assert.ok(width <= 720, `a dashboard card ${width} px wide`);
  await session.screenshot('reading-dashboard-desktop');
});

test('Escape leaves the privacy gate open; the in-app browser shows its title and a close button', async ({
  ctx,
}) => {
  const session = await ctx.open({ settings: { consentStatus: 'notRequired' } });
  const { page } = session;
  const gate = page.getByTestId('privacy-policy-dialog');
  await gate.waitFor({ state: 'visible' });
  await waitForActiveModal(page);
  await page.keyboard.press('Escape');
  await nextFrames(page);
  assert.ok(await gate.isVisible(), 'the gate stays until it is answered');
  const closed = await page.evaluate(
    () => (window as { __velmora?: { appClosed?: boolean } }).__velmora?.appClosed === true,
  );
  assert.equal(closed, false, 'Escape did not close the app');
  await gate.getByRole('button', { name: 'ACCEPT' }).click();
  await gate.waitFor({ state: 'detached' });

  await page.evaluate(
    (url) =>
      (
        window as { __velmora?: { openInAppBrowser?: (url: string) => void } }
      ).__velmora?.openInAppBrowser?.(url),
    'https://promo.example/offer',
  );
  const bar = page.getByTestId('in-app-browser-title-bar');
  await bar.waitFor({ state: 'visible' });
  assert.ok(await bar.getByRole('heading').isVisible());
  await session.screenshot('reading-in-app-browser');
  await bar.getByRole('button', { name: englishTexts.closeBrowser }).click();
  await page.getByTestId('in-app-browser-dialog').waitFor({ state: 'detached' });
});
