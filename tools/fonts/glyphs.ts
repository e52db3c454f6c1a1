// Which characters the app can draw: every text of the built configuration and
// every text written in the runtime's code (string literals, template text,
// JSX text), plus printable ASCII for what is made at run time (numbers,
// messages of errors); and the icon glyphs: every icon the configuration
// names and every `materialIcon(...)` the runtime's code draws.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { buildAppConfig } from '../../src/config/appConfig';
import type { FontIcon } from '../../src/config/configModel';
import { decodedPolicyText } from '../../src/config/policyBody';
import type { FontFaceSource } from '../../src/platform/shared/fontFaces';
import { glyphOf } from '../../src/ui/iconGlyphs';

export const projectRoot = path.resolve(__dirname, '..', '..');

export interface GlyphSets {
  /** Code points drawn in the text faces. */
  readonly text: ReadonlySet<number>;
  /** Code points drawn in each icon face, by family. */
  readonly icons: ReadonlyMap<string, ReadonlySet<number>>;
}

const iconFamilies = new Set(['FontAwesome5_Solid', 'FontAwesome5_Brands', 'MaterialIcons']);

function isFontIcon(value: object): value is FontIcon {
  const icon = value as Partial<FontIcon>;
  return typeof icon.codePoint === 'number' && iconFamilies.has(icon.fontFamily ?? '');
}

/** Runtime sources: everything under src that ships (no tests, fixtures or test helpers). */
export function runtimeSources(root = path.join(projectRoot, 'src')): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing' && entry.name !== '__fixtures__') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        files.push(full);
      }
    }
  };
  walk(root);
  return files.sort();
}

class Collector {
  readonly text = new Set<number>();
  readonly icons = new Map<string, Set<number>>();

  addText(value: string): void {
    for (const char of value) this.text.add(char.codePointAt(0)!);
  }

  addIcon(icon: FontIcon): void {
    let set = this.icons.get(icon.fontFamily);
    if (!set) this.icons.set(icon.fontFamily, (set = new Set()));
    set.add(glyphOf(icon).codePointAt(0)!);
  }

  /** Every text and icon reachable from a value (the built configuration). */
  walk(value: unknown, seen = new Set<object>()): void {
    if (typeof value === 'string') return this.addText(value);
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (isFontIcon(value)) this.addIcon(value);
    const entries = value instanceof Map ? [...value.values()] : Object.values(value);
    for (const child of entries) this.walk(child, seen);
  }

  /** Texts and `materialIcon(<code point>)` calls of one source file. */
  scan(file: string, source: string): void {
    const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)
      ) {
        this.addText(node.text);
      } else if (ts.isJsxText(node)) {
        this.addText(node.text);
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'materialIcon'
      ) {
        const [arg] = node.arguments;
        if (!arg || !ts.isNumericLiteral(arg)) {
          const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart());
          throw new Error(
            `${path.relative(projectRoot, file)}:${line + 1}: materialIcon needs a literal code point, so the build can keep its glyph`,
          );
        }
        this.addIcon({
          codePoint: Number(arg.text),
          fontFamily: 'MaterialIcons',
          fontPackage: null,
          matchTextDirection: false,
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(sourceFile);
  }
}

const printableAscii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));

/** The glyphs of the configuration as built and of the runtime's sources. */
export function collectGlyphs(
  options: { config?: unknown; sources?: readonly string[] } = {},
): GlyphSets {
  const collector = new Collector();
  collector.addText(printableAscii.join(''));
  const config = options.config ?? buildAppConfig();
  collector.walk(config);
  // The policy is stored encoded: its characters are those of the text the reader shows.
  const body = (config as { privacyPolicy?: { body?: unknown } }).privacyPolicy?.body;
  if (typeof body === 'string') collector.addText(decodedPolicyText(body) ?? '');
  for (const file of options.sources ?? runtimeSources())
    collector.scan(file, readFileSync(file, 'utf8'));
  return { text: collector.text, icons: collector.icons };
}

/** The characters a face keeps. */
export function charactersOf(source: FontFaceSource, glyphs: GlyphSets): string {
  const codePoints =
    source.kind === 'text' ? glyphs.text : (glyphs.icons.get(source.face) ?? new Set<number>());
  return String.fromCodePoint(...[...codePoints].sort((a, b) => a - b));
}
