// Zoom and reflow: every screen at 320 CSS px wide, and at 200 % zoom of a
// 1280 × 800 window (640 × 400 CSS px drawn at two device pixels each), in
// English and Arabic, for apps of the configuration matrix: nothing scrolls
// sideways, no text is cut by the box it is in, no control lies over another.
import assert from 'node:assert/strict';

import { expect } from '@playwright/test';

import type { Page } from 'playwright-core';

import { buildAppConfig } from '../src/config/appConfig';
import { type ActivityConfig, type AppConfig, pageLabel } from '../src/config/configModel';
import { chosenAppVariants } from '../src/config/testing/apps';
import { englishTexts, runtimeTextsFor } from '../src/core/i18n/runtimeTexts';
import { aboveTheTop, drawnTexts, overlappingControls, sidewaysScrolling } from './drawnText';
import {
  openInAppErrorPage,
  pageSettled,
  pageSelector,
  type Session,
  slidIn,
  test,
} from './harness';

test.describe.configure({ timeout: 150_000 });

/**
 * The apps walked: the shipped one, long Arabic texts on a dark palette, many cards and buttons,
 * two players with the runtime's texts in English, remote and empty playlists.
 */
const WALKED = ['lectures', 'dark-arabic', 'many-cards', 'two-players', 'playlists'];

const SIZES = [
  ['320 px wide', { width: 320, height: 640 }, 1],
  ['200 % zoom', { width: 640, height: 400 }, 2],
] as const;

const topPage = (page: Page, config: ActivityConfig) =>
  page
    .locator(pageSelector(pageLabel(config)))
    .filter({ visible: true })
    .last();

const first = <K extends ActivityConfig['kind']>(app: AppConfig, kind: K) =>
  app.activities.map((entry) => entry.config).find((config) => config.kind === kind) as
    Extract<ActivityConfig, { kind: K }> | undefined;

/**
 * What is wrong with the screen as it is now at this size, in words; none
 * when nothing is. A text shortened with an ellipsis (a one-line title, as
 * the toolkit and the player's rows draw them) is no fault but is listed in
 * `shortened`: it says that it goes on, and its full text is its control's name.
 */
async function reflowFaults(
  session: Session,
  where: string,
  shortened: string[],
): Promise<string[]> {
  const { page } = session;
  await pageSettled(page);
  const faults: string[] = [];
  for (const frame of page.frames()) {
    // A frame of another site keeps its document to itself.
    const main = frame === page.mainFrame();
    const checks = Promise.all([
      sidewaysScrolling(frame),
      drawnTexts(frame),
      overlappingControls(frame),
      main ? [] : aboveTheTop(frame),
    ]);
    // Only another site's frame may refuse: a check of the app's own page that throws fails.
    const inFrame = main ? await checks : await checks.catch(() => null);
    if (!inFrame) continue;
    const [scrolling, texts, overlaps, above] = inFrame;
    const on = main ? '' : ' (in its frame)';
    faults.push(
      ...above.map((element) => `${where}${on}: ${element} lies above the top, out of reach`),
    );
    shortened.push(
      ...texts
        .filter((text) => text.clippedBy !== null && text.ellipsis)
        .map((text) => `${where}: "${text.text.slice(0, 30)}…"`),
    );
    faults.push(
      ...scrolling.map((box) => `${where}${on}: scrolls sideways: ${box}`),
      ...texts
        .filter((text) => text.clippedBy !== null && !text.ellipsis)
        .map((text) => `${where}${on}: "${text.text.slice(0, 60)}" is cut by ${text.clippedBy}`),
      ...overlaps.map((pair) => `${where}${on}: ${pair}`),
    );
  }
  return faults;
}

for (const variant of chosenAppVariants().filter((v) => WALKED.includes(v.name))) {
  const app = buildAppConfig(variant.record);
  const dashboard = first(app, 'dashboard');
  const about = first(app, 'about');
  const player = first(app, 'audioPlayer');

  test.describe(variant.name, () => {
    test.use({ build: variant.name });

    for (const locale of ['en-US', 'ar-EG'])
      for (const [size, viewport, deviceScaleFactor] of SIZES)
        test(`${variant.name === 'lectures' ? 'shipped configuration: ' : ''}at ${size}, in ${locale}, no screen of ${variant.name} scrolls sideways, cuts a text or lays a control over another`, async ({
          ctx,
        }) => {
          // The toolkit's own labels follow the browser's language even where the app keeps the
          // runtime's texts in English (localiseRuntimeTexts off).
          const label = (key: 'openNavigationMenu' | 'closeBrowser') =>
            new RegExp(
              `^(${[runtimeTextsFor(locale), englishTexts].map((texts) => texts[key]).join('|')})$`,
            );
          const session = await ctx.open({
            locale,
            viewport,
            deviceScaleFactor,
            settings: { consentStatus: 'notRequired', interstitialFill: false },
          });
          const { page } = session;
          const faults: string[] = [];
          const shortened: string[] = [];
          const seen: string[] = [];
          const check = async (where: string) => {
            faults.push(...(await reflowFaults(session, where, shortened)));
            seen.push(where);
            await session.screenshot(`reflow-${variant.name}-${locale}-${size}-${where}`);
          };
          const open = async (config: ActivityConfig) => {
            await page.goto(new URL(config.route, ctx.baseUrl).toString());
            await topPage(page, config).getByText(config.title, { exact: true }).first().waitFor();
          };

          if (app.privacyPolicy) {
            const gate = page.getByRole('dialog', { name: app.privacyPolicy.title, exact: true });
            await gate.getByRole('button').last().waitFor();
            await check('policy-gate');
            await gate.getByRole('button').last().click();
            await gate.waitFor({ state: 'detached' });
          }

          if (dashboard) {
            await open(dashboard);
            await check('dashboard');
            if (dashboard.navigationMode === 'drawer') {
              await topPage(page, dashboard)
                .getByRole('button', { name: label('openNavigationMenu') })
                .click();
              await slidIn(page, 'navigation-drawer');
              await check('drawer');
              await page.keyboard.press('Escape');
              await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
            }
          }

          if (about) {
            await open(about);
            await check('about');
            // An address that cannot load: the packaged error page shows inside the dialog.
            const { browser } = await openInAppErrorPage(page);
            await check('in-app-browser');
            await browser.getByRole('button', { name: label('closeBrowser') }).click();
            await browser.waitFor({ state: 'detached' });
          }

          if (player && player.trackSource.tracks.length > 0) {
            await open(player);
            const shown = topPage(page, player);
            await shown.getByTestId('playlist-row-0').waitFor();
            await check('player');
            await shown.getByTestId('playlist-row-0').click();
            await shown.getByTestId('row-icon-playing').waitFor();
            await check('player-playing');
          }

          ctx.log(`${seen.length} screens: ${seen.join(', ')}`);
          ctx.log(
            `${shortened.length} texts shortened with an ellipsis: ${shortened.slice(0, 6).join('; ')}`,
          );
          assert.ok(seen.length >= 3, `only ${seen.join(', ')} were reached`);
          assert.deepEqual(faults, [], `${faults.length} faults at ${size} in ${locale}`);
        });
  });
}

test.describe('the checks', () => {
  test.use({ build: 'many-cards' });

  test('find a planted page that scrolls sideways, a cut text and overlapping controls', async ({
    ctx,
  }) => {
    const app = buildAppConfig(chosenAppVariants().find((v) => v.name === 'many-cards')!.record);
    const dashboard = first(app, 'dashboard')!;
    const session = await ctx.open({
      viewport: { width: 320, height: 640 },
      settings: { consentStatus: 'notRequired', interstitialFill: false },
      initScript: `localStorage.setItem('velmora:licenseAgreementAccepted', 'true');`,
    });
    const { page } = session;
    const home = topPage(page, dashboard);
    await home.getByText(dashboard.title, { exact: true }).first().waitFor();
    const before = new Set(await reflowFaults(session, 'planted', []));
    await home.evaluate((root) => {
      const [one, two] = [
        ...root.querySelectorAll<HTMLElement>('[data-testid^="header-link-button-"]'),
      ];
      two!.style.transform = `translateX(${one!.getBoundingClientRect().left - two!.getBoundingClientRect().left + 10}px)`;
      const label =
        root.querySelector<HTMLElement>('[data-testid^="dashboard-card-"] div[dir]') ??
        [...root.querySelectorAll<HTMLElement>('[data-testid^="dashboard-card-"] div')].find(
          (node) => node.childElementCount === 0 && node.textContent,
        )!;
      Object.assign(label.style, { height: '6px', overflow: 'hidden', display: 'block' });
      const wide = document.createElement('div');
      wide.style.width = '900px';
      wide.style.height = '1px';
      document.body.appendChild(wide);
    });
    const faults = (await reflowFaults(session, 'planted', []))
      .filter((fault) => !before.has(fault))
      .join('\n');
    expect(faults).toMatch(/scrolls sideways: the page 9\d\d>320/);
    expect(faults).toMatch(/is cut by div/);
    expect(faults).toMatch(/header-link-button-.* and .*header-link-button-.* overlap/);
  });
});
