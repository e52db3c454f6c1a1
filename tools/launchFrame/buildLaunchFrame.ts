// `tsx tools/launchFrame/buildLaunchFrame.ts <export dir>`: after `expo export
// --platform web`, renders the dashboard's first frame with react-native-web's
// server rendering (tools/launchFrame/render.entry.tsx, bundled by Metro for
// the web like the app) and puts it into the exported index.html as the
// launch screen. Run on every web build, so a configuration change gives a
// new frame. When the first page is not a dashboard, or the frame cannot be
// made for every page width, the page keeps its plain launch indicator.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { storedValues } from '../../src/core/storedValues';
import { webPreferenceKey } from '../../src/platform/web/preferences';
import type { LocaleTag } from '../../src/platform/ports';
import type { GeneratedConfig } from '../../src/config/generatedConfig';
import { loadConfigRecord } from '../configRecord';
import { runCommand } from '../runCommand';
import { hintStartupScripts } from './compileHints';
import { deprecatedLanguages, ENGLISH_US, rightToLeftLanguages } from '../../src/ui/locales';
import type { LaunchFrameBundle, LaunchFrameRenderer } from './render.entry';
import { fontFaceSources, webFontPath } from '../../src/platform/shared/fontFaces';
import {
  fontFamiliesOf,
  launchMarkup,
  launchScript,
  type LaunchScreenParts,
  responsiveMarkup,
  withLaunchScreen,
} from './launchPage';

const projectRoot = path.resolve(__dirname, '..', '..');
const entryFile = path.join('tools', 'launchFrame', 'render.entry.tsx');

/** The widths the frame is fitted at, and the phone width it is checked and drawn at. */
const FIT_WIDTHS = [400, 1000] as const;
const REFERENCE = { width: 412, height: 915 } as const;
/**
 * The right-to-left frame is drawn in Arabic, the right-to-left language with
 * texts of its own; the frame shows no runtime text, only the configuration's.
 */
const RIGHT_TO_LEFT: LocaleTag = { languageCode: 'ar', countryCode: null };

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  return runCommand(command, args, {
    cwd: projectRoot,
    env,
    failed: (code) => `${command} ${args.join(' ')} failed (exit ${code})`,
  });
}

/** Bundles the renderer for the web with the app's own Metro configuration. */
async function bundleRenderer(dir: string): Promise<string> {
  const bundle = path.join(dir, 'launchFrame.js');
  await run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundle,
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      VELMORA_WEB_RENDERER: 'react',
    },
  );
  return readFileSync(bundle, 'utf8');
}

/** The renderer of the bundle for the record VELMORA_CONFIG names, else this app's. */
function loadRenderer(code: string): LaunchFrameRenderer {
  vm.runInThisContext(code, { filename: 'launchFrame.js' });
  const bundle = (globalThis as { velmoraLaunchFrame?: LaunchFrameBundle }).velmoraLaunchFrame;
  if (!bundle) throw new Error('The launch frame bundle did not set up its renderer');
  const named = process.env.VELMORA_CONFIG;
  return bundle.create(named ? (loadConfigRecord(named) as GeneratedConfig) : undefined);
}

/**
 * The exported script of a separately loaded module (the web build names the
 * file after it), as the page addresses it; null when the export has none.
 */
export function exportedScript(outputDir: string, page: string, modulePath: string): string | null {
  const entry = /<script [^>]*src="([^"]*\/)index-[^"/]*\.js"/.exec(page);
  if (!entry) return null;
  const base = entry[1]!;
  const name = path.parse(modulePath).name;
  const pattern = new RegExp(`^${name}-[0-9a-f]+\\.js$`);
  let files: string[];
  try {
    files = readdirSync(path.join(outputDir, ...base.split('/').filter(Boolean)));
  } catch {
    return null;
  }
  const found = files.filter((file) => pattern.test(file));
  return found.length === 1 ? base + found[0] : null;
}

/** The exported script of the policy dialog; null when the export has none. */
export function policyDialogScript(outputDir: string, page: string): string | null {
  return exportedScript(outputDir, page, require.resolve('../../src/policy/PrivacyPolicyDialog'));
}

/**
 * The scripts a first launch fetches beside the app's for the policy dialog:
 * its own and the virtualised list's, which it draws its body with.
 */
function policyDialogScripts(outputDir: string, page: string): string[] {
  const dialog = policyDialogScript(outputDir, page);
  if (dialog === null) return [];
  const list = exportedScript(outputDir, page, require.resolve('../../src/ui/virtualListCode'));
  return list === null ? [dialog] : [dialog, list];
}

interface ScreenScripts {
  /** The page the dashboard's cards open: the player's. */
  readonly card: readonly string[];
  /** Every screen the dashboard opens, the card's page first. */
  readonly next: readonly string[];
}

/**
 * The scripts of the screens the dashboard opens, as src/app/screens.tsx loads
 * them (the player's page with what plays a lecture, the about screen).
 */
function screenScripts(outputDir: string, page: string): ScreenScripts {
  const [player, ...others] = [
    '../../src/audio/playerPageCode',
    '../../src/audio/playbackCode',
    '../../src/screens/AboutScreen',
  ].map((module) => exportedScript(outputDir, page, require.resolve(module)));
  const found = (script: string | null | undefined): script is string => !!script;
  return { card: [player].filter(found), next: [player, ...others].filter(found) };
}

function frameParts(
  renderer: LaunchFrameRenderer,
  dialogScripts: readonly string[],
  screens: ScreenScripts,
): LaunchScreenParts | string {
  const { dashboardPath } = renderer;
  if (dashboardPath === null) return 'the first page is not a dashboard';
  const direction = (locale: LocaleTag) => {
    const at = (width: number) => ({
      width,
      html: renderer.render({ width, height: REFERENCE.height, locale }).html,
    });
    return responsiveMarkup(at(FIT_WIDTHS[0]), at(FIT_WIDTHS[1]), at(REFERENCE.width));
  };
  const ltr = direction(ENGLISH_US);
  const rtl = direction(RIGHT_TO_LEFT);
  if (ltr === null || rtl === null) return 'the frame does not follow the page width linearly';
  const barrier = renderer.hasPrivacyBarrier ? renderer.renderBarrier() : null;
  // The style sheet holds the rules of everything rendered so far.
  const { css } = barrier ?? renderer.render({ ...REFERENCE, locale: ENGLISH_US });
  const drawn = fontFamiliesOf([css, ltr, rtl, barrier?.html ?? ''].join('\n'));
  const laterFonts = fontFaceSources
    .filter((source) => !drawn.has(source.face))
    .map((source) => webFontPath(source.face));
  return {
    ltr: launchMarkup(ltr),
    rtl: launchMarkup(rtl),
    barrier: barrier && launchMarkup(barrier.html),
    css,
    pictures: renderer.pictures,
    laterFonts,
    nextScripts: screens.next,
    script: launchScript({
      dashboardPaths: ['/', dashboardPath],
      acceptanceKey: renderer.hasPrivacyBarrier
        ? webPreferenceKey(storedValues.policyAccepted.key)
        : null,
      rightToLeftLanguages,
      deprecatedLanguages,
      firstLaunchScripts: renderer.hasPrivacyBarrier ? dialogScripts : [],
      // The dashboard's cards open the player's page (src/app/screens.tsx).
      cardScripts: screens.card,
      laterFonts,
    }),
  };
}

export async function buildLaunchFrame(outputDir: string): Promise<string> {
  const pageFile = path.join(outputDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const hinted = hintStartupScripts(outputDir, page).length;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-launch-frame-'));
  try {
    const renderer = loadRenderer(await bundleRenderer(dir));
    const dialogScripts = policyDialogScripts(outputDir, page);
    const parts = frameParts(renderer, dialogScripts, screenScripts(outputDir, page));
    const next = withLaunchScreen(page, typeof parts === 'string' ? null : parts);
    writeFileSync(pageFile, next);
    const scripts = `${hinted} start-up script${hinted === 1 ? '' : 's'} compiled as they arrive`;
    if (typeof parts === 'string')
      return `no launch frame: ${parts}; the page shows its indicator; ${scripts}`;
    const size = (Buffer.byteLength(next) - Buffer.byteLength(page)) / 1024;
    const dialog =
      parts.barrier === null
        ? ''
        : dialogScripts.length > 0
          ? `; a first launch preloads the policy dialog (${dialogScripts.length} files)`
          : '; no policy dialog script found in the export, so a first launch loads it after the mount';
    return `launch frame of ${describeParts(parts)} put into ${path.relative(projectRoot, pageFile)} (+${size.toFixed(1)} KB)${dialog}; ${scripts}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function describeParts(parts: LaunchScreenParts): string {
  const barrier = parts.barrier === null ? 'no barrier' : 'the first launch barrier';
  const later = parts.laterFonts.length;
  const next = parts.nextScripts?.length ?? 0;
  return `the dashboard (left-to-right and right-to-left, ${barrier}, ${parts.pictures.length} pictures preloaded, ${later} font${later === 1 ? '' : 's'} left for after the first frame, ${next} screen script${next === 1 ? '' : 's'} fetched after the entry)`;
}

/** Runs this step in its own process (the renderer's bundle sets up globals of its own). */
export function addLaunchScreen(outputDir: string, env: NodeJS.ProcessEnv = process.env) {
  return run(process.execPath, [require.resolve('tsx/cli'), __filename, outputDir], env);
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: tsx tools/launchFrame/buildLaunchFrame.ts <web export directory>');
    process.exit(2);
  }
  buildLaunchFrame(path.resolve(outputDir)).then(
    (summary) => {
      console.log(summary);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
