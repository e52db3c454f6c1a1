/*
 * Tests the launch page's string builders in two ways: by comparing the text they return, and by
 * running the inline scripts they produce with new Function. The browser objects those scripts use
 * are passed in as parameters of the same names, so no DOM is needed. Frame, timer and load
 * callbacks are collected instead of run, and a case fires them itself in the order it wants to
 * check. One launch script, one small page and one set of parts are shared, and cases that need
 * others build a changed copy.
 */
import {
  deprecatedLanguages,
  isRightToLeft,
  rightToLeftLanguages,
  supportedLocales,
} from '../../src/ui/locales';
import {
  fontFamiliesOf,
  launchMarkup,
  launchScript,
  responsiveMarkup,
  withLaunchScreen,
} from './launchPage';

const KEY = 'velmora:licenseAgreementAccepted';
const script = launchScript({
  dashboardPaths: ['/', '/home'],
  acceptanceKey: KEY,
  rightToLeftLanguages,
  deprecatedLanguages,
  firstLaunchScripts: ['/js/PrivacyPolicyDialog-1.js'],
  cardScripts: ['/js/AudioPlayerPage-1.js'],
  laterFonts: ['/fonts/Roboto_300Light.woff2'],
});

/** Runs the page's inline script against a stand-in of the browser; answers the classes it set. */
function runScript(
  source: string,
  page: {
    path?: string;
    languages?: readonly string[];
    language?: string;
    stored?: string | null;
    /**
     * Makes getItem throw, which takes the script through its catch branch with the policy still
     * not accepted.
     */
    storageBlocked?: boolean;
    /** Collects the `rel as href [crossorigin]` of every link the script adds to the head. */
    links?: string[];
  },
): string[] {
  const classes = new Set<string>();
  const document = {
    documentElement: { classList: { add: (name: string) => classes.add(name) } },
    // The fields start empty so that filter(Boolean) drops whatever the script leaves unset. A
    // script preload without a priority therefore reads as three words, not four. The type set on
    // font links is not reported.
    createElement: () => ({ rel: '', as: '', href: '', crossOrigin: '', fetchPriority: '' }),
    head: {
      appendChild: (link: {
        rel: string;
        as: string;
        href: string;
        crossOrigin: string;
        fetchPriority: string;
      }) =>
        page.links?.push(
          [link.rel, link.as, link.href, link.crossOrigin, link.fetchPriority]
            .filter(Boolean)
            .join(' '),
        ),
    },
  };
  const localStorage = {
    getItem: (key: string) => {
      if (page.storageBlocked) throw new Error('SecurityError');
      // Any other key answers null, so a script that asked for the wrong key would show the
      // barrier even with 'true' stored.
      return key === KEY ? (page.stored ?? null) : null;
    },
  };
  // With no languages given, the script falls back to the single language. An empty one is
  // filtered out there, which leaves an empty code and the left-to-right class.
  const navigator = { languages: page.languages ?? [], language: page.language ?? '' };
  new Function('document', 'location', 'navigator', 'localStorage', source)(
    document,
    { pathname: page.path ?? '/' },
    navigator,
    localStorage,
  );
  // Sorted, so expected lists are written alphabetically and do not depend on the order in which
  // the script adds its classes.
  return [...classes].sort();
}

describe('the launch script', () => {
  // Only the first language decides, so English before Arabic stays left to right. 'FA_ir' is
  // split at the underscore and lowercased to 'fa' before the lookup.
  it.each([
    [['ar-EG'], 'rtl'],
    [['en-US', 'ar'], 'ltr'],
    [['iw-IL'], 'rtl'],
    [['FA_ir'], 'rtl'],
    [['fr-FR'], 'ltr'],
    [['ur'], 'rtl'],
    [['in-ID'], 'ltr'],
    [[], 'ltr'],
  ])('picks the direction the app will run in for %j', (languages, expected) => {
    // The app's own locale rule is held to the same expectation as the inline script, which
    // repeats that rule in plain browser code. If the two drift apart, one of the assertions
    // fails. The empty list needs supportedLocales to return at least one locale.
    const app = supportedLocales(
      languages.map((tag) => ({ languageCode: tag.split(/[-_]/)[0]!, countryCode: null })),
    );
    expect(isRightToLeft(app[0]!) ? 'rtl' : 'ltr').toBe(expected);
    expect(runScript(script, { languages, stored: 'true' })).toEqual([`launch-${expected}`]);
  });

  it('falls back to the one language the browser names when it lists none', () => {
    expect(runScript(script, { language: 'he', stored: 'true' })).toEqual(['launch-rtl']);
  });

  // Acceptance is the exact string 'true'; a missing value, another string or an error while
  // reading all lead to the barrier.
  it.each([
    ['accepted earlier', { stored: 'true' }, false],
    ['never accepted', { stored: null }, true],
    ['stored as false', { stored: 'false' }, true],
    ['storage blocked', { storageBlocked: true }, true],
  ])('covers the frame with the barrier when %s: %j', (_, storage, barrier) => {
    // The order is part of the check: under the barrier the script adds the fonts first and the
    // dialog's scripts after them.
    const links: string[] = [];
    expect(
      runScript(script, { languages: ['en'], ...storage, links }).includes('launch-barrier'),
    ).toBe(barrier);
    // The dialog's code is fetched beside the app's only when the dialog will show; else the
    // page the first card opens.
    expect(links).toEqual(
      barrier
        ? [
            'preload font /fonts/Roboto_300Light.woff2 anonymous',
            'preload script /js/PrivacyPolicyDialog-1.js',
          ]
        : ['preload script /js/AudioPlayerPage-1.js low'],
    );
  });

  // A null key counts as accepted from the start, so the storage is not read and the first card's
  // script is preloaded even though nothing is stored.
  it('shows no barrier when no policy needs accepting', () => {
    const noPolicy = launchScript({
      dashboardPaths: ['/'],
      acceptanceKey: null,
      rightToLeftLanguages,
      deprecatedLanguages,
      cardScripts: ['/js/AudioPlayerPage-1.js'],
      laterFonts: [],
    });
    const links: string[] = [];
    expect(runScript(noPolicy, { languages: ['ar'], links })).toEqual(['launch-rtl']);
    expect(links).toEqual(['preload script /js/AudioPlayerPage-1.js low']);
  });

  // Trailing slashes are removed only for a second lookup, so '/home/' matches as '/home', while
  // '/' has to match as it stands because it would become empty. Longer paths are not matched by
  // their prefix.
  it.each([
    ['/', false],
    ['/home', false],
    ['/home/', false],
    ['/about', true],
    ['/home/more', true],
  ])('shows the frame on the dashboard’s addresses only: %s', (path, plain) => {
    expect(runScript(script, { path, languages: ['en'] }).includes('launch-plain')).toBe(plain);
  });

  it('preloads the fonts the frame left for later on a plain launch page', () => {
    const links: string[] = [];
    // The script returns before it looks at languages or acceptance, so a plain page gets neither
    // a direction class nor the barrier, although nothing is stored here.
    expect(runScript(script, { path: '/about', languages: ['en'], links })).toEqual([
      'launch-plain',
    ]);
    expect(links).toEqual(['preload font /fonts/Roboto_300Light.woff2 anonymous']);
  });
});

describe('the frame for every page width', () => {
  // Left stays constant while top and width follow the page width. The 10px in the paragraph is
  // text outside any style, which is allowed as long as it is the same at each width.
  const card = (width: number) =>
    `<div class="a" style="left:10px;top:${width + 10}px;width:${width - 20}px"><p>10px</p></div>`;

  it('writes the values that follow the width as container units, after the phone value', () => {
    // For top, 410 at 400 and 1010 at 1000 give a slope of 1 and an offset of 10, and the third
    // width confirms it with 422. For width, 380 and 980 give an offset of -20, confirmed by 392.
    const html = responsiveMarkup(
      { width: 400, html: card(400) },
      { width: 1000, html: card(1000) },
      { width: 412, html: card(412) },
    );
    expect(html).toBe(
      '<div class="a" style="left:10px;top:422px;top:calc(10px + 100cqw);' +
        'width:392px;width:calc(-20px + 100cqw)"><p>10px</p></div>',
    );
  });

  // The first case gives 400 and 500, so the line through them predicts 402 at width 412, where
  // the rendering has 412. The second differs in its text pieces, and the third is linear but has
  // no open style attribute to write a calc into.
  it.each([
    [
      'a value that does not follow the width linearly',
      (w: number) => `<div style="height:${w < 500 ? w : w / 2}px"></div>`,
    ],
    [
      'markup that changes with the width',
      (w: number) => `<div${w > 500 ? ' dir="x"' : ''} style="top:1px"></div>`,
    ],
    ['a width-dependent number outside a style', (w: number) => `<div>${w}px</div>`],
  ])('gives up on %s', (_, render) => {
    expect(
      responsiveMarkup(
        { width: 400, html: render(400) },
        { width: 1000, html: render(1000) },
        { width: 412, html: render(412) },
      ),
    ).toBeNull();
  });

  // The image preload is dropped because it stands at the very start of the markup; the pattern is
  // anchored there.
  it('leaves nothing the mounted app could be mistaken for', () => {
    expect(
      launchMarkup(
        '<link rel="preload" as="image" href="/a.png"/><div aria-label="Dashboard page" data-page-label="Dashboard page" data-testid="dashboard-grid">x</div>',
      ),
    ).toBe('<div data-launch-testid="dashboard-grid">x</div>');
  });
});

describe('the page with its launch screen', () => {
  // The tag spans several lines on purpose: the patterns that hold it back and restore it must
  // match across line breaks and keep them.
  const fontLink = (face: string) =>
    `<link\n  rel="preload"\n  href="/fonts/${face}.woff2"\n  as="font"\n  crossorigin\n/>`;
  const page = `<html><head><title>t</title>${fontLink('A')}${fontLink('B')}</head><body><div id="root"></div><script src="/_expo/index-1.js" defer></script></body></html>`;
  const parts = {
    ltr: '<div dir="ltr">L</div>',
    rtl: '<div dir="rtl">R</div>',
    barrier: '<div>B</div>',
    css: '.x{color:red}',
    pictures: ['/assets/a "b".png'],
    laterFonts: ['/fonts/B.woff2'],
    script: 'void 0;',
  };

  it('carries the preloads, style and script in the head and the frames as templates', () => {
    const html = withLaunchScreen(page, parts);
    // Cutting at the closing head tag keeps the templates and body scripts out of the head
    // assertions.
    const head = html.slice(0, html.indexOf('</head>'));
    // The app's code is asked for first and ahead of the pictures.
    expect(head).toMatch(
      /^<html><head><!-- launch-screen:first -->\n<link rel="preload" as="script" href="\/_expo\/index-1.js" fetchpriority="high" \/>/,
    );
    expect(head).toContain(
      '<link rel="preload" as="image" href="/assets/a &quot;b&quot;.png" fetchpriority="low" />',
    );
    // The frame's rules are react-native-web's sheet, which the app adopts and keeps; the
    // layers' own rules go with the launch screen.
    expect(head).toContain('<style id="react-native-stylesheet">.x{color:red}</style>');
    expect(head).toMatch(
      /<style id="launch-screen-style" data-launch-screen-style>[^<]*pointer-events/,
    );
    expect(head).not.toMatch(/data-launch-screen-style>[^<]*color:red/);
    expect(head).toContain('<script>void 0;</script>');
    // The face the frame does not draw is not fetched before the app's code.
    expect(head).toContain(fontLink('A'));
    expect(head).not.toMatch(/^<link[^>]*B\.woff2/m);
    expect(head).toContain(`<!--launch-screen:later${fontLink('B')}-->`);
    const body = html.slice(html.indexOf('<body>'));
    for (const id of ['launch-frame-ltr', 'launch-frame-rtl', 'launch-barrier'])
      expect(body).toContain(`<template id="${id}" data-launch-screen-template>`);
  });

  it('runs the app scripts in their order once the frame is painted, fetched from the start', () => {
    // Two deferred scripts are needed to show order, both in the preload links and in the later
    // insertion.
    const twoScripts = page.replace(
      '</body>',
      '<script src="/_expo/index-2.js" defer></script></body>',
    );
    const html = withLaunchScreen(twoScripts, parts);
    // The page's own script tags are held in comments, for a rebuild to restore.
    expect(html.replace(/<!--[\s\S]*?-->/g, '')).not.toMatch(/<script src=/);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.indexOf('href="/_expo/index-1.js"')).toBeLessThan(
      head.indexOf('href="/_expo/index-2.js"'),
    );
    // The page holds several inline scripts; the loader is picked out by the one assignment that
    // the others lack.
    const loader = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
      .map((match) => match[1]!)
      .find((code) => code.includes('script.async'))!;
    const appended: { src: string; async: boolean }[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    new Function('document', 'requestAnimationFrame', 'setTimeout', loader)(
      {
        visibilityState: 'visible',
        querySelector: () => null,
        // Starting with async as true, as script elements created by a script do in browsers,
        // proves that the loader itself turns it off. Without that, the scripts could run in the
        // order they arrive.
        createElement: () => ({ src: '', async: true }),
        body: { appendChild: (script: { src: string; async: boolean }) => appended.push(script) },
      },
      (callback: () => void) => frames.push(callback),
      (callback: () => void) => timers.push(callback),
    );
    // Nothing runs before the frame after the launch screen's is due.
    expect(appended).toEqual([]);
    // The timer exists only after the frame callback has run, so the two must be fired in this
    // order.
    frames.shift()!();
    timers.shift()!();
    expect(appended).toEqual([
      { src: '/_expo/index-1.js', async: false },
      { src: '/_expo/index-2.js', async: false },
    ]);
    // Removing the launch screen must give back the page character for character, including the
    // held script and font tags.
    expect(withLaunchScreen(html, null)).toBe(twoScripts);
  });

  it('fetches the next screens once the entry has come, once, whichever says so first, but not those the page preloaded', () => {
    const html = withLaunchScreen(page, {
      ...parts,
      nextScripts: ['/_expo/player-1.js', '/_expo/about-1.js'],
    });
    const loader = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
      .map((match) => match[1]!)
      .find((code) => code.includes('script.async'))!;
    type Element = Record<string, unknown> & { onload?: () => void };
    // Each call evaluates the loader afresh, because its flags for having started and having
    // fetched live inside the script and would carry over from one scenario to the next.
    const run = () => {
      const listeners: (() => void)[] = [];
      const inHead: Element[] = [];
      const inBody: Element[] = [];
      // Frames and timers share one queue here: the first shift runs the frame callback, which
      // adds the timer that the second shift runs.
      const callbacks: (() => void)[] = [];
      let asked = '';
      new Function('document', 'requestAnimationFrame', 'setTimeout', loader)(
        {
          visibilityState: 'visible',
          // The answer depends on the address asked for: null means not yet preloaded, an object
          // means it is skipped, and any other selector is the entry's preload link, which records
          // its load listeners.
          querySelector: (selector: string) => {
            // The launch script preloaded the card's page already.
            if (selector.includes('about-1')) return null;
            if (selector.includes('player-1')) return {};
            asked = selector;
            return {
              addEventListener: (_: string, listener: () => void) => listeners.push(listener),
            };
          },
          createElement: (): Element => ({}),
          head: { appendChild: (link: Element) => inHead.push(link) },
          body: { appendChild: (script: Element) => inBody.push(script) },
        },
        (callback: () => void) => callbacks.push(callback),
        (callback: () => void) => callbacks.push(callback),
      );
      callbacks.shift()!();
      callbacks.shift()!();
      return { listeners, inHead, entry: inBody.at(-1)!, asked };
    };
    // Only the about script is expected, since the player script is reported as preloaded already.
    const preloads = [{ rel: 'preload', as: 'script', href: '/_expo/about-1.js' }];
    // The entry's preload link ends first; the script's run after it changes nothing.
    const early = run();
    expect(early.asked).toContain('href="/_expo/index-1.js"');
    expect(early.inHead).toEqual([]);
    // Both signals fire here, and the list must still hold a single link afterwards.
    early.listeners.forEach((listener) => listener());
    early.entry.onload!();
    expect(early.inHead).toEqual(preloads);
    // The link had ended before the page listened: the script's run fetches them.
    const late = run();
    late.entry.onload!();
    expect(late.inHead).toEqual(preloads);
  });

  // An old screen is cut out before the new one goes in, so a second pass must equal a first pass
  // over the bare page, with no doubled blocks or nested comments.
  it('replaces an earlier launch screen, and drops it when there is none to draw', () => {
    const once = withLaunchScreen(page, parts);
    expect(withLaunchScreen(once, { ...parts, ltr: '<div>new</div>' })).toBe(
      withLaunchScreen(page, { ...parts, ltr: '<div>new</div>' }),
    );
    expect(withLaunchScreen(once, null)).toBe(page);
  });

  // Only the first family of a declaration counts, so the sans-serif fallback is left out, and
  // both style sheet and inline style forms are read.
  it('reads the font families the frame draws', () => {
    expect(
      fontFamiliesOf(
        '.a{font-family:Lato_700Bold, sans-serif}<div style="font-family: MaterialIcons;">',
      ),
    ).toEqual(new Set(['Lato_700Bold', 'MaterialIcons']));
  });

  // The check applies only when there are parts to insert; with null the page would be returned
  // before it.
  it('refuses a page it cannot place the screen in', () => {
    expect(() => withLaunchScreen('<div id="root"></div>', parts)).toThrow(/no head or body/);
  });
});
