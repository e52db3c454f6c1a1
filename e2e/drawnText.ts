// What a reader sees of the page's texts: each text node's drawn lines (its
// range's rectangles, cut to the boxes that clip it and to the viewport),
// its size and weight, and whether it is an icon font's glyph. Shared by the
// contrast and reflow journeys.
import type { Frame, Page } from 'playwright-core';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DrawnText {
  readonly text: string;
  /** A glyph of an icon font (the private use area): an icon, not text. */
  readonly icon: boolean;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Its lines as drawn: cut to every box that clips it and to the viewport. */
  readonly shown: readonly Rect[];
  /** Its lines as laid out, before any clipping. */
  readonly lines: readonly Rect[];
  /** The nearest box that clips it and cuts part of it away, as `tag#testid`; null when none does. */
  readonly clippedBy: string | null;
  /** Whether that box ends what it cuts with an ellipsis (one line, or a limit of lines). */
  readonly ellipsis: boolean;
  /** Whether another element lies over part of it (three points along each shown line). */
  readonly covered: boolean;
}

/** Ads draw the network's creative in the network's colours and words: not the app's texts. */
export const AD_CREATIVES =
  '[data-testid="sandbox-test-banner"], [data-testid="sandbox-interstitial"]';

/**
 * The drawn texts of a document: visible, not transparent, not disabled, not
 * in an ad's creative, not behind a modal (inert).
 */
export function drawnTexts(target: Page | Frame): Promise<DrawnText[]> {
  return target.evaluate((creatives) => {
    const found: DrawnText[] = [];
    const viewport = {
      left: 0,
      top: 0,
      right: document.documentElement.clientWidth,
      bottom: document.documentElement.clientHeight,
    };
    const cut = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element) continue;
      if (element.closest(`script, style, noscript, [inert], [aria-disabled="true"], ${creatives}`))
        continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const style = getComputedStyle(element);
      // A colour of no opacity draws nothing: there is no text to read, only a name.
      if (/rgba\([^)]*,\s*0\)$/.test(style.color) || style.color === 'transparent') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()]
        .filter((rect) => rect.width >= 1 && rect.height >= 1)
        .map((rect) => ({
          left: rect.left,
          top: rect.top,
          right: rect.right,
          bottom: rect.bottom,
        }));
      if (lines.length === 0) continue;
      let shown = lines;
      let clippedBy: string | null = null;
      let ellipsis = false;
      for (let box = element as Element | null; box; box = box.parentElement) {
        const overflow = getComputedStyle(box);
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        const own = box.getBoundingClientRect();
        // The padding box clips (borders aside, which these boxes do not draw).
        const clip = {
          left: own.left + box.clientLeft,
          top: own.top + box.clientTop,
          right: own.left + box.clientLeft + box.clientWidth,
          bottom: own.top + box.clientTop + box.clientHeight,
        };
        const before = shown;
        shown = shown.map((line) => cut(line, clip));
        const scrolls = /auto|scroll/.test(overflow.overflowY + overflow.overflowX);
        if (
          clippedBy === null &&
          !scrolls &&
          before.some(
            (line, index) =>
              line.right - shown[index]!.right > 1 ||
              shown[index]!.left - line.left > 1 ||
              line.bottom - shown[index]!.bottom > 1 ||
              shown[index]!.top - line.top > 1,
          )
        ) {
          clippedBy = `${box.tagName.toLowerCase()}#${box.getAttribute('data-testid') ?? ''}`;
          ellipsis =
            overflow.textOverflow === 'ellipsis' ||
            !['none', ''].includes(overflow.getPropertyValue('-webkit-line-clamp'));
        }
      }
      shown = shown
        .map((line) => cut(line, viewport))
        .filter((line) => line.right - line.left >= 1 && line.bottom - line.top >= 1);
      // Covered where any of three points along the middle of a shown line lies under another element.
      let covered = false;
      for (const line of shown)
        for (const share of [0.1, 0.5, 0.9]) {
          const hit = document.elementFromPoint(
            line.left + (line.right - line.left) * share,
            (line.top + line.bottom) / 2,
          );
          if (hit && !element.contains(hit) && !hit.contains(element)) covered = true;
        }
      found.push({
        text,
        icon: /^[\ue000-\uf8ff\s]+$/u.test(text),
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight) || 400,
        shown,
        lines,
        clippedBy,
        ellipsis,
        covered,
      });
    }
    return found;
  }, AD_CREATIVES);
}

/** What scrolls sideways: the page itself, or any box of it, as `tag#testid scrollWidth>clientWidth`. */
export function sidewaysScrolling(target: Page | Frame): Promise<string[]> {
  return target.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1)
      found.push(`the page ${root.scrollWidth}>${root.clientWidth}`);
    for (const element of document.body.querySelectorAll('*')) {
      const { overflowX } = getComputedStyle(element);
      if (!/auto|scroll/.test(overflowX)) continue;
      if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
        found.push(
          `${element.tagName.toLowerCase()}#${element.getAttribute('data-testid') ?? ''} ${element.scrollWidth}>${element.clientWidth}`,
        );
    }
    return found;
  });
}

/**
 * Pairs of controls drawn over each other: of the controls a pointer can
 * reach (a point of a grid over their box hits them), those whose
 * boxes, cut to what clips them, overlap by more than a pixel each way,
 * neither inside the other.
 */
export function overlappingControls(target: Page | Frame): Promise<string[]> {
  return target.evaluate(() => {
    const selector =
      'button, a, input, select, textarea, iframe, [role="button"], [role="link"], [role="slider"], [role="checkbox"], [role="switch"], [role="tab"], [tabindex="0"]';
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}#${element.getAttribute('data-testid') ?? ''} "${(
        element.getAttribute('aria-label') ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    const controls: { element: Element; box: DOMRect }[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      let box = DOMRectReadOnly.fromRect(element.getBoundingClientRect());
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const top = Math.max(box.top, clip.top);
        box = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(box.right, clip.right) - left),
          Math.max(0, Math.min(box.bottom, clip.bottom) - top),
        );
      }
      if (box.width < 1 || box.height < 1) continue;
      // A grid of points over the box: a round button misses its corners, a control partly
      // covered is still reached where it shows.
      const points = Array.from({ length: 25 }, (_, at) => [
        box.left + (((at % 5) + 0.5) / 5) * box.width,
        box.top + ((Math.floor(at / 5) + 0.5) / 5) * box.height,
      ]);
      const reached = points.some(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        return !!hit && (element === hit || element.contains(hit));
      });
      if (reached) controls.push({ element, box: box as DOMRect });
    }
    const pairs: string[] = [];
    controls.forEach((a, index) => {
      for (const b of controls.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 1 && down > 1)
          pairs.push(
            `${name(a.element)} and ${name(b.element)} overlap by ${Math.round(across)}×${Math.round(down)}`,
          );
      }
    });
    return pairs;
  });
}

/**
 * What of a document lies above its top with the document scrolled to it:
 * drawn there, it can never be scrolled to (a centred page taller than its
 * frame spills out both ways). For documents that scroll as a whole (a
 * frame's page), not for the app's, whose own boxes scroll.
 */
export function aboveTheTop(target: Page | Frame): Promise<string[]> {
  return target.evaluate(() => {
    (document.scrollingElement ?? document.documentElement).scrollTop = 0;
    return [...document.body.querySelectorAll('*')]
      .filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true }) &&
          element.getBoundingClientRect().top < -1,
      )
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
  });
}
