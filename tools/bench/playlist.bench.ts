// The playlist's time to its first frame with the 19 lectures of the collection and with
// 10,000. Method: the real PlaylistView, bundled with esbuild over react-native-web and
// rendered into a Chromium page; each run is a fresh page that mounts the list once (React's
// synchronous commit) and marks the next animation frame, as the app marks its first frame.
// Alone: npx tsx tools/bench/playlist.bench.ts
import { buildSync } from 'esbuild';

import { BenchContext, median, projectRoot, type BenchFigure, type BenchModule } from './context';

const SIZES = [19, 10_000] as const;

const entry = `
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { PlaylistView } from './src/audio/PlaylistView';
import { ThemeScope } from './src/shell/ThemeContext';
import { buildBaseTheme } from './src/config/theme';
import { palette } from './src/config/generated/config';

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
  flushSync(() =>
    root.render(
      createElement(ThemeScope, { theme },
        createElement(View, { style: { height: 915 } },
          createElement(PlaylistView, { items, playingIndex: 2, onRowPress: () => {} }))),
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
`;

function bundle(): string {
  return buildSync({
    stdin: { contents: entry, resolveDir: projectRoot, loader: 'tsx' },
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

export const bench: BenchModule = {
  title: 'Playlist first frame (PlaylistView on react-native-web in Chromium)',
  async run(ctx) {
    const script = bundle();
    const figures: BenchFigure[] = [];
    for (const count of SIZES) await mountOnce(ctx, script, count); // warm-up
    const results = new Map<number, Mounted[]>(SIZES.map((count) => [count, []]));
    for (let run = 0; run < ctx.runs; run += 1) {
      for (const count of SIZES) results.get(count)!.push(await mountOnce(ctx, script, count));
    }
    for (const count of SIZES) {
      const runs = results.get(count)!;
      const frames = runs.map((r) => Math.round(r.firstFrameMs * 10) / 10);
      figures.push({
        name: `${count} lectures: first frame (median)`,
        unit: 'ms',
        value: median(frames),
        samples: frames,
        note: `commit ${median(runs.map((r) => r.commitMs)).toFixed(1)} ms; ${runs[0]!.rows} rows rendered`,
      });
    }
    const small = figures[0]!.value;
    const large = figures[1]!.value;
    figures.push({
      name: '10,000 against 19 lectures',
      unit: 'ratio',
      value: Math.round((large / small) * 100) / 100,
    });
    return figures;
  },
};

if (require.main === module) {
  const ctx = new BenchContext({ runs: 7, noBuild: true, log: (line) => console.log(line) });
  bench
    .run(ctx)
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .finally(() => ctx.close());
}
