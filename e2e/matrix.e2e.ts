// The configuration matrix: one journey per concern, walked for every app of
// src/config/testing/apps on its own build (tools/matrix.ts makes them), and
// reading nothing but that app's configuration: every route renders, every
// drawer entry, card and header button goes where its configuration says,
// every player plays (or says it has nothing to play), and the launch frame
// is the live first page.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { buildAppConfig } from '../src/config/appConfig';
import {
  type ActivityConfig,
  type AppConfig,
  type AudioPlayerActivityConfig,
  type DashboardActivityConfig,
  findActivityByRoute,
  pageLabel,
  resolveDashboardItems,
} from '../src/config/configModel';
import { chosenAppVariants } from '../src/config/testing/apps';
import { englishTexts, runtimeTextsFor } from '../src/core/i18n/runtimeTexts';
import type { LauncherCall } from '../src/platform/web/urlLauncher';
import {
  holdRequests,
  pageSelector,
  slidIn,
  test,
  type JourneyContext,
  type Session,
} from './harness';

// Each test below walks many pages in sequence, some with a new session per page, so the limit of
// 120 seconds covers a whole walk and not one step.
test.describe.configure({ timeout: 120_000 });

/** Arabic apps are walked in an Arabic browser, so the runtime's own texts and the direction follow. */
const localeOf = (app: AppConfig) => (/[\u0600-\u06ff]/.test(app.appName) ? 'ar-EG' : 'en-US');

/**
 * The drawer button's label: in the browser's language, or in English when the
 * app keeps the runtime's texts in English (localiseRuntimeTexts off).
 */
const menuLabel = (locale: string) =>
  new RegExp(
    `^(${[runtimeTextsFor(locale), englishTexts].map((texts) => texts.openNavigationMenu).join('|')})$`,
  );

/** The box of an element, or null when it is not drawn. */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Kept as source text because it is handed over as the session's initScript. The catch is for
 * documents where touching localStorage throws: there the flag stays unset and the page goes on
 * loading.
 */
const acceptedBefore = `try { localStorage.setItem('velmora:licenseAgreementAccepted', 'true'); } catch {}`;

/** A returning launch: the policy was accepted, consent is settled, no interstitial comes between pages. */
function openSettled(ctx: JourneyContext, locale: string, route?: string): Promise<Session> {
  return ctx.open({
    locale,
    route,
    settings: { consentStatus: 'notRequired', interstitialFill: false },
    initScript: acceptedBefore,
  });
}

/** The page of an activity on top (pages below stay in the document, hidden), by its title. */
function topPage(page: Page, config: ActivityConfig): Locator {
  // The label alone can match several activities of one kind, so the exact title narrows it. More
  // than one page may still match, which is why callers that act on the result take last().
  return page
    .locator(pageSelector(pageLabel(config)))
    .filter({ visible: true })
    .filter({ has: page.getByText(config.title, { exact: true }) });
}

/**
 * Both the check and the synchronisation point after each navigation: it waits for the page, then
 * for the address, and only then looks for an error view. Callers may read or click the page as
 * soon as it resolves.
 */
async function expectOnTop(session: Session, config: ActivityConfig, how: string): Promise<void> {
  const { page } = session;
  // The catch swaps the locator's general timeout error for one naming the step that led here.
  await topPage(page, config)
    .last()
    .waitFor({ state: 'visible' })
    .catch(() => {
      throw new Error(`${how}: the ${pageLabel(config)} "${config.title}" did not come up`);
    });
  // The browser reports the path percent-encoded while routes are configured in plain text: "/my
  // page" comes back as "/my%20page" and has to be decoded to match. Query and hash are not
  // compared.
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === config.route, {
    timeout: 5_000,
  });
  // count() answers at once without waiting, so it has to come after the two waits; earlier it
  // could read 0 simply because nothing was drawn yet.
  assert.equal(await page.getByTestId('render-failure').count(), 0, `${how}: an error view shows`);
}

/**
 * Counting first matters: boundingBox() on a missing element would wait until its timeout instead
 * of giving null.
 */
const box = (locator: Locator): Promise<Box | null> =>
  locator.count().then((n) => (n === 0 ? null : locator.first().boundingBox()));

/**
 * Each edge has 1 px of slack for fractional layout. With an outer box from 0 to 300, an inner
 * right edge at 301 passes and one at 302 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/**
 * Waits until at least `count` opens have been recorded, then returns the addresses of all
 * recorded opens, oldest first. `count` is a running total, not the number expected from the
 * latest click.
 */
async function launcherOpens(session: Session, count: number): Promise<string[]> {
  // A click can resolve before the launcher call is recorded, hence the polling. A page without
  // the hook counts as zero calls and keeps waiting.
  await session.page.waitForFunction(
    (n) =>
      (
        (window as { __velmora?: { launcherCalls?: { op: string }[] } }).__velmora?.launcherCalls ??
        []
      ).filter((call) => call.op === 'open').length >= n,
    count,
  );
  return (await session.hooks<LauncherCall>('launcherCalls'))
    .filter((call) => call.op === 'open')
    .map((call) => call.url);
}

/** Opens the drawer of the page on top and checks that its header keeps its texts inside. */
async function openDrawer(session: Session, config: ActivityConfig, locale: string) {
  const { page } = session;
  await topPage(page, config).last().getByLabel(menuLabel(locale)).click();
  const drawer = page.getByTestId('navigation-drawer');
  await drawer.waitFor({ state: 'visible' });
  // The boxes below are read once and in separate calls, so a drawer still moving would give a
  // header and texts measured at different positions.
  await slidIn(page, 'navigation-drawer');
  const header = (await box(drawer.getByTestId('drawer-header')))!;
  const list = (await box(drawer.getByTestId('drawer-list')))!;
  // Where each text is drawn: its lines, cut to its box where the box clips them.
  const lines = await drawer.getByTestId('drawer-header').evaluate((element) =>
    [...element.querySelectorAll('div')]
      .filter((node) => node.childElementCount === 0 && (node.textContent ?? '') !== '')
      .map((node) => {
        // A range measures the text itself; the div's own box may be wider or taller than what is
        // written in it.
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (getComputedStyle(node).overflowY === 'visible') return text.toJSON() as Box;
        const own = node.getBoundingClientRect();
        // Intersection of text and box: text from 20 to 80 in a box from 20 to 60 counts as 40 px
        // high, so lines cut off by the box are not reported as running out.
        const top = Math.max(text.top, own.top);
        const left = Math.max(text.left, own.left);
        return {
          x: left,
          y: top,
          width: Math.min(text.right, own.right) - left,
          height: Math.min(text.bottom, own.bottom) - top,
        };
      }),
  );
  // Without this, a header with no text would pass, as the loop below would have nothing to check.
  assert.ok(lines.length > 0, 'the drawer header shows no text');
  // Boxes overlap when they share more than 1 px on both axes. A line from 10 to 30 and the next
  // starting at 29 share exactly 1 px, which is allowed.
  const overlap = (a: Box, b: Box) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
  for (const [index, line] of lines.entries()) {
    assert.ok(
      inside(line, header),
      `a drawer header text runs out of the header: ${JSON.stringify(line)} in ${JSON.stringify(header)}`,
    );
    // Comparing with later lines only takes each pair once: for three lines, 0-1, 0-2 and 1-2.
    for (const other of lines.slice(index + 1))
      assert.ok(!overlap(line, other), 'two texts of the drawer header are drawn over each other');
  }
  assert.ok(list.y >= header.y + header.height - 1, 'the drawer list starts under its header');
  return drawer;
}

const activities = (app: AppConfig) => {
  // Keeps the first activity of each route, in configured order; routes /a, /b, /a give two
  // entries. The filter works because Set.add returns the set, which is truthy.
  const seen = new Set<string>();
  return app.activities
    .map((entry) => entry.config)
    .filter((config) => !seen.has(config.route) && seen.add(config.route));
};

for (const variant of chosenAppVariants()) {
  const app = buildAppConfig(variant.record);
  const locale = localeOf(app);
  // Read while the tests are being declared, so initialRoute must name one of the app's activities
  // or loading fails before a test runs.
  const first = findActivityByRoute(app.activities, app.initialRoute)!.config;

  test.describe(variant.name, () => {
    // The same name keys the address map that matrixSetup writes to VELMORA_E2E_MATRIX_URLS.
    test.use({ build: variant.name });

    test(`every route of ${variant.shape} renders by its address, without an error`, async ({
      ctx,
    }) => {
      for (const config of activities(app)) {
        // A session per route keeps console errors attributable to the one page that was opened.
        const session = await openSettled(ctx, locale, config.route);
        await expectOnTop(session, config, `opened at ${config.route}`);
        if (config.kind === 'dashboard') {
          const items = resolveDashboardItems(config, app);
          assert.equal(
            await topPage(session.page, config)
              .getByTestId(/^dashboard-card-/)
              .count(),
            items.length,
            `${config.title}: every card is drawn`,
          );
        }
        await session.screenshot(`matrix-${variant.name}-${config.kind}-${config.title}`);
        session.expectNoConsoleErrors();
        await session.context.close();
      }
    });

    test(`every drawer entry, card and header button of ${variant.name} goes where its configuration says`, async ({
      ctx,
    }) => {
      const session = await openSettled(ctx, locale);
      const { page } = session;
      await expectOnTop(session, first, 'the first page');
      // Total of link openings so far, from cards and header buttons alike. It must be raised
      // before each launcherOpens call, or the wait would be satisfied by the previous click.
      let opened = 0;

      if (first.navigationMode === 'drawer') {
        for (const [index, entry] of app.drawer.entries.entries()) {
          // Skipped entries still use up an index, so the drawer is pictured only if entry 0 is an
          // activity.
          if (entry.kind !== 'activity') continue;
          const drawer = await openDrawer(session, first, locale);
          if (index === 0) await session.screenshot(`matrix-${variant.name}-drawer`);
          await drawer.getByLabel(entry.config.title, { exact: true }).click();
          await expectOnTop(session, entry.config, `the drawer entry "${entry.config.title}"`);
          await page.goBack();
          await expectOnTop(session, first, `back from "${entry.config.title}"`);
        }
      } else {
        assert.equal(await topPage(page, first).getByLabel(menuLabel(locale)).count(), 0);
      }

      for (const dashboard of activities(app).filter(
        (config): config is DashboardActivityConfig => config.kind === 'dashboard',
      )) {
        if (dashboard.route !== first.route) {
          await page.goto(new URL(dashboard.route, ctx.baseUrl).toString());
          await expectOnTop(session, dashboard, `opened at ${dashboard.route}`);
        }
        // Restarts for each dashboard, unlike `opened`. After link cards A and B, the last two
        // recorded addresses must be A, B in that order.
        const expectedLinks: string[] = [];
        for (const item of resolveDashboardItems(dashboard, app)) {
          const card = topPage(page, dashboard).getByTestId(`dashboard-card-${item.key}`);
          await card.scrollIntoViewIfNeeded();
          await card.click();
          if (item.kind === 'activityCard') {
            await expectOnTop(session, item.target, `the card "${item.label}"`);
            await page.goBack();
            await expectOnTop(session, dashboard, `back from "${item.label}"`);
          } else {
            // A link card leaves the dashboard on top, so there is no going back as after an
            // activity card.
            expectedLinks.push(item.target);
            opened += 1;
            assert.deepEqual(
              (await launcherOpens(session, opened)).slice(-expectedLinks.length),
              expectedLinks,
              `the link card "${item.label}"`,
            );
          }
        }
        for (const [index, button] of dashboard.headerRow.buttons.entries()) {
          await topPage(page, dashboard).getByTestId(`header-link-button-${index}`).click();
          opened += 1;
          assert.equal((await launcherOpens(session, opened)).at(-1), button.target);
        }
      }
      await session.screenshot(`matrix-${variant.name}-navigated`);
      // The links open in tabs of their own, which the harness keeps offline.
      session.expectNoConsoleErrors();
    });

    const players = activities(app).filter(
      (config): config is AudioPlayerActivityConfig => config.kind === 'audioPlayer',
    );
    // The condition is evaluated at declaration: an app without players gets no such test, rather
    // than an empty one that passes.
    if (players.length > 0)
      test(`every player of ${variant.name} plays each of its first three tracks, or says it has none`, async ({
        ctx,
      }) => {
        for (const player of players) {
          const session = await openSettled(ctx, locale, player.route);
          const { page } = session;
          await expectOnTop(session, player, `the player ${player.title}`);
          const tracks = player.trackSource.tracks;
          if (tracks.length === 0) {
            const panel = page.getByTestId('error-panel');
            const texts = app.localiseRuntimeTexts ? runtimeTextsFor(locale) : englishTexts;
            await panel.getByText(texts.noTracksTitle, { exact: true }).waitFor();
            await session.screenshot(`matrix-${variant.name}-empty-${player.title}`);
            session.expectNoConsoleErrors();
            await session.context.close();
            continue;
          }
          for (const [index, track] of tracks.slice(0, 3).entries()) {
            await page.getByTestId(`playlist-row-${index}`).click();
            const address = track.path.trim();
            // "audio/intro.mp3" becomes "intro". Only a lower-case .mp3 at the very end is
            // removed; other endings stay part of the name.
            const fileName = address
              .split('/')
              .pop()!
              .replace(/\.mp3$/, '');
            await page.waitForFunction(
              (name) => {
                const element = (window as { __velmora?: { audioElement?: HTMLAudioElement } })
                  .__velmora?.audioElement;
                // A position past 0.2 s shows that playback really advances, and the name in
                // currentSrc rules out the previous track still playing. The source is decoded
                // because the browser reports it percent-encoded.
                return (
                  !!element &&
                  !element.paused &&
                  element.currentTime > 0.2 &&
                  decodeURIComponent(element.currentSrc).includes(name)
                );
              },
              fileName,
              { timeout: 15_000 },
            );
            if (track.sourceType === 'url')
              assert.ok(
                ctx.remoteRequests.some((request) => request === address),
                `${track.info.title} was not fetched from its host`,
              );
          }
          await session.screenshot(`matrix-${variant.name}-playing-${player.title}`);
          session.expectNoConsoleErrors();
          await session.context.close();
        }
      });

    test(`the launch frame of ${variant.name} is its live first page, in each direction`, async ({
      ctx,
    }) => {
      for (const frameLocale of ['en-US', 'ar-EG']) {
        const session = await ctx.open({
          locale: frameLocale,
          noNavigation: true,
          settings: { consentStatus: 'notRequired', interstitialFill: false },
          initScript: acceptedBefore,
        });
        const { page } = session;
        // Matches on the last path segment: "/assets/index-1.js" is held, "/index.html" is not.
        // The hold must be in place before the page is requested.
        const held = await holdRequests(session.context, (url) =>
          (url.pathname.split('/').pop() ?? '').startsWith('index-'),
        );
        // Not awaited, because goto waits for the load event, which a held script can delay until
        // release() further down; awaiting it here could block the test for good.
        void page.goto(ctx.baseUrl).catch(() => undefined);
        if (first.kind !== 'dashboard') {
          // Only a dashboard has a frame drawn ahead; any other first page shows the indicator.
          await page.getByRole('progressbar').first().waitFor();
          assert.equal(await page.locator('[data-launch-screen]').count(), 0);
          held.release();
          await expectOnTop(session, first, 'the first page');
          session.expectNoConsoleErrors();
          await session.context.close();
          continue;
        }
        const direction = frameLocale === 'ar-EG' ? 'rtl' : 'ltr';
        await page.locator(`#launch-frame-${direction}`).waitFor({ state: 'visible' });
        // `complete` is also true for an image that failed, so this waits for loading to end, not
        // to succeed.
        await page.waitForFunction(() =>
          Array.from(document.images).every((image) => image.complete),
        );
        const parts = [
          'dashboard-header',
          'dashboard-header-row',
          ...first.headerRow.buttons.map((_, index) => `header-link-button-${index}`),
          'dashboard-grid',
          ...resolveDashboardItems(first, app).map((item) => `dashboard-card-${item.key}`),
          'page-bottom-bar',
          'banner-strip',
        ];
        // Reads all parts in one evaluate call, so the boxes belong to the same moment; a part not
        // found becomes null. The attribute tells frame elements from live ones.
        const boxes = (attribute: string) =>
          page.evaluate(
            ({ attribute, parts }) =>
              Object.fromEntries(
                parts.map((part) => {
                  const element = document.querySelector(`[${attribute}="${part}"]`);
                  return [part, element ? element.getBoundingClientRect().toJSON() : null];
                }),
              ) as Record<string, Box | null>,
            { attribute, parts },
          );
        // Must be read before release(), after which the live page replaces the frame.
        const launch = await boxes('data-launch-testid');
        await session.screenshot(`matrix-${variant.name}-launch-${frameLocale}`);
        held.release();
        await page.locator('[data-launch-screen]').first().waitFor({ state: 'detached' });
        await expectOnTop(session, first, 'the mounted first page');
        const mounted = await boxes('data-testid');
        // What the first screen shows of each part: the frame may leave out what lies below it.
        const { height } = page.viewportSize()!;
        // On a 915 px screen, a card at y 800 and 200 high is cut to 115 px, and one starting at
        // 915 gives null. A part of zero height lying on the edge is kept.
        const onScreen = (found: Box | null | undefined): Box | null => {
          if (!found) return null;
          const top = Math.max(found.y, 0);
          const bottom = Math.min(found.y + found.height, height);
          if (bottom < top || (bottom === top && found.height > 0)) return null;
          return { x: found.x, y: top, width: found.width, height: bottom - top };
        };
        for (const part of parts) {
          const before = onScreen(launch[part]);
          const after = onScreen(mounted[part]);
          // A part on the first screen in neither state is passed over; one present in just one of
          // them fails below.
          if (before === null && after === null) continue;
          assert.ok(before, `${frameLocale}: the launch frame has no ${part}`);
          assert.ok(after, `${frameLocale}: the live page has no ${part}`);
          for (const side of ['x', 'y', 'width', 'height'] as const)
            assert.ok(
              Math.abs(before[side] - after[side]) <= 2,
              `${frameLocale}: ${part} moved from ${JSON.stringify(before)} to ${JSON.stringify(after)}`,
            );
        }
        session.expectNoConsoleErrors();
        await session.context.close();
      }
    });
  });
}
