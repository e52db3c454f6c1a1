// Contrast as drawn: for every text and icon on the dashboard, the about page
// and the player (idle and playing) of each app of the configuration matrix,
// the ink and the background are read from the screenshot's pixels, not from
// the configuration, and their contrast is held to 4.5:1 (3:1 for large text
// and icons). An app drawn as configured (`legibleText` off) with pale
// colours must fail it: the check finds what the option mends.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { buildAppConfig } from '../src/config/appConfig';
import { type ActivityConfig, type AppConfig, pageLabel } from '../src/config/configModel';
import { chosenAppVariants } from '../src/config/testing/apps';
import { type DrawnText, drawnTexts } from './drawnText';
import { pageSelector, pageSettled, type Session, test } from './harness';

test.describe.configure({ timeout: 120_000 });

/** Device pixels per CSS pixel: glyph stems two pixels wide or more keep their ink unblended. */
const SCALE = 2;
const acceptedBefore = `try { localStorage.setItem('velmora:licenseAgreementAccepted', 'true'); } catch {}`;
const localeOf = (app: AppConfig) => (/[\u0600-\u06ff]/.test(app.appName) ? 'ar-EG' : 'en-US');

interface Measured {
  readonly screen: string;
  readonly text: string;
  readonly need: number;
  /** The contrast of the ink on its background, as drawn. */
  readonly ratio: number;
  readonly ink: string;
  readonly background: string;
}

/** The contrast a text needs: 3:1 for icons and large text (24 px, or 18.66 px bold), else 4.5:1. */
const needed = (text: Pick<DrawnText, 'icon' | 'fontSize' | 'fontWeight'>) =>
  text.icon || text.fontSize >= 24 || (text.fontSize >= 18.66 && text.fontWeight >= 700) ? 3 : 4.5;

/**
 * Reads each text's two colours from a screenshot, in a blank page of its own
 * (the app's page forbids the decoding it needs): the background is the
 * commonest colour inside its lines (counted in bins of 8 levels a channel,
 * the bin's mean), the ink the pixel that the text's 0.5 % (at least 4)
 * pixels standing out most from that background stand out at least as much
 * as: the glyphs' cores, not their blended edges nor a stray pixel.
 */
async function measure(
  analysis: Page,
  png: Buffer,
  texts: readonly DrawnText[],
): Promise<{ ratio: number; ink: number[]; background: number[] }[]> {
  return analysis.evaluate(
    async ({ data, lines, scale }) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = ([r, g, b]: number[]) =>
        0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
      const contrast = (a: number[], b: number[]) => {
        const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (high! + 0.05) / (low! + 0.05);
      };
      return lines.map((rects) => {
        // The background: the commonest colour, counted in bins of 8 levels a channel.
        const bins = new Map<number, { n: number; r: number; g: number; b: number }>();
        let total = 0;
        for (const rect of rects) {
          const top = Math.max(0, Math.round(rect.top * scale));
          const bottom = Math.min(bitmap.height, Math.round(rect.bottom * scale));
          const left = Math.max(0, Math.round(rect.left * scale));
          const right = Math.min(bitmap.width, Math.round(rect.right * scale));
          for (let y = top; y < bottom; y += 1)
            for (let x = left; x < right; x += 1) {
              const at = (y * bitmap.width + x) * 4;
              const [r, g, b] = [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!];
              const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
              const bin = bins.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
              bin.n += 1;
              bin.r += r;
              bin.g += g;
              bin.b += b;
              bins.set(key, bin);
              total += 1;
            }
        }
        let background = [0, 0, 0];
        let most = 0;
        for (const bin of bins.values())
          if (bin.n > most) {
            most = bin.n;
            background = [bin.r / bin.n, bin.g / bin.n, bin.b / bin.n];
          }
        // The ink: the pixel that so many others stand out from the background at least as much as.
        const standing: { ratio: number; rgb: number[] }[] = [];
        for (const rect of rects) {
          const top = Math.max(0, Math.round(rect.top * scale));
          const bottom = Math.min(bitmap.height, Math.round(rect.bottom * scale));
          const left = Math.max(0, Math.round(rect.left * scale));
          const right = Math.min(bitmap.width, Math.round(rect.right * scale));
          for (let y = top; y < bottom; y += 1)
            for (let x = left; x < right; x += 1) {
              const at = (y * bitmap.width + x) * 4;
              const rgb = [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!];
              standing.push({ ratio: contrast(rgb, background), rgb });
            }
        }
        standing.sort((a, b) => b.ratio - a.ratio);
        const enough = Math.max(4, Math.round(total * 0.005));
        const { ratio, rgb: ink } = standing[Math.min(standing.length - 1, enough - 1)] ?? {
          ratio: 1,
          rgb: background,
        };
        return { ratio, ink: ink.map(Math.round), background: background.map(Math.round) };
      });
    },
    { data: png.toString('base64'), lines: texts.map((text) => text.shown), scale: SCALE },
  );
}

const hex = (rgb: readonly number[]) =>
  `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`;

/** Every shown text of the screen as it is now, with its contrast as drawn. */
async function measureScreen(
  session: Session,
  analysis: Page,
  screen: string,
): Promise<Measured[]> {
  const { page } = session;
  // A focus ring is no ink of the text it rings.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await pageSettled(page);
  // What another element lies over is not seen, so not read.
  const texts = (await drawnTexts(page)).filter((text) => text.shown.length > 0 && !text.covered);
  assert.ok(texts.length > 0, `${screen}: no text drawn`);
  const png = await page.screenshot();
  const colours = await measure(analysis, png, texts);
  return texts.map((text, index) => ({
    screen,
    text: text.text,
    need: needed(text),
    ratio: Math.round(colours[index]!.ratio * 100) / 100,
    ink: hex(colours[index]!.ink),
    background: hex(colours[index]!.background),
  }));
}

const topPage = (page: Page, config: ActivityConfig) =>
  page
    .locator(pageSelector(pageLabel(config)))
    .filter({ visible: true })
    .last();

/** The dashboard, the about page and each player, idle and playing: every text as drawn. */
async function measureApp(
  open: (route: string) => Promise<Session>,
  analysis: Page,
  app: AppConfig,
  variantName: string,
): Promise<Measured[]> {
  const measured: Measured[] = [];
  const pages = app.activities
    .map((entry) => entry.config)
    .filter(
      (config, index, all) =>
        ['dashboard', 'about', 'audioPlayer'].includes(config.kind) &&
        all.findIndex((other) => other.route === config.route) === index,
    );
  for (const config of pages) {
    const session = await open(config.route);
    const { page } = session;
    const shown = topPage(page, config);
    await shown.getByText(config.title, { exact: true }).first().waitFor();
    const where = `${config.kind} "${config.title}"`;
    if (config.kind === 'audioPlayer' && config.trackSource.tracks.length > 0) {
      await shown.getByTestId('playlist-row-0').waitFor();
      measured.push(...(await measureScreen(session, analysis, where)));
      await shown.getByTestId('playlist-row-0').click();
      await shown.getByTestId('row-icon-playing').waitFor();
      measured.push(...(await measureScreen(session, analysis, `${where} playing`)));
    } else {
      measured.push(...(await measureScreen(session, analysis, where)));
    }
    await session.screenshot(`contrast-${variantName}-${config.kind}`);
    await session.context.close();
  }
  return measured;
}

const line = (m: Measured) =>
  `${m.screen}: "${m.text}" ${m.ratio}:1 (needs ${m.need}:1), ${m.ink} on ${m.background}`;

/** Under its threshold, beyond what the screenshot's 8-bit colours can round away. */
const tooFaint = (m: Measured) => m.ratio < m.need - 0.02;

for (const variant of chosenAppVariants()) {
  const app = buildAppConfig(variant.record);
  const shipped = variant.name === 'lectures';
  const mendsColours = app.legibleText;
  // Pale configured colours drawn as configured are the check's own fault to find.
  const mustFail = !mendsColours && variant.name === 'low-contrast-as-configured';
  if (!mendsColours && !mustFail) continue;

  test.describe(variant.name, () => {
    test.use({ build: variant.name });

    const name = mustFail
      ? `the pixel contrast check finds the pale colours of ${variant.name}, drawn as configured`
      : `${shipped ? 'shipped configuration: ' : ''}every text and icon of ${variant.name} on the dashboard, about and player reads at its contrast, measured from pixels`;
    test(name, async ({ ctx }) => {
      const locale = localeOf(app);
      const analysis = (await ctx.open({ noNavigation: true })).page;
      const open = (route: string) =>
        ctx.open({
          route,
          locale,
          deviceScaleFactor: SCALE,
          settings: { consentStatus: 'notRequired', interstitialFill: false },
          initScript: acceptedBefore,
        });
      const measured = await measureApp(open, analysis, app, variant.name);
      const faint = measured.filter(tooFaint);
      ctx.log(
        `${measured.length} texts measured; lowest: ${[...measured]
          .sort((a, b) => a.ratio / a.need - b.ratio / b.need)
          .slice(0, 3)
          .map(line)
          .join('; ')}`,
      );
      if (!mustFail) {
        assert.deepEqual(faint.map(line), [], 'texts under their contrast');
        return;
      }
      const faintTexts = new Set(faint.map((m) => m.text));
      const dashboard = app.activities.find((entry) => entry.config.kind === 'dashboard')!.config;
      for (const expected of [dashboard.title, app.appName])
        assert.ok(faintTexts.has(expected), `"${expected}" is not found too faint`);
      assert.ok(
        faint.some((m) => /^[\ue000-\uf8ff]+$/u.test(m.text)),
        'no faint icon is found',
      );
    });
  });
}
