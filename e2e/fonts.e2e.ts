import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import fontverter from 'fontverter';
import type { Page } from 'playwright-core';

import { pageLabel } from '../src/config/configModel';
import { fontFaceSources, webFontPath } from '../src/platform/shared/fontFaces';
import { fontFile } from '../tools/fonts/subsetFonts';
import { about, firstPage, hasDrawer, player, requires } from './appUnderTest';
import { pageSelector, test, type Session } from './harness';

const settings = { consentStatus: 'notRequired', interstitialFill: false } as const;
const accepted = `try { localStorage.setItem('velmora:licenseAgreementAccepted', 'true'); } catch {}`;

/** The code points a font maps (its cmap), read with HarfBuzz. */
async function codePointsOf(font: Uint8Array): Promise<Set<number>> {
  const { Blob, Face } = await import('harfbuzzjs');
  const sfnt = await fontverter.convert(Buffer.from(font), 'truetype');
  return new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
}

/** Every character drawn on the page, by the first family of its text's font. */
function drawnCharacters(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const byFace: Record<string, string> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.replace(/\s/g, '') ?? '';
      if (!element || !text || element.closest('noscript, style, script')) continue;
      if (element.getClientRects().length === 0) continue; // not drawn
      const face = getComputedStyle(element).fontFamily.split(',')[0]!.trim().replace(/"/g, '');
      byFace[face] = (byFace[face] ?? '') + text;
    }
    return byFace;
  });
}

/** Whether the page's markup preloads the face (a preload left in a comment does not count). */
function preloads(page: string, face: string): boolean {
  const live = page.replace(/<!--[\s\S]*?-->/g, '');
  return [...live.matchAll(/<link\s[^>]*>/g)].some(
    ([link]) => /\srel="preload"/.test(link) && link.includes(`/fonts/${face}.woff2`),
  );
}

type Coverage = Map<string, { subset: Set<number>; original: Set<number> }>;

async function coverage(baseUrl: string): Promise<Coverage> {
  const faces: Coverage = new Map();
  for (const source of fontFaceSources) {
    const response = await fetch(new URL(webFontPath(source.face), baseUrl));
    assert.equal(response.status, 200, `${source.face} is not served`);
    assert.match(response.headers.get('content-type') ?? '', /woff2/);
    faces.set(source.face, {
      subset: await codePointsOf(new Uint8Array(await response.arrayBuffer())),
      original: await codePointsOf(readFileSync(fontFile(source))),
    });
  }
  return faces;
}

/** Fails for a character of the screen that its face had before the cut and lacks after it. */
async function expectDrawnGlyphsKept(session: Session, faces: Coverage, screen: string) {
  await session.page.evaluate(() => document.fonts.ready);
  const drawn = await drawnCharacters(session.page);
  let checked = 0;
  for (const [face, text] of Object.entries(drawn)) {
    const font = faces.get(face);
    if (!font) continue;
    const lost = [...new Set(text)].filter((char) => {
      const codePoint = char.codePointAt(0)!;
      return font.original.has(codePoint) && !font.subset.has(codePoint);
    });
    checked += text.length;
    assert.deepEqual(lost, [], `${screen}: ${face} lacks ${lost.join(' ')} after the cut`);
  }
  assert.ok(checked > 0, `${screen}: no text in the app's faces was found`);
  await session.screenshot(`fonts-${screen}`);
}

test('every character and icon each screen draws is in the cut fonts', async ({ ctx }) => {
  const faces = await coverage(ctx.baseUrl);

  const first = await ctx.open({ settings });
  await first.page.getByText('ACCEPT', { exact: true }).waitFor();
  await expectDrawnGlyphsKept(first, faces, 'policy-dialog');
  await first.page.getByText('ACCEPT', { exact: true }).click();
  await first.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'detached' });
  await first.page
    .locator(pageSelector(pageLabel(firstPage)))
    .getByRole('main')
    .waitFor();
  await expectDrawnGlyphsKept(first, faces, firstPage.kind);
  if (hasDrawer(firstPage)) {
    await first.page.getByLabel('Open navigation menu', { exact: true }).first().click();
    await first.page.getByTestId('navigation-drawer').waitFor({ state: 'visible' });
    await first.page.waitForTimeout(400); // the panel slides in
    await expectDrawnGlyphsKept(first, faces, 'drawer');
  }
  first.expectNoConsoleErrors();

  // The other pages, by their addresses.
  for (const [screen, route, ready] of [
    ...(player && player !== firstPage
      ? [['audio-player', player.route, 'playlist-row-0'] as const]
      : []),
    ...(about && about !== firstPage ? [['about', about.route, 'about-scroll'] as const] : []),
  ]) {
    const session = await ctx.open({ settings, initScript: accepted, route });
    await session.page.getByTestId(ready).first().waitFor();
    await expectDrawnGlyphsKept(session, faces, screen);
    session.expectNoConsoleErrors();
  }
});

test('the faces the dashboard does not draw follow its first frame, unless the first screen may draw them', async ({
  ctx,
}) => {
  requires(
    firstPage.kind === 'dashboard',
    `the app opens on the ${firstPage.kind} page "${firstPage.title}", whose first frame may draw every face`,
  );
  requires(about, 'no about page');
  const page = await (await fetch(ctx.baseUrl)).text();
  const later = fontFaceSources
    .map((source) => source.face)
    .filter((face) => !preloads(page, face));
  assert.ok(later.length > 0, 'the page preloads every face');
  for (const [launch, options, afterFrame] of [
    ['a returning launch', { settings, initScript: accepted }, true],
    ['the first launch', { settings }, false],
    [
      'a first page other than the dashboard',
      { settings, initScript: accepted, route: about.route },
      false,
    ],
  ] as const) {
    const session = await ctx.open(options);
    await session.page.waitForFunction(
      (faces) =>
        performance.getEntriesByName('velmora:first-frame').length > 0 &&
        faces.every((face) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.name.endsWith(`/fonts/${face}.woff2`)),
        ),
      later,
    );
    const fetched = await session.page.evaluate((faces) => {
      const frame = performance.getEntriesByName('velmora:first-frame')[0]!.startTime;
      return faces.map((face) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((resource) => resource.name.endsWith(`/fonts/${face}.woff2`))!;
        return `${face} ${entry.startTime > frame ? 'after' : 'before'} the first frame`;
      });
    }, later);
    const when = afterFrame ? 'after' : 'before';
    assert.deepEqual(
      fetched,
      later.map((face) => `${face} ${when} the first frame`),
      launch,
    );
    session.expectNoConsoleErrors();
  }
});

test('a character the cut left out draws in the fallback font, not as a missing glyph', async ({
  ctx,
}) => {
  const faces = await coverage(ctx.baseUrl);
  const session = await ctx.open({ settings, initScript: accepted });
  const { page } = session;
  await page
    .locator(pageSelector(pageLabel(firstPage)))
    .getByRole('main')
    .waitFor();
  // A Cyrillic letter: the full Roboto has it, the cut one does not.
  const char = 'Ж';
  const roboto = faces.get('Roboto_300Light')!;
  assert.ok(roboto.original.has(char.codePointAt(0)!) && !roboto.subset.has(char.codePointAt(0)!));
  const family = await page.evaluate(() => {
    const title = [...document.querySelectorAll('*')].find((element) =>
      getComputedStyle(element).fontFamily.startsWith('Roboto_'),
    );
    return title ? getComputedStyle(title).fontFamily : null;
  });
  assert.ok(family, 'no text is drawn in Roboto');
  assert.match(family, /sans-serif/, 'the app’s text styles name no fallback');
  // The letter in the app's family and in the fallback alone, and a code point no font has
  // (drawn as the missing glyph), each drawn on a canvas. No named helpers inside: the page
  // gets the function's source as it is.
  const drawings = await page.evaluate(
    ({ char, family }) =>
      [
        [`40px ${family}`, char],
        ['40px sans-serif', char],
        ['40px sans-serif', '\u{10FFFD}'],
      ].map(([font, text]) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 60;
        const context = canvas.getContext('2d')!;
        context.font = font!;
        context.fillText(text!, 5, 45);
        return canvas.toDataURL();
      }),
    { char, family },
  );
  const [app, fallback, missingGlyph] = drawings as [string, string, string];
  assert.equal(app, fallback, 'the left-out letter is not drawn by the fallback');
  assert.notEqual(app, missingGlyph, 'the left-out letter draws as a missing glyph');
  session.expectNoConsoleErrors();
});
