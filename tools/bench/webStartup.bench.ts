// The web build's start against a blank Expo app built from the same packages:
// each run loads both cold (a fresh browser context), one after the other,
// unthrottled and on a phone's network and CPU. The app's figures beside the
// blank's: first contentful and largest contentful paint, the first frame
// after its paint, the main thread quiet, and, for the app alone (the blank has
// nothing to tap, so its first paint stands in), the dashboard card usable and
// the first launch's ACCEPT usable. Bytes count every file requested before the
// painted first frame, gzip.
import {
  median,
  withBaseline,
  type BenchContext,
  type BenchFigure,
  type BenchModule,
} from './context';
import {
  measureLoad,
  phone,
  QUIET_MS,
  unthrottled,
  type LoadKind,
  type MeasuredLoad,
  type Profile,
} from './pageLoad';

/** A returning user: the policy was accepted on an earlier launch. */
const accepted = `try { localStorage.setItem('velmora:licenseAgreementAccepted', 'true'); } catch {}`;

const round = (ms: number) => Math.round(ms);

interface ProfileRuns {
  readonly app: MeasuredLoad[];
  readonly blank: MeasuredLoad[];
  readonly card: MeasuredLoad[];
  readonly accept: MeasuredLoad[];
}

async function runProfile(
  ctx: BenchContext,
  profile: Profile,
  appUrl: string,
  blankUrl: string,
): Promise<ProfileRuns> {
  const load = (url: string, kind: LoadKind, initScript?: string) =>
    measureLoad(() => ctx.newContext(), url, { profile, kind, initScript });
  const runs: ProfileRuns = { app: [], blank: [], card: [], accept: [] };
  for (let run = 0; run < ctx.runs; run += 1) {
    runs.blank.push(await load(blankUrl, 'passive'));
    runs.app.push(await load(appUrl, 'passive', accepted));
    runs.card.push(await load(appUrl, 'card', accepted));
    runs.accept.push(await load(appUrl, 'accept'));
    ctx.log(
      `${profile.name} run ${run + 1}/${ctx.runs}: app first paint ${round(runs.app.at(-1)!.fcpMs)} ms, blank ${round(runs.blank.at(-1)!.fcpMs)} ms`,
    );
  }
  return runs;
}

function timeFigure(
  name: string,
  app: readonly number[],
  blank: readonly number[],
  note?: string,
): BenchFigure {
  const samples = app.map(round);
  return withBaseline({
    name,
    unit: 'ms',
    value: median(samples),
    baseline: median(blank.map(round)),
    samples,
    note: [note, `blank ${blank.map(round).join(', ')}`].filter(Boolean).join('; '),
  });
}

function figuresOf(profile: Profile, runs: ProfileRuns): BenchFigure[] {
  const blankFcp = runs.blank.map((l) => l.fcpMs);
  const numbers = (loads: MeasuredLoad[], read: (l: MeasuredLoad) => number | null) =>
    loads.map(read).filter((v): v is number => v !== null);
  const suffix = `, ${profile.name}`;
  return [
    timeFigure(
      `First contentful paint${suffix}`,
      numbers(runs.app, (l) => l.fcpMs),
      blankFcp,
    ),
    timeFigure(
      `Largest contentful paint${suffix}`,
      numbers(runs.app, (l) => l.lcpMs),
      numbers(runs.blank, (l) => l.lcpMs),
    ),
    timeFigure(
      `First frame, painted${suffix}`,
      numbers(runs.app, (l) => l.firstFramePaintedMs),
      numbers(runs.blank, (l) => l.firstFramePaintedMs),
    ),
    timeFigure(
      `Dashboard card usable${suffix}`,
      numbers(runs.card, (l) => l.usableMs),
      blankFcp,
      `a tap every 100 ms from the card's first drawing (the launch screen's) until one starts a navigation (the page pushed, or the interstitial before it shown); baseline: the blank's first paint; taps ${runs.card.map((l) => l.taps).join(', ')}`,
    ),
    timeFigure(
      `First launch: ACCEPT usable${suffix}`,
      numbers(runs.accept, (l) => l.usableMs),
      blankFcp,
      `a tap every 100 ms from the dialog's first frame until the dialog closes; baseline: the blank's first paint`,
    ),
    timeFigure(
      `Main thread quiet${suffix}`,
      numbers(runs.app, (l) => l.quietMs),
      numbers(runs.blank, (l) => l.quietMs),
      `end of the last long task before ${QUIET_MS / 1000} s without one`,
    ),
  ];
}

async function byteFigures(
  ctx: BenchContext,
  appUrl: string,
  blankUrl: string,
  app: readonly MeasuredLoad[],
  blank: readonly MeasuredLoad[],
): Promise<BenchFigure[]> {
  const sizes = async (url: string, loads: readonly MeasuredLoad[], scripts: boolean) =>
    Promise.all(
      loads.map(async (l) => {
        const paths = scripts ? l.scriptsBeforeFirstFrame : l.filesBeforeFirstFrame;
        return { paths, ...(await ctx.sizesOf(url, paths)) };
      }),
    );
  const middle = <T extends { gzip: number }>(values: T[]): T =>
    [...values].sort((a, b) => a.gzip - b.gzip)[Math.floor(values.length / 2)]!;
  const allApp = middle(await sizes(appUrl, app, false));
  const allBlank = middle(await sizes(blankUrl, blank, false));
  const jsApp = middle(await sizes(appUrl, app, true));
  const jsBlank = middle(await sizes(blankUrl, blank, true));
  const kinds = await ctx.gzipByKind(appUrl, allApp.paths);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    withBaseline({
      name: 'All bytes before the first frame (gzip)',
      unit: 'bytes',
      value: allApp.gzip,
      baseline: allBlank.gzip,
      note: `every file requested before the painted first frame, median run; ${allApp.paths.length} files: ${Object.entries(
        kinds,
      )
        .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
        .join(', ')}; blank ${allBlank.paths.length} files`,
    }),
    withBaseline({
      name: 'JavaScript before the first frame (gzip)',
      unit: 'bytes',
      value: jsApp.gzip,
      baseline: jsBlank.gzip,
      note: `${jsApp.paths.length} file(s); raw ${kb(jsApp.raw)}, blank raw ${kb(jsBlank.raw)}`,
    }),
  ];
}

export const bench: BenchModule = {
  title: 'Web start-up against a blank Expo app (cold cache)',
  async run(ctx) {
    const appUrl = await ctx.appUrl();
    const blankUrl = await ctx.blankUrl();
    // A warm-up of each (browser start, the server's disk cache), not counted.
    await measureLoad(() => ctx.newContext(), blankUrl, { profile: unthrottled, kind: 'passive' });
    await measureLoad(() => ctx.newContext(), appUrl, {
      profile: unthrottled,
      kind: 'passive',
      initScript: accepted,
    });
    const figures: BenchFigure[] = [];
    const passive: { app: MeasuredLoad[]; blank: MeasuredLoad[] } = { app: [], blank: [] };
    for (const profile of [unthrottled, phone]) {
      const runs = await runProfile(ctx, profile, appUrl, blankUrl);
      figures.push(...figuresOf(profile, runs));
      passive.app.push(...runs.app);
      passive.blank.push(...runs.blank);
    }
    figures.push(...(await byteFigures(ctx, appUrl, blankUrl, passive.app, passive.blank)));
    return figures;
  },
};
