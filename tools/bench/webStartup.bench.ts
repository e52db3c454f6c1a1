// The release web build's start, its service worker running, against a blank
// Expo app built from the same packages: each run loads both cold (a fresh
// browser context), one after the other, unthrottled and on a phone's CPU and
// link (every connection shaped, the worker's too). The app's figures beside
// the blank's: first contentful and largest contentful paint, the first frame
// after its paint, the main thread quiet, the JavaScript heap at rest, and, for
// the app alone (the blank has nothing to tap, so its first paint stands in),
// the dashboard card usable and the first launch's ACCEPT usable; then the
// player page drawn after the card's tap, and the tap on a lecture to its
// sound beside a page with one audio element on the blank's server. Bytes count
// every file requested before the painted first frame, gzip.
import {
  median,
  withBaseline,
  type BenchContext,
  type BenchFigure,
  type BenchModule,
} from './context';
import {
  measureAudioPage,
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
  /** Tap to sound on the blank's server's page with one audio element. */
  readonly audioPage: number[];
}

async function runProfile(
  ctx: BenchContext,
  profile: Profile,
  appServer: string,
  blankServer: string,
): Promise<ProfileRuns> {
  const appUrl = await ctx.over(appServer, profile.network);
  const blankUrl = await ctx.over(blankServer, profile.network);
  const load = (url: string, kind: LoadKind, initScript?: string) =>
    measureLoad(() => ctx.newContext(), url, { profile, kind, initScript });
  const runs: ProfileRuns = { app: [], blank: [], card: [], accept: [], audioPage: [] };
  let audioPage: string | null = null;
  for (let run = 0; run < ctx.runs; run += 1) {
    runs.blank.push(await load(blankUrl, 'passive'));
    runs.app.push(await load(appUrl, 'passive', accepted));
    const card = await load(appUrl, 'card', accepted);
    runs.card.push(card);
    if (card.lectureSrc)
      audioPage ??= await ctx.over(await ctx.audioPageUrl(card.lectureSrc), profile.network);
    if (audioPage)
      runs.audioPage.push(await measureAudioPage(() => ctx.newContext(), audioPage, profile));
    runs.accept.push(await load(appUrl, 'accept'));
    ctx.log(
      `${profile.name} run ${run + 1}/${ctx.runs}: app first paint ${round(runs.app.at(-1)!.fcpMs)} ms, blank ${round(runs.blank.at(-1)!.fcpMs)} ms; card ${round(card.usableMs ?? NaN)} ms, player ${round(card.playerDrawnAfterTapMs ?? NaN)} ms after the tap${card.interstitial ? ' (interstitial closed)' : ''}, sound ${round(card.tapToSoundMs ?? NaN)} ms after its tap (one audio element: ${round(runs.audioPage.at(-1) ?? NaN)} ms)`,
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
    baseline: blank.length > 0 ? median(blank.map(round)) : undefined,
    samples,
    note: [note, blank.length > 0 && `blank ${blank.map(round).join(', ')}`]
      .filter(Boolean)
      .join('; '),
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
      `end of the last long task before ${QUIET_MS / 1000} s without one, at least the app's painted first frame (the blank's: its own)`,
    ),
    timeFigure(
      `Player drawn after the card's tap${suffix}`,
      numbers(runs.card, (l) => l.playerDrawnAfterTapMs),
      [],
      `from the tap that started the navigation to the painted frame with the player's lectures; ${runs.card.filter((l) => l.interstitial).length} of ${runs.card.length} loads had an interstitial first (timed from the tap that closed it)`,
    ),
    timeFigure(
      `Tap on a lecture to its sound${suffix}`,
      numbers(runs.card, (l) => l.tapToSoundMs),
      runs.audioPage,
      `the first lecture tapped once the player is drawn, to the audio element's "playing"; baseline: one audio element (default preload) for the same file on the blank's server, tapped once loaded`,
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
    const heap = (loads: MeasuredLoad[]) =>
      median(loads.map((l) => l.heapBytes).filter((v): v is number => v !== null));
    figures.push(
      withBaseline({
        name: 'JavaScript heap at rest',
        unit: 'bytes',
        value: heap(passive.app),
        baseline: heap(passive.blank),
        note: 'the page once its main thread is quiet, after a garbage collection (the worker not counted); every profile',
      }),
    );
    return figures;
  },
};
