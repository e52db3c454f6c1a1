// The playlist's time to its first frame with the 19 lectures of the collection and with
// 10,000. Method: the real PlaylistView, bundled with esbuild over react-native-web and
// rendered into a Chromium page; each run is a fresh page that mounts the list once (React's
// synchronous commit) and marks the next animation frame, as the app marks its first frame.
// Alone: npx tsx tools/bench/playlist.bench.ts
import { buildSync } from 'esbuild';

import { BenchContext, median, projectRoot, type BenchFigure, type BenchModule } from './context';
import { applyProfile, phone } from './pageLoad';

/** A frame that took longer than this missed the 60 Hz display's next refresh. */
const FRAME_BUDGET_MS = 17;
const FLING = { steadyMs: 3000, pxPerSecond: 8000, count: 10_000 };

const SIZES = [19, 10_000] as const;

const entry = `
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { PlaylistView } from './src/audio/PlaylistView';
import { ThemeScope } from './src/ui/ThemeContext';
import { buildBaseTheme } from './src/config/theme';
import { palette } from './src/config/generated/config';

let mounted = null;
/** The rows pressed, in order (the playlist journey reads them). */
export const pressed = [];
const onRowPress = (index) => pressed.push(index);

export function mount(count) {
  const items = Array.from({ length: count }, (_, i) => ({
    id: 'asset:///downloaded_assets/lecture_' + i + '.mp3',
    title: 'Lecture ' + (i + 1) + ': a title long enough to be cut with an ellipsis on a phone',
    album: '',
    artist: i % 3 === 0 ? null : 'Dr. Amina Haddad',
    duration: null,
    artUri: null,
    playable: true,
  }));
  const theme = buildBaseTheme(palette);
  const host = document.getElementById('root');
  const started = performance.now();
  const root = createRoot(host);
  mounted = root;
  flushSync(() =>
    root.render(
      createElement(ThemeScope, { theme },
        createElement(View, { style: { height: 915 } },
          createElement(PlaylistView, { items, playingIndex: 2, onRowPress }))),
    ),
  );
  const committed = performance.now();
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const frame = performance.now();
      resolve({
        commitMs: committed - started,
        firstFrameMs: frame - started,
        rows: host.querySelectorAll('[data-testid^="playlist-row-"]').length,
      });
    }),
  );
}

/** Frame intervals (ms) while the list is flung: a steady finger-fling speed, then to the end. */
export function fling(steadyMs, pxPerSecond) {
  const list = document.querySelector('[data-testid="playlist"]');
  const end = list.scrollHeight - list.clientHeight;
  const intervals = [];
  // The browser's own smooth scroll: react-native-web gives the node a scrollTo of its own.
  const toEnd = () => Element.prototype.scrollTo.call(list, { top: end, behavior: 'smooth' });
  return new Promise((resolve) => {
    let last = null;
    let started = null;
    let phase = 'steady';
    let settledFrames = 0;
    const frame = (now) => {
      if (last !== null) intervals.push(now - last);
      last = now;
      started ??= now;
      if (phase === 'steady') {
        list.scrollTop = ((now - started) / 1000) * pxPerSecond;
        if (now - started >= steadyMs) {
          phase = 'toEnd';
          toEnd();
        }
      } else if (Math.abs(list.scrollTop - end) < 1) {
        settledFrames += 1;
      } else if (now - started > steadyMs + 1000) {
        // The smooth scroll was cut short (the list grew under it, say): go on from here.
        toEnd();
      }
      // A few frames at the end, so the last rows' render counts too.
      if (settledFrames >= 10 || now - started > steadyMs + 20000) {
        const rows = [...list.querySelectorAll('[data-testid^="playlist-row-"]')].map((row) =>
          Number(row.getAttribute('data-testid').slice('playlist-row-'.length)),
        );
        resolve({ intervals, lastRow: Math.max(...rows), atEnd: settledFrames >= 10 });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
`;

/** The bench page's script, built from the project at `root` (another checkout, to compare). */
export function bundle(root = projectRoot): string {
  return buildSync({
    stdin: { contents: entry, resolveDir: root, loader: 'tsx' },
    bundle: true,
    format: 'iife',
    globalName: 'playlistBench',
    platform: 'browser',
    write: false,
    minify: true,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.ttf': 'empty', '.png': 'empty', '.jpg': 'empty', '.mp3': 'empty', '.js': 'jsx' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    // Modules that read other variables of the environment find them empty.
    banner: { js: 'var process = { env: { NODE_ENV: "production", EXPO_OS: "web" } };' },
    logLevel: 'silent',
  }).outputFiles[0]!.text;
}

interface Mounted {
  readonly commitMs: number;
  readonly firstFrameMs: number;
  readonly rows: number;
}

function mountOnce(ctx: BenchContext, script: string, count: number): Promise<Mounted> {
  return ctx.withPage(async (page) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setContent('<html><body style="margin:0"><div id="root"></div></body></html>');
    await page.addScriptTag({ content: script });
    if (errors.length > 0)
      throw new Error(`the playlist bundle failed in the page: ${errors.join('; ')}`);
    return page.evaluate(
      (n) =>
        (
          window as unknown as { playlistBench: { mount(n: number): Promise<Mounted> } }
        ).playlistBench.mount(n),
      count,
    );
  });
}

interface Flung {
  readonly intervals: readonly number[];
  readonly lastRow: number;
  readonly atEnd: boolean;
}

/** One fling of the 10,000-lecture list on a 4× slower CPU. */
export async function flingOnce(ctx: BenchContext, script: string): Promise<Flung> {
  const context = await ctx.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<html><body style="margin:0"><div id="root"></div></body></html>');
    await page.addScriptTag({ content: script });
    await applyProfile(context, page, { ...phone, network: null });
    type Bench = { playlistBench: Record<string, (...args: number[]) => Promise<unknown>> };
    await page.evaluate(
      (count) => (window as unknown as Bench).playlistBench.mount!(count),
      FLING.count,
    );
    await page.waitForTimeout(500);
    return (await page.evaluate(
      ({ steadyMs, pxPerSecond }) =>
        (window as unknown as Bench).playlistBench.fling!(steadyMs, pxPerSecond),
      FLING,
    )) as Flung;
  } finally {
    await context.close();
  }
}

/** The figures of one build of the page, named with `suffix` (empty for this tree's). */
function figuresOf(suffix: string, mounts: Map<number, Mounted[]>, flings: Flung[]): BenchFigure[] {
  const figures: BenchFigure[] = [];
  for (const count of SIZES) {
    const runs = mounts.get(count)!;
    const frames = runs.map((r) => Math.round(r.firstFrameMs * 10) / 10);
    figures.push({
      name: `${count} lectures: first frame (median)${suffix}`,
      unit: 'ms',
      value: median(frames),
      samples: frames,
      note: `commit ${median(runs.map((r) => r.commitMs)).toFixed(1)} ms; ${runs[0]!.rows} rows rendered`,
    });
  }
  const small = figures[0]!.value;
  const large = figures[1]!.value;
  figures.push({
    name: `10,000 against 19 lectures${suffix}`,
    unit: 'ratio',
    value: Math.round((large / small) * 100) / 100,
  });
  const shares = flings.map((f) => {
    const over = f.intervals.filter((ms) => ms > FRAME_BUDGET_MS).length;
    return Math.round((over / f.intervals.length) * 1000) / 10;
  });
  figures.push({
    name: `Fling of ${FLING.count.toLocaleString('en')} lectures at 4× CPU: frames over ${FRAME_BUDGET_MS} ms${suffix}`,
    unit: '%',
    value: median(shares),
    samples: shares,
    note: `${FLING.pxPerSecond} px/s for ${FLING.steadyMs / 1000} s, then a smooth scroll to the end; frames ${flings.map((f) => f.intervals.length).join(', ')}; longest ${Math.round(Math.max(...flings.flatMap((f) => f.intervals)))} ms; last row drawn ${flings.map((f) => f.lastRow).join(', ')}`,
  });
  return figures;
}

export const bench: BenchModule = {
  title: 'Playlist first frame (PlaylistView on react-native-web in Chromium)',
  async run(ctx) {
    // With --compare-source, another checkout's list is measured too, each run beside ours.
    const builds = [{ suffix: '', script: bundle() }];
    if (ctx.compareSource)
      builds.push({ suffix: ` [${ctx.compareSource}]`, script: bundle(ctx.compareSource) });
    for (const { script } of builds) for (const count of SIZES) await mountOnce(ctx, script, count); // warm-up
    const mounts = builds.map(() => new Map<number, Mounted[]>(SIZES.map((count) => [count, []])));
    for (let run = 0; run < ctx.runs; run += 1) {
      for (const [i, { script }] of builds.entries())
        for (const count of SIZES) mounts[i]!.get(count)!.push(await mountOnce(ctx, script, count));
    }
    const flings: Flung[][] = builds.map(() => []);
    for (let run = 0; run < Math.max(3, Math.ceil(ctx.runs / 2)); run += 1) {
      for (const [i, { script }] of builds.entries()) {
        const flung = await flingOnce(ctx, script);
        if (!flung.atEnd) throw new Error(`the fling did not reach the end (row ${flung.lastRow})`);
        flings[i]!.push(flung);
      }
    }
    return builds.flatMap(({ suffix }, i) => figuresOf(suffix, mounts[i]!, flings[i]!));
  },
};

if (require.main === module) {
  const ctx = new BenchContext({ runs: 7, noBuild: true, log: (line) => console.log(line) });
  bench
    .run(ctx)
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .finally(() => ctx.close());
}
