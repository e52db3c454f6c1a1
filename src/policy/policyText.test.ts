/*
 * Checks the text side of the policy without drawing it: telling markup from plain text, reading
 * markup into a tree, cutting that tree into pieces, and decoding a Base64 body. Trees are often
 * compared through strippedParagraphs, so a result reads as the paragraphs a person would see,
 * while allElements and depthOf look at the structure where text alone proves too little. Named
 * cases pin down single rules, and a fast-check property then throws random broken markup at the
 * reader, the splitter and the early start together.
 */
import { Element, type Node } from 'domhandler';
import * as fc from 'fast-check';

import { fuzzRuns } from '../testing/fuzzRuns';
import { isPolicyMarkup } from '../config/policyEncoding';
import {
  leadingMarkupNodes,
  markupPieces,
  readPolicyMarkup,
  strippedParagraphs,
} from './policyMarkup';
import { decodePolicyForDisplay, plainParagraphs, textWithoutTags } from './policyText';

/** How many elements below `root` the deepest one sits. */
function depthOf(root: Node): number {
  // The root counts as 0 and text nodes add nothing, so a body with one p gives 1. The explicit
  // stack keeps a tree that did come out thousands deep from overflowing the call stack before the
  // check can fail.
  let deepest = 0;
  const stack: [Node, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (!(node instanceof Element)) continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Returns the root first, but siblings come out last to first, because the stack hands back what
 * was pushed last. Checks that rely on document order need trees without sibling elements.
 */
function allElements(root: Node): Element[] {
  const found: Element[] = [];
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node instanceof Element) found.push(node);
    if ('children' in node) stack.push(...(node.children as Node[]));
  }
  return found;
}

/**
 * Several roots are read as one stream: the boundary between two pieces ends no paragraph by
 * itself, so the pieces must carry the same breaks as the whole.
 */
const textOf = (nodes: readonly Node[]) => strippedParagraphs(nodes).join('\n');
const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('plainParagraphs', () => {
  it.each([
    ['paragraphs and line breaks', 'Title\n\nLine 1\nLine 2', ['Title', 'Line 1\nLine 2']],
    ['Windows line ends and extra blank lines', 'A\r\n\r\n\r\nB\r\nC\n', ['A', 'B\nC']],
    ['characters that look like HTML', 'AT&T < 3 > 2', ['AT&T < 3 > 2']],
    ['a blank body', ' \n \n', []],
  ])('splits %s', (_case, text, paragraphs) => {
    expect(plainParagraphs(text)).toEqual(paragraphs);
  });
});

describe('isPolicyMarkup', () => {
  it.each([
    ['an element', '<p>One</p>'],
    ['a closing tag alone', 'One</br>Two'],
    ['a comment', '<!-- generated -->\nOne'],
    ['a character reference', 'Terms &amp; conditions'],
  ])('reads a body with %s as markup', (_case, text) => {
    expect(isPolicyMarkup(text)).toBe(true);
  });

  it('reads the builder plain text as plain text', () => {
    // An ampersand or "<" followed by a space, or "<" followed by "-", is ordinary text. Taken for
    // markup, the blank line would count as mere white space and both paragraphs would run
    // together.
    expect(isPolicyMarkup('Terms & conditions < 3\n\nA <- B')).toBe(false);
  });
});

describe('readPolicyMarkup', () => {
  it.each([
    ['text after a script', 'hello <script>SCRIPT</script>', ['hello']],
    ['a style after a paragraph', '<p>x</p>\n<style>STYLE</style>', ['x']],
    ['a form with its labels', '<p>a</p><form><label>FORM</label><p>FORM</p></form>b', ['a', 'b']],
    ['nested drops', '<svg><script>S</script><text>SVG</text></svg>ok', ['ok']],
    ['an unclosed script', 'before<script>for(;;){}', ['before']],
    [
      'the head of a whole document',
      '<html><head><title>T</title></head><body>B</body></html>',
      ['B'],
    ],
    ['a template', '<template><p>HIDDEN</p></template>shown', ['shown']],
  ])('removes dropped elements with everything inside: %s', (_case, markup, paragraphs) => {
    // In the nested case the reader's count of dropped levels goes 1 at svg, 2 at script, back to
    // 1, 2 at text, 1 again and 0 at the closing svg tag, so "ok" is kept.
    expect(strippedParagraphs([readPolicyMarkup(markup)])).toEqual(paragraphs);
  });

  it('shows character references as the characters they stand for, never as markup', () => {
    const body = readPolicyMarkup(
      '<p>Terms &amp; conditions &lt;b&gt;bold&lt;/b&gt; &eacute;t&#233; &#x2014; &quot;x&quot;</p>',
    );
    expect(strippedParagraphs([body])).toEqual(['Terms & conditions <b>bold</b> été — "x"']);
    // The text alone would not show whether the decoded "<b>" had also become an element; the list
    // of names proves it stayed text.
    expect(allElements(body).map((e) => e.name)).toEqual(['body', 'p']);
  });

  // Every element that is shown nowhere, with what is inside it; void ones have no inside.
  const VOID = ['img', 'source', 'track', 'embed', 'link', 'meta', 'base', 'input', 'frame'];
  it.each([
    ...['head', 'title', 'script', 'noscript', 'style', 'template', 'picture', 'video'],
    ...['audio', 'iframe', 'frameset', 'object', 'svg', 'math', 'canvas', 'form', 'button'],
    ...['select', 'textarea'],
    ...VOID,
  ])('drops <%s> with everything in it', (name) => {
    const body = readPolicyMarkup(`<div>before<${name} title="t">INSIDE</${name}>after</div>`);
    expect(allElements(body).map((e) => e.name)).toEqual(['body', 'div']);
    // The parser closes a void element at once and ignores its closing tag, so INSIDE lies beside
    // it and survives; for the others it belongs to the dropped subtree.
    expect(textOf([body])).toBe(VOID.includes(name) ? 'beforeINSIDEafter' : 'beforeafter');
  });

  it('never cuts a piece inside a line: a piece ends at a line break or a block', () => {
    const lines = Array.from(
      { length: 12 },
      (_, i) => `word ${i} <b>bold ${i}</b> and <i>more ${i}</i>`,
    );
    const body = readPolicyMarkup(`${lines.join('<br>')}<p>closing</p>`);
    // A budget below one line's weight: each line must still travel whole.
    const pieces = markupPieces(body, 10);
    // Each piece is read alone, so a cut inside a line would show up as an extra entry. The first
    // line weighs 7 + 22 + 5 + 22 = 56, plus 16 for its br, far above the budget of 10.
    expect(pieces.map((piece) => textOf([piece]))).toEqual([
      ...lines.map((_, i) => `word ${i} bold ${i} and more ${i}`),
      'closing',
    ]);
  });

  it('keeps links and formatting but no event handlers', () => {
    const body = readPolicyMarkup(
      '<p onclick="x()" class="c"><a href="https://e.org" ONMOUSEOVER="y()">e</a></p>',
    );
    const [p, a] = allElements(body).slice(1);
    expect(p!.attribs).toEqual({ class: 'c' });
    expect(a!.name).toBe('a');
    expect(a!.attribs).toEqual({ href: 'https://e.org' });
  });

  it.each([1_000, 10_000])(
    'flattens elements nested %i deep below the limit and keeps all their text',
    (depth) => {
      const markup = `${'<div>'.repeat(depth)}deep${'<b>x</b>'.repeat(3)}${'</div>'.repeat(depth)}after`;
      const body = readPolicyMarkup(markup);
      expect(depthOf(body)).toBe(32);
      // The b elements are past the limit too and leave only their text, which joins "deep" in one
      // text node; the closing divs then bring the reader back to the body, where "after" is a
      // paragraph of its own.
      expect(textOf([body])).toBe('deepxxx\nafter');
    },
  );

  it('cuts a long body into pieces that read as the whole, ordered lists counting on', () => {
    const items = Array.from({ length: 300 }, (_, i) => `<li>item ${i} ${'w'.repeat(40)}</li>`);
    const markup = `<h1>Policy</h1><ol start="3">${items.join('')}</ol><p>${'z'.repeat(50)}</p>`;
    const whole = textOf([readPolicyMarkup(markup)]);
    // The items weigh 63 to 65 each, so 15 fit in 1000 and the 300 make 20 lists, starting at 3,
    // 18, 33 and so on. Splitting relinks the nodes it is given, hence a fresh read instead of a
    // shared tree.
    const pieces = markupPieces(readPolicyMarkup(markup), 1000);
    expect(pieces.length).toBeGreaterThan(10);
    expect(textOf(pieces)).toBe(whole);
    const lists = pieces.flatMap((piece) => allElements(piece).filter((e) => e.name === 'ol'));
    const starts = lists.map((list) => Number(list.attribs.start));
    expect(starts[0]).toBe(3);
    // Each piece of the list starts where the one before stopped.
    lists.slice(1).forEach((list, i) => {
      const before = lists[i]!.children.filter((c) => c instanceof Element).length;
      expect(starts[i + 1]).toBe(starts[i]! + before);
    });
  });

  it('stands any markup: never throws, never nests past the limit, never shows dropped text, shows first what the whole shows first', () => {
    const fragment = fc.oneof(
      fc.constantFrom(
        '<div>',
        '</div>',
        '<p>',
        '</p>',
        '<b>',
        '</b>',
        '<ul><li>',
        '</li>',
        '<br>',
        '<table><tr><td>',
        '<script>',
        '</script>',
        '<style>',
        '</style>',
        '<!--',
        '-->',
        '<![CDATA[',
        ']]>',
        '<',
        '>',
        '&amp;',
        '&#x110000;',
        '&#0;',
        '<a href="javascript:x">',
        '</a>',
        '<svg>',
        '<math>',
        '<html>',
        '<body>',
        '</body>',
        '<img src=x onerror=alert(1)>',
        '<?xml ?>',
        '<!doctype html>',
      ),
      fc.string({ maxLength: 6 }),
    );
    const markup = fc.array(fragment, { maxLength: 80 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(
        markup,
        fc.integer({ min: 50, max: 4000 }),
        fc.array(fc.nat(), { maxLength: 4 }),
        (text, budget, cuts) => {
          // The marked elements come first and are closed, so no random fragment can change how
          // they are read and their text must never appear.
          const marked = `<script>SCRIPTMARK</script><style>STYLEMARK</style>${text}`;
          const body = readPolicyMarkup(marked);
          expect(depthOf(body)).toBeLessThanOrEqual(32);
          const names = allElements(body).map((e) => e.name);
          expect(names).not.toContain('script');
          expect(names).not.toContain('style');
          const whole = textOf([body]);
          expect(whole).not.toMatch(/SCRIPTMARK|STYLEMARK/);
          expect(textOf(markupPieces(readPolicyMarkup(marked), budget))).toBe(whole);
          // What shows first, from a start of the text, is what the whole shows first.
          const chars = cuts[0] ?? marked.length;
          // The remainder puts the cut between 0 and the full length, both included; without a
          // drawn number it falls on the full length and the whole text is read.
          const leading = leadingMarkupNodes(marked, chars % (marked.length + 1));
          const first = [...body.children].slice(0, leading.length);
          expect(textOf(leading)).toBe(textOf(first));
        },
      ),
      { numRuns: fuzzRuns(300) },
    );
  });
});

describe('decodePolicyForDisplay', () => {
  it.each([
    ['Base64 of UTF-8', encode('سياسة — ok'), 'سياسة — ok', 0],
    [
      'line-wrapped Base64',
      `${encode('abcdefghijkl').slice(0, 8)}\n${encode('abcdefghijkl').slice(8)}`,
      'abcdefghijkl',
      0,
    ],
    [
      'a body that is not Base64, shown as written',
      '%%% plain words %%%',
      '%%% plain words %%%',
      1,
    ],
    [
      'bytes that are not UTF-8, with replacement characters',
      Buffer.from([0x61, 0xff, 0x62]).toString('base64'),
      'a\uFFFDb',
      1,
    ],
  ])('decodes %s', (_case, body, text, reports) => {
    const lines: string[] = [];
    // A body that cannot be decoded properly still gives text to show, with one report line: the
    // byte 0xFF becomes U+FFFD between a and b. A line break inside Base64 is no such case and
    // reports nothing.
    expect(decodePolicyForDisplay(body, (line) => lines.push(line))).toBe(text);
    expect(lines).toHaveLength(reports);
  });
});

describe('textWithoutTags', () => {
  it.each([
    [
      'blocks, inline tags and entities',
      '<h1>Terms</h1><p>We keep <b>nothing</b> &amp; share&#x21;<br>Ever.</p><ul><li>a</li><li>b</li></ul>',
      ['Terms', 'We keep nothing & share!', 'Ever.', 'a', 'b'],
    ],
    [
      'script, style and comments',
      'A<script>steal()</script><style>p{}</style><!-- x -->B',
      ['A', 'B'],
    ],
    ['an unclosed script', 'A<p>B<script>for(;;)', ['A', 'B']],
  ])('cuts out %s', (_case, markup, paragraphs) => {
    // The input is markup itself, not Base64. Text on both sides of what was cut comes out as
    // separate paragraphs here, whereas readPolicyMarkup runs it together, as in "beforeafter"
    // above.
    expect(textWithoutTags(markup)).toEqual(paragraphs);
  });
});
