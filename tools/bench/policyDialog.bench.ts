// The privacy-policy dialog of a first launch, with the shipped body and with
// 1 MB bodies of plain text and of markup: the time from navigation start to
// the frame that shows the body's first words, and the JavaScript heap then.
// The body is compiled in, so each run serves the release build with the body
// swapped in its code (the shipped one is served as built).
import { privacyPolicyBody } from '../../src/config/generated/privacyPolicy';
import { median, type BenchContext, type BenchFigure, type BenchModule } from './context';
import { heapAfterCollection } from './pageLoad';

const MB = 1024 * 1024;
const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64');

interface Body {
  readonly name: string;
  /** Base64 as configured. */
  readonly base64: string;
  /** Text at the start of the body, which the dialog shows first. */
  readonly firstWords: string;
}

function bodies(): Body[] {
  const shipped = Buffer.from(privacyPolicyBody, 'base64').toString('utf8');
  const plain: string[] = [];
  for (let i = 1; plain.join('\n\n').length < MB; i++)
    plain.push(`Section ${i}. ${'We keep what the lectures need and nothing more. '.repeat(3)}`);
  const markup: string[] = [];
  for (let i = 1; markup.join('').length < MB; i++)
    markup.push(
      `<h2>Section ${i}.</h2><p>We keep <b>what the lectures need</b> and <i>nothing more</i>; ` +
        `see <a href="https://example.org/terms#${i}">the terms</a>.</p><ul><li>One</li><li>Two</li></ul>`,
    );
  return [
    {
      name: 'shipped body',
      base64: privacyPolicyBody,
      firstWords: shipped.split('\n\n')[1]!.slice(0, 40),
    },
    { name: '1 MB plain text', base64: encode(plain.join('\n\n')), firstWords: 'Section 1.' },
    { name: '1 MB markup', base64: encode(markup.join('')), firstWords: 'Section 1.' },
  ];
}

// A page script: marks the frame after the dialog first shows `__benchWords`.
const watchDialog = `(() => {
  const observer = new MutationObserver(() => {
    const dialog = document.querySelector('[data-testid="privacy-policy-dialog"]');
    if (!dialog || !dialog.textContent.includes(window.__benchWords)) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark('bench:policy-dialog'));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Sample {
  readonly ms: number;
  readonly heapBytes: number;
}

async function openOnce(ctx: BenchContext, url: string, body: Body): Promise<Sample> {
  return ctx.withPage(async (page) => {
    await page.addInitScript(
      `window.__benchWords = ${JSON.stringify(body.firstWords)};\n${watchDialog}`,
    );
    if (body.base64 !== privacyPolicyBody) {
      await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
        const response = await route.fetch();
        const code = await response.text();
        if (!code.includes(privacyPolicyBody))
          throw new Error('the shipped policy body is not in the app code');
        await route.fulfill({ response, body: code.split(privacyPolicyBody).join(body.base64) });
      });
    }
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName('bench:policy-dialog').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    const ms = await page.evaluate(
      () => performance.getEntriesByName('bench:policy-dialog')[0]!.startTime,
    );
    return { ms, heapBytes: await heapAfterCollection(page) };
  });
}

export const bench: BenchModule = {
  title: 'Privacy-policy dialog on a first launch: time to the body and JavaScript heap',
  async run(ctx) {
    const url = await ctx.appUrl();
    const all = bodies();
    const samples = new Map<string, Sample[]>(all.map((body) => [body.name, []]));
    // One warm-up each, then the bodies in turn, so that drift touches them alike.
    for (const body of all) await openOnce(ctx, url, body);
    for (let run = 0; run < ctx.runs; run++)
      for (const body of all) samples.get(body.name)!.push(await openOnce(ctx, url, body));

    const shippedMs = median(samples.get(all[0]!.name)!.map((s) => s.ms));
    const figures: BenchFigure[] = [];
    for (const body of all) {
      const list = samples.get(body.name)!;
      const ms = median(list.map((s) => s.ms));
      const heap = median(list.map((s) => s.heapBytes));
      const size = Buffer.from(body.base64, 'base64').length;
      figures.push(
        {
          name: `${body.name}: time to the dialog's text (median)`,
          unit: 'ms',
          value: ms,
          samples: list.map((s) => s.ms),
          note: `${(size / 1024).toFixed(0)} KB decoded`,
        },
        { name: `${body.name}: JavaScript heap, after GC`, unit: 'bytes', value: heap },
      );
      if (body !== all[0])
        figures.push({
          name: `${body.name}: time / shipped body's`,
          unit: 'x',
          value: ms / shippedMs,
        });
    }
    return figures;
  },
};
