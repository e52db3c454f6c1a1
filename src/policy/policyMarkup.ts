import { Document, Element, type Node, Text } from 'domhandler';
import { Parser } from 'htmlparser2';

import { MAX_POLICY_NESTING } from '../config/policyBody';

// Shown, never run or fetched from: the element goes with everything inside it.
const DROPPED = new Set([
  'head',
  'title',
  'script',
  'noscript',
  'style',
  'template',
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'track',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'canvas',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
]);
// The document's own frame: its content is the body.
const UNWRAPPED = new Set(['html', 'body']);

type Opened = 'kept' | 'flattened' | 'dropped' | 'unwrapped';

function append(parent: Element, child: Node): void {
  const last = parent.children[parent.children.length - 1] ?? null;
  child.parent = parent;
  child.prev = last;
  if (last) last.next = child;
  parent.children.push(child);
}

function withoutHandlers(attribs: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attribs)) if (!/^on/i.test(name)) kept[name] = value;
  return kept;
}

/**
 * The text without a tag left unfinished at its very end, which a browser drops too (the
 * parser would show part of it as text). Linear: only what follows the last ">" is looked at.
 */
export function withoutUnfinishedTag(text: string): string {
  const after = text.lastIndexOf('>') + 1;
  const opener = text.slice(after).search(/<[A-Za-z!/?]/);
  return opener < 0 ? text : text.slice(0, after + opener);
}

/**
 * Reads markup once into a `body` element: dropped elements leave with their whole subtree,
 * elements nested deeper than the limit give only their text to the deepest kept one, and
 * no nesting is left that a renderer could overflow its stack on.
 */
export function readPolicyMarkup(text: string, maxNesting = MAX_POLICY_NESTING): Element {
  const body = new Element('body', {});
  const open: Element[] = [body];
  const kinds: Opened[] = [];
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping > 0 || DROPPED.has(name)) {
          dropping += 1;
          kinds.push('dropped');
        } else if (UNWRAPPED.has(name)) {
          kinds.push('unwrapped');
        } else if (open.length > maxNesting) {
          kinds.push('flattened');
        } else {
          const element = new Element(name, withoutHandlers(attribs));
          append(open[open.length - 1]!, element);
          open.push(element);
          kinds.push('kept');
        }
      },
      onclosetag() {
        const kind = kinds.pop();
        if (kind === 'dropped') dropping -= 1;
        else if (kind === 'kept') open.pop();
      },
      ontext(data) {
        if (dropping > 0) return;
        const parent = open[open.length - 1]!;
        const last = parent.children[parent.children.length - 1];
        if (last instanceof Text) last.data += data;
        else append(parent, new Text(data));
      },
    },
    { decodeEntities: true },
  );
  parser.end(withoutUnfinishedTag(text));
  return body;
}

/**
 * The top-level nodes at the start of `text` that the rest of it cannot change: those read
 * to their end within its first `chars` characters (all of them when that is the whole).
 * Lets the first words of a long body show before all of it has been read.
 */
export function leadingMarkupNodes(text: string, chars: number): Node[] {
  if (text.length <= chars) return [...readPolicyMarkup(text).children];
  // The last one may go on past the cut (an open element, a text), so it waits.
  return readPolicyMarkup(text.slice(0, chars)).children.slice(0, -1);
}

/** Roughly how much drawing a node costs: its text, and a little per element. */
function weight(node: Node, memo: Map<Node, number>): number {
  if (node instanceof Text) return node.data.length;
  if (!(node instanceof Element)) return 0;
  const known = memo.get(node);
  if (known !== undefined) return known;
  let total = 16;
  for (const child of node.children) total += weight(child, memo);
  memo.set(node, total);
  return total;
}

/** About how much text one piece of a marked-up body holds. */
export const PIECE_WEIGHT = 2000;

function documentOf(nodes: readonly Node[]): Document {
  const body = new Element('body', {});
  for (const node of nodes) append(body, node);
  const document = new Document([body]);
  body.parent = document;
  return document;
}

/** A copy of `element` without children; a continued ordered list keeps counting. */
function continuation(element: Element, itemsBefore: number): Element {
  const attribs = { ...element.attribs };
  if (element.name === 'ol' && itemsBefore > 0) {
    const start = Number.parseInt(attribs.start ?? '1', 10);
    attribs.start = String((Number.isFinite(start) ? start : 1) + itemsBefore);
  }
  return new Element(element.name, attribs);
}

// Elements laid out as blocks: a piece may end before or after one.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);

function isBlock(node: Node): boolean {
  return node instanceof Element && BLOCKS.has(node.name);
}

function isLineBreak(node: Node): boolean {
  return node instanceof Element && node.name === 'br';
}

/**
 * Splits `nodes` into runs of about `budget` weight. A heavy block element is split inside
 * copies of itself; inline content stays together up to a line break, since a cut inside a
 * line would break it in two.
 */
function split(nodes: readonly Node[], budget: number, memo: Map<Node, number>): Node[][] {
  const runs: Node[][] = [];
  let run: Node[] = [];
  let runWeight = 0;
  const close = () => {
    if (run.length > 0) runs.push(run);
    run = [];
    runWeight = 0;
  };
  let i = 0;
  while (i < nodes.length) {
    const node = nodes[i]!;
    if (isBlock(node)) {
      const w = weight(node, memo);
      i += 1;
      if (w > budget && node instanceof Element && node.children.length > 0) {
        close();
        let items = 0;
        for (const part of split(node.children, budget, memo)) {
          const copy = continuation(node, items);
          for (const child of part) append(copy, child);
          items += part.filter((child) => child instanceof Element && child.name === 'li').length;
          runs.push([copy]);
        }
        continue;
      }
      if (runWeight + w > budget) close();
      run.push(node);
      runWeight += w;
      continue;
    }
    let end = i;
    let w = 0;
    while (end < nodes.length && !isBlock(nodes[end]!)) {
      w += weight(nodes[end]!, memo);
      end += 1;
      if (isLineBreak(nodes[end - 1]!)) break;
    }
    if (runWeight + w > budget) close();
    for (; i < end; i++) run.push(nodes[i]!);
    runWeight += w;
  }
  close();
  return runs;
}

/** Top-level nodes (all of a body, or those a reader handed out) cut into documents of about `budget` weight each, in reading order. */
export function markupPieces(body: Element | readonly Node[], budget = PIECE_WEIGHT): Document[] {
  const nodes = body instanceof Element ? [...body.children] : body;
  return split(nodes, budget, new Map()).map(documentOf);
}

/**
 * The text of marked-up nodes without their tags, as paragraphs: block elements and line
 * breaks end a paragraph. What the dialog shows when the markup cannot be drawn.
 */
export function strippedParagraphs(roots: readonly Node[]): string[] {
  const paragraphs: string[] = [];
  let current = '';
  const end = () => {
    const paragraph = current.replace(/\s+/g, ' ').trim();
    if (paragraph !== '') paragraphs.push(paragraph);
    current = '';
  };
  // Depth-first without recursion; the pieces are shallow, but this is the fallback path.
  const stack: (Node | 'end')[] = [];
  for (let i = roots.length - 1; i >= 0; i--) stack.push(roots[i]!);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === 'end') {
      end();
      continue;
    }
    if (node instanceof Text) {
      current += node.data;
      continue;
    }
    if (node instanceof Element && node.name === 'br') {
      end();
      continue;
    }
    const block = node instanceof Element && BLOCKS.has(node.name);
    if (block) {
      end();
      stack.push('end');
    }
    const children = (node as Element | Document).children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  end();
  return paragraphs;
}
