// The web page's launch screen: the dashboard's first frame, pre-rendered at
// build time, put into the exported index.html with the inline script that
// picks its direction and whether the first launch's barrier covers it.
// Pure functions over strings; tools/launchFrame/buildLaunchFrame.ts runs them.

/** One server rendering of the frame at a page width. */
export interface FrameAtWidth {
  readonly width: number;
  readonly html: string;
}

const PIXELS = /(-?\d+(?:\.\d+)?)px/g;
/** Close enough for a pixel value that the browser rounds anyway. */
const TOLERANCE_PX = 0.01;

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}

/**
 * The frame's markup for any page width. The grid sizes its cards from the
 * page width, so the pixel values that change with it are written as
 * `calc(a + b·100cqw)` (the grid's container is the page's scroll content),
 * each after its value at the reference width for browsers without container
 * units. Null when the renderings do not differ in pixel values alone, or a
 * value does not follow the width linearly (checked against `check`).
 */
export function responsiveMarkup(
  first: FrameAtWidth,
  second: FrameAtWidth,
  check: FrameAtWidth,
): string | null {
  const split = (html: string) => html.split(PIXELS);
  const a = split(first.html);
  const b = split(second.html);
  const c = split(check.html);
  if (a.length !== b.length || a.length !== c.length) return null;
  // split() with one capture group alternates text (even) and numbers (odd).
  for (let i = 0; i < a.length; i += 2) if (a[i] !== b[i] || a[i] !== c[i]) return null;

  let out = '';
  for (let i = 0; i < a.length; i += 1) {
    const text = c[i]!;
    if (i % 2 === 0) {
      out += text;
      continue;
    }
    const v1 = Number(a[i]);
    const v2 = Number(b[i]);
    const v3 = Number(text);
    if (v1 === v2 && v2 === v3) {
      out += `${text}px`;
      continue;
    }
    const slope = (v2 - v1) / (second.width - first.width);
    const offset = v1 - slope * first.width;
    if (Math.abs(offset + slope * check.width - v3) > TOLERANCE_PX) return null;
    // Only a declaration of an inline style can follow the width.
    const style = out.lastIndexOf('style="');
    const declaration = /([a-z-]+):$/.exec(out);
    if (style < 0 || out.indexOf('"', style + 7) >= 0 || !declaration) return null;
    out += `${text}px;${declaration[1]}:calc(${round(offset)}px + ${round(slope * 100)}cqw)`;
  }
  return out;
}

/**
 * The rendered markup as the launch screen carries it: React's own image
 * preload links go (the page's head has them), test ids are renamed and
 * accessibility and page labels dropped (the layer is hidden from assistive technology),
 * so that the launch screen is never taken for the mounted app. Pictures are
 * marked with their address, for the page to show them once decoded.
 */
export function launchMarkup(html: string): string {
  return html
    .replace(/^(?:<link [^>]*\/?>)+/, '')
    .replace(/ data-testid="/g, ' data-launch-testid="')
    .replace(/ aria-label="[^"]*"/g, '')
    .replace(/ data-page-label="[^"]*"/g, '')
    .replace(
      / style="background-image:url\(&quot;([^"&]*)&quot;\)/g,
      (style, address: string) => ` data-launch-picture="${address}"${style}`,
    );
}

/** A value as a script literal that cannot close the page's script element. */
const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export interface LaunchScriptInput {
  /** The page addresses that open the dashboard ('/' and its own route). */
  readonly dashboardPaths: readonly string[];
  /** The localStorage key of the stored acceptance; null when no policy needs accepting. */
  readonly acceptanceKey: string | null;
  readonly rightToLeftLanguages: readonly string[];
  readonly deprecatedLanguages: Readonly<Record<string, string>>;
  /**
   * Scripts the first launch's dialog loads after the mount: fetched from the
   * page while the app's own code arrives, so ACCEPT does not wait for another
   * round trip. Fetched only when the barrier is due.
   */
  readonly firstLaunchScripts?: readonly string[];
  /**
   * Scripts of the page the dashboard's first card opens, fetched beside the app's own when
   * no barrier is due: a card's tap as soon as the dashboard appears finds them (after the
   * entry they would come a round trip after its first frame). The first launch's dialog
   * comes first: then they wait for the entry with the other screens.
   */
  readonly cardScripts?: readonly string[];
  /**
   * Font addresses the frame does not draw: the page does not preload them, so
   * that they leave the network to the app's code; a plain launch page, whose
   * first screen may draw them, and the first launch, whose policy dialog does,
   * preload them after all.
   */
  readonly laterFonts: readonly string[];
}

/**
 * The inline script, run before the body is drawn: it marks the document
 * `launch-rtl` or `launch-ltr` by the app's locale rule (first preferred
 * language, deprecated codes replaced), `launch-barrier` when the policy has
 * not been accepted (and then preloads the first launch's scripts, else the
 * first card's), and `launch-plain` (no frame) on any other address. Under the barrier (the
 * policy dialog comes first) and on a plain page (any first screen) it also
 * preloads the fonts the frame left for later.
 */
export function launchScript(input: LaunchScriptInput): string {
  return `(function () {
  var root = document.documentElement.classList;
  var preloadLaterFonts = function () {
    var later = ${json(input.laterFonts)};
    for (var i = 0; i < later.length; i += 1) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/woff2';
      link.crossOrigin = 'anonymous';
      link.href = later[i];
      document.head.appendChild(link);
    }
  };
  var path = location.pathname;
  var paths = ${json(input.dashboardPaths)};
  if (paths.indexOf(path) < 0 && paths.indexOf(path.replace(/\\/+$/, '')) < 0) {
    root.add('launch-plain');
    preloadLaterFonts();
    return;
  }
  var languages = (navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language]).filter(Boolean);
  var code = languages.length ? String(languages[0]).split(/[-_]/)[0].toLowerCase() : '';
  var deprecated = ${json(input.deprecatedLanguages)};
  if (Object.prototype.hasOwnProperty.call(deprecated, code)) code = deprecated[code];
  root.add(${json(input.rightToLeftLanguages)}.indexOf(code) >= 0 ? 'launch-rtl' : 'launch-ltr');
  var preloadScripts = function (scripts, priority) {
    for (var i = 0; i < scripts.length; i += 1) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      if (priority) link.fetchPriority = priority;
      link.href = scripts[i];
      document.head.appendChild(link);
    }
  };
  var key = ${json(input.acceptanceKey)};
  var accepted = key === null;
  try {
    accepted = accepted || localStorage.getItem(key) === 'true';
  } catch (error) {
    // Blocked storage reads as empty, as it does for the app.
  }
  if (accepted) {
    preloadScripts(${json(input.cardScripts ?? [])}, 'low');
    return;
  }
  root.add('launch-barrier');
  preloadLaterFonts();
  preloadScripts(${json(input.firstLaunchScripts ?? [])}, null);
})();`;
}

export interface LaunchScreenParts {
  readonly ltr: string;
  readonly rtl: string;
  /** The barrier's markup; null when no policy needs accepting. */
  readonly barrier: string | null;
  readonly css: string;
  readonly pictures: readonly string[];
  /** Font addresses the frame does not draw (see `LaunchScriptInput.laterFonts`). */
  readonly laterFonts: readonly string[];
  /** Scripts fetched once the entry has come: the screens the first screen opens. */
  readonly nextScripts?: readonly string[];
  readonly script: string;
}

/** The font families the markup or style sheet names first in a `font-family`. */
export function fontFamiliesOf(markup: string): Set<string> {
  const families = new Set<string>();
  for (const [, value] of markup.matchAll(/font-family:\s*([^;}"]+)/g))
    families.add(
      value!
        .split(',')[0]!
        .trim()
        .replace(/^['"]|['"]$/g, ''),
    );
  return families;
}

const FIRST_START = '<!-- launch-screen:first -->';
const FIRST_END = '<!-- /launch-screen:first -->';
const HEAD_START = '<!-- launch-screen:head -->';
const HEAD_END = '<!-- /launch-screen:head -->';
const BODY_START = '<!-- launch-screen:body -->';
const BODY_END = '<!-- /launch-screen:body -->';

/**
 * Layers over the page until the frame after the app's first. Nothing in them
 * takes a tap. The frame lets taps through to the page below: nothing there
 * before the app has mounted, its own dashboard in the same places once it has
 * (so a tap is not lost while the frame waits to be taken down). The barrier
 * takes them, as the dialog it stands for does.
 */
const LAYER_CSS = `
[data-launch-screen] { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; }
#launch-frame-ltr, #launch-frame-rtl { pointer-events: none; }
[data-launch-screen] > div { flex: 1; min-height: 0; display: flex; flex-direction: column; }
[data-launch-screen] :has(> [data-launch-testid="dashboard-grid"]) { container-type: inline-size; }
[data-launch-pressed] { opacity: 0.7; }
[data-launch-pressed]::after { content: ''; position: absolute; top: 50%; left: 50%; width: 32px; height: 32px; margin: -20px 0 0 -20px; border: 4px solid rgba(255, 255, 255, 0.4); border-top-color: #fff; border-radius: 50%; animation: launch-turn 0.9s linear infinite; }
[data-launch-screen] [data-launch-picture]:not([data-decoded]),
[data-launch-screen] [data-launch-picture]:not([data-decoded]) + img { visibility: hidden; }
`;

/**
 * Puts the chosen frame (and the barrier, when due) on the page as layers; the
 * others stay templates, so the page holds one frame. A layer is not inert
 * itself, so that the barrier's takes the taps its inert content lets through.
 */
const SHOW_LAYERS = `(function () {
  var chosen = document.documentElement.classList;
  var show = function (id) {
    var template = document.getElementById(id);
    var layer = document.createElement('div');
    var content = document.createElement('div');
    layer.id = id;
    layer.setAttribute('data-launch-screen', '');
    layer.setAttribute('aria-hidden', 'true');
    content.setAttribute('inert', '');
    content.appendChild(template.content.cloneNode(true));
    layer.appendChild(content);
    document.body.appendChild(layer);
  };
  if (!chosen.contains('launch-plain')) {
    show(chosen.contains('launch-rtl') ? 'launch-frame-rtl' : 'launch-frame-ltr');
    if (chosen.contains('launch-barrier')) show('launch-barrier');
  }
  var templates = document.querySelectorAll('[data-launch-screen-template]');
  for (var i = 0; i < templates.length; i += 1) templates[i].remove();
  // A frame that draws a picture not yet decoded waits for its decoding, and the
  // frame's texts with it: pictures show once decoded, from the frame after the first.
  var pictures = document.querySelectorAll('[data-launch-screen] [data-launch-picture]');
  var decoded = {};
  var painted = document.visibilityState === 'hidden';
  var reveal = function () {
    if (!painted) return;
    for (var j = 0; j < pictures.length; j += 1)
      if (decoded[pictures[j].getAttribute('data-launch-picture')])
        pictures[j].setAttribute('data-decoded', '');
  };
  var decode = function (address) {
    var image = new Image();
    var done = function () {
      decoded[address] = true;
      reveal();
    };
    image.src = address;
    // A picture that fails to load shows as the app draws it.
    if (image.decode) image.decode().then(done, done);
    else image.onload = image.onerror = done;
  };
  for (var k = 0; k < pictures.length; k += 1) {
    var address = pictures[k].getAttribute('data-launch-picture');
    if (!Object.prototype.hasOwnProperty.call(decoded, address)) {
      decoded[address] = false;
      decode(address);
    }
  }
  requestAnimationFrame(function () {
    setTimeout(function () {
      painted = true;
      reveal();
    }, 0);
  });
})();`;

/**
 * A tap on a card of the frame before the app has mounted: the card shows at
 * once that it is getting ready, and its test id waits on the document for the
 * app, which presses its own card once (src/platform/web/launchScreen.ts).
 * Only the first tap counts; the barrier's layer takes its own taps.
 */
const TAP_WHILE_LOADING = `(function () {
  var root = document.getElementById('root');
  var taken = false;
  window.addEventListener('click', function (event) {
    if (taken || (root && root.childElementCount > 0) || document.getElementById('launch-barrier')) return;
    var frame = document.getElementById('launch-frame-ltr') || document.getElementById('launch-frame-rtl');
    if (!frame) return;
    var cards = frame.querySelectorAll('[data-launch-testid^="dashboard-card-"]');
    for (var i = 0; i < cards.length; i += 1) {
      var box = cards[i].getBoundingClientRect();
      if (event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom) continue;
      taken = true;
      cards[i].setAttribute('data-launch-pressed', '');
      document.documentElement.setAttribute('data-launch-tap', cards[i].getAttribute('data-launch-testid'));
      return;
    }
  }, true);
})();`;

/** The element id react-native-web looks for its style sheet under. */
const APP_SHEET_ID = 'react-native-stylesheet';

/** A font preload the frame does not need, kept in a comment so that it can be restored. */
const LATER_FONT = /<!--launch-screen:later(<link\s[^>]*>)-->/g;
const APP_SCRIPT = /<!--launch-screen:app-script(<script\s[^>]*><\/script>)-->/g;

/**
 * Runs the app's scripts (already being fetched through their preload links)
 * once the launch screen has been painted: scripts the page defers run as soon
 * as it is parsed, before the browser has drawn anything, so on a fast link
 * the frame would wait for the app's code. Inserted in order, run in order.
 * A hidden page gets no frames; there the timer starts them.
 * Once the last (the entry, the longest fetch) has come, the scripts in `next`
 * the page has not preloaded already are fetched: the screens the first one
 * opens, so that a tap on a card finds their code here without sharing the
 * link with the entry.
 */
function appScriptsLoader(sources: readonly string[], next: readonly string[]): string {
  return `(function () {
  var sources = ${json(sources)};
  var next = ${json(next)};
  var started = false;
  var fetchedNext = false;
  var fetchNext = function () {
    if (fetchedNext) return;
    fetchedNext = true;
    for (var i = 0; i < next.length; i += 1) {
      if (document.querySelector('link[rel="preload"][href="' + next[i] + '"]')) continue;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = next[i];
      document.head.appendChild(link);
    }
  };
  var entry = document.querySelector('link[rel="preload"][as="script"][href="' + sources[sources.length - 1] + '"]');
  if (entry && next.length > 0) entry.addEventListener('load', fetchNext);
  var start = function () {
    if (started) return;
    started = true;
    for (var i = 0; i < sources.length; i += 1) {
      var script = document.createElement('script');
      script.src = sources[i];
      script.async = false;
      // Had the entry come before this script could listen, its run says so.
      if (i === sources.length - 1 && next.length > 0) script.onload = fetchNext;
      document.body.appendChild(script);
    }
  };
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  if (document.visibilityState === 'hidden') setTimeout(start, 0);
})();`;
}

function withoutLaunchScreen(page: string): string {
  const cut = (text: string, start: string, end: string) => {
    const from = text.indexOf(start);
    const to = text.indexOf(end);
    if (from < 0 || to < from) return text;
    // The newline put after the block goes with it.
    const after = to + end.length + (text[to + end.length] === '\n' ? 1 : 0);
    return text.slice(0, from) + text.slice(after);
  };
  return cut(cut(cut(page, FIRST_START, FIRST_END), HEAD_START, HEAD_END), BODY_START, BODY_END)
    .replace(LATER_FONT, (_, link: string) => link)
    .replace(APP_SCRIPT, (_, script: string) => script);
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The exported page with the launch screen: preload links, its style sheet and
 * the script in the head, the frames after the app's root. Putting it into a
 * page that has one already replaces it; without parts the page keeps only its
 * plain launch indicator.
 */
export function withLaunchScreen(page: string, parts: LaunchScreenParts | null): string {
  const plain = withoutLaunchScreen(page);
  if (!parts) return plain;
  if (!plain.includes('</head>') || !plain.includes('</body>'))
    throw new Error('The exported page has no head or body to put the launch screen in');
  const later = new Set(parts.laterFonts);
  const deferred = plain.replace(/<link\s[^>]*>/g, (link) =>
    /\srel="preload"/.test(link) && later.has(/\shref="([^"]*)"/.exec(link)?.[1] ?? '')
      ? `<!--launch-screen:later${link}-->`
      : link,
  );
  // On a slow link the app's code is the longest fetch and the mount waits for
  // it: it is asked for first and ahead of the pictures, which the frame draws
  // without waiting for the code.
  const scripts: string[] = [];
  const held = deferred.replace(
    /<script src="([^"]+)" defer><\/script>/g,
    (script, src: string) => {
      scripts.push(src);
      return `<!--launch-screen:app-script${script}-->`;
    },
  );
  const first = [
    FIRST_START,
    ...scripts.map(
      (src) => `<link rel="preload" as="script" href="${src}" fetchpriority="high" />`,
    ),
    FIRST_END,
  ].join('\n');
  const head = [
    HEAD_START,
    ...parts.pictures.map(
      (uri) =>
        `<link rel="preload" as="image" href="${escapeAttribute(uri)}" fetchpriority="low" />`,
    ),
    `<style id="launch-screen-style" data-launch-screen-style>${LAYER_CSS}</style>`,
    // The frame's rules under the name of react-native-web's own sheet, which the
    // app then adopts (it reads the rules in and adds only those it lacks) and keeps.
    `<style id="${APP_SHEET_ID}">${parts.css}</style>`,
    `<script>${parts.script}</script>`,
    HEAD_END,
  ].join('\n');
  const template = (id: string, html: string) =>
    `<template id="${id}" data-launch-screen-template>${html}</template>`;
  const body = [
    BODY_START,
    template('launch-frame-ltr', parts.ltr),
    template('launch-frame-rtl', parts.rtl),
    ...(parts.barrier === null ? [] : [template('launch-barrier', parts.barrier)]),
    `<script>${SHOW_LAYERS}</script>`,
    `<script>${TAP_WHILE_LOADING}</script>`,
    ...(scripts.length > 0
      ? [`<script>${appScriptsLoader(scripts, parts.nextScripts ?? [])}</script>`]
      : []),
    BODY_END,
  ].join('\n');
  return (
    held
      // After the character set, which must come first.
      .replace(/<head[^>]*>(\s*<meta charset="[^"]*"\s*\/?>)?/, (open) => `${open}${first}\n`)
      .replace('</head>', `${head}\n</head>`)
      .replace('</body>', `${body}\n</body>`)
  );
}
