// The web build's start: JavaScript loaded before the dashboard's first frame
// and the time to that frame, each beside a blank Expo app's.
import { buildAppConfig } from '../../src/config/appConfig';
import { findActivityByRoute } from '../../src/config/configModel';
import { median, withBaseline, type BenchModule, type PageLoad } from './context';

export const bench: BenchModule = {
  title: 'Web start-up (dashboard first frame)',
  async run(ctx) {
    const config = buildAppConfig();
    const dashboardTitle = findActivityByRoute(config.activities, config.initialRoute)?.config
      .title;
    const appUrl = await ctx.appUrl();
    const blankUrl = await ctx.blankUrl();

    // The mark is the app's own; without it, time the frame the dashboard's title appears in.
    const appMethod = (await ctx.hasFirstFrameMark(appUrl)) ? 'mark' : 'text';
    if (appMethod === 'text')
      ctx.log('the app sets no first-frame mark; timing by the dashboard title');
    const load = (url: string, isApp: boolean): Promise<PageLoad> =>
      isApp && appMethod === 'text'
        ? ctx.loadOnce(url, { method: 'text', text: dashboardTitle })
        : ctx.loadOnce(url, isApp ? {} : { method: appMethod, text: 'Blank' });

    // One warm-up each (disk cache of the server, browser start), then alternate.
    await load(appUrl, true);
    await load(blankUrl, false);
    const app: PageLoad[] = [];
    const blank: PageLoad[] = [];
    for (let run = 0; run < ctx.runs; run += 1) {
      app.push(await load(appUrl, true));
      blank.push(await load(blankUrl, false));
    }

    const appJs = await ctx.sizesOf(appUrl, app[0]!.scriptsBeforeFirstFrame);
    const blankJs = await ctx.sizesOf(blankUrl, blank[0]!.scriptsBeforeFirstFrame);
    const appTimes = app.map((l) => Math.round(l.firstFrameMs * 10) / 10);
    const blankTimes = blank.map((l) => Math.round(l.firstFrameMs * 10) / 10);
    return [
      withBaseline({
        name: 'JavaScript before first frame (raw)',
        unit: 'bytes',
        value: appJs.raw,
        baseline: blankJs.raw,
        note: `${app[0]!.scriptsBeforeFirstFrame.length} file(s)`,
      }),
      withBaseline({
        name: 'JavaScript before first frame (gzip)',
        unit: 'bytes',
        value: appJs.gzip,
        baseline: blankJs.gzip,
      }),
      withBaseline({
        name: 'Navigation start to first frame (median)',
        unit: 'ms',
        value: median(appTimes),
        baseline: median(blankTimes),
        samples: appTimes,
        note: `${ctx.runs} runs, timed by ${appMethod === 'mark' ? 'the first-frame mark' : 'the title appearing'}; blank: ${blankTimes.join(', ')}`,
      }),
    ];
  },
};
