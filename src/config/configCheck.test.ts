/*
 * Tests the record checker from two sides: a table of single edits, each with the message it
 * should bring, and random changes of type or presence, where the changed field must be named.
 * Edits are made on deep copies of one fixture app, so no case affects the next. The shared
 * context describes a build that is not a release; one test turns the release flag on to see the
 * warning that depends on it.
 */
import * as fc from 'fast-check';

import { fuzzRuns } from '../testing/fuzzRuns';
import { type ConfigCheckContext, checkGeneratedConfig } from './configCheck';
import { assetKeys } from './generated/assetRegistry';
import { OTHER_ROUTES, otherApp } from './testing/otherApp';

/**
 * The keys come from the app's own registry, so a packaged asset named by the fixture must be in
 * it for the first test to pass.
 */
const context: ConfigCheckContext = { assetKeys: new Set(assetKeys), release: false };
/**
 * The record holds the policy body encoded, and the checker judges the decoded text: blank lines
 * or markup without text count as empty.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The fixture record, changed by `change` on a deep copy (any field may be set to anything). */
function changed(change: (record: any) => void): unknown {
  const copy = structuredClone(otherApp);
  change(copy);
  return copy;
}

describe('check:config on a generated record', () => {
  it('passes the fixture app as it stands, without warnings', () => {
    expect(checkGeneratedConfig(otherApp, context)).toEqual({ errors: [], warnings: [] });
  });

  // A row holds its name, the list the message belongs in, the edit and a part of the expected
  // line. The edits address the fixture by position, so reordering its activities, cards or tracks
  // changes what these rows test.
  it.each<[string, 'errors' | 'warnings', (r: any) => void, string]>([
    [
      'a card picture that is not packaged (an invisible card)',
      'errors',
      (r) => (r.activities[0].items[1].image = 'downloaded_assets/file_0000000000000.png'),
      'activities[0].items[1].image: no packaged asset "downloaded_assets/file_0000000000000.png"',
    ],
    [
      'a packaged track that is not in the registry (skipped for the next one)',
      'errors',
      (r) => (r.activities[1].trackSource.tracks[2].path = 'downloaded_assets/x/file_1.mp3'),
      'activities[1].trackSource.tracks[2].path: no packaged asset',
    ],
    [
      'a background that is not packaged',
      'errors',
      (r) => (r.activities[1].backgroundImage = 'downloaded_assets/missing.jpg'),
      'activities[1].backgroundImage: no packaged asset',
    ],
    [
      'an empty policy body',
      'errors',
      (r) => (r.privacyPolicy.body = ''),
      'privacyPolicy.body: is empty',
    ],
    [
      'a policy of blank lines',
      'errors',
      (r) => (r.privacyPolicy.body = base64(' \n\n ')),
      'privacyPolicy.body: is empty',
    ],
    [
      'a markup policy with no text',
      'errors',
      (r) => (r.privacyPolicy.body = base64('<p> </p><script>x()</script>')),
      'privacyPolicy.body: is empty',
    ],
    [
      'a card of height 0',
      'errors',
      (r) => (r.activities[0].items[0].heightCells = 0),
      'activities[0].items[0].heightCells: must be more than 0',
    ],
    [
      'a statistics address with a line break in it',
      'errors',
      (r) => (r.statisticsService.baseUrl = 'https://stats.example\n.org'),
      'statisticsService.baseUrl: holds a space, line break or control character',
    ],
    [
      'a plain-HTTP statistics address',
      'errors',
      (r) => (r.statisticsService.baseUrl = 'http://stats.example.org'),
      'statisticsService.baseUrl: not an https address',
    ],
    [
      'a track source type the player does not know',
      'errors',
      (r) => (r.activities[2].trackSource.tracks[0].sourceType = 'stream'),
      'activities[2].trackSource.tracks[0].sourceType: must be "assets" or "url"',
    ],
    [
      'a card for a route no activity has',
      'errors',
      (r) => (r.activities[3].items[0].target = '/dashboard_1800000009_ffffffffff'),
      'activities[3].items[0].target: no activity has the route',
    ],
    [
      'two cards for one activity on one dashboard',
      'errors',
      (r) => r.activities[0].items.push(r.activities[0].items[0]),
      'activities[0].items[4]: a second card for "/audioplayer_1800000000_aaaaaaaaaa"',
    ],
    [
      'a plain-HTTP track, which Android blocks',
      'warnings',
      (r) => (r.activities[2].trackSource.tracks[0].path = 'http://example.org/a.mp3'),
      'activities[2].trackSource.tracks[0].path: a plain-HTTP address',
    ],
    [
      'an activity no drawer entry or card opens',
      'warnings',
      (r) => {
        // The radio activity is opened by the second drawer entry and by the second home card.
        // Both must go, since either one alone would keep the warning away.
        r.drawer.entries.splice(1, 1);
        r.activities[0].items.splice(1, 1);
      },
      `activities[2]: no drawer entry or card opens "${OTHER_ROUTES.radio}"`,
    ],
    [
      'a card font the app does not have',
      'warnings',
      (r) => (r.activities[3].items[1].labelStyle.fontFamily = 'Cairo'),
      'activities[3].items[1].labelStyle.fontFamily: the app has no font "Cairo"; the label is drawn in Roboto',
    ],
  ])('finds %s among the %s', (_, list, change, expected) => {
    const report = checkGeneratedConfig(changed(change), context);
    // Exactly one line may hold the text, so a problem reported twice fails. Other lines in the
    // same list are let through.
    expect(report[list].filter((line) => line.includes(expected))).toHaveLength(1);
    // A warning row must leave the errors empty; an error row says nothing about the warnings.
    if (list === 'warnings') expect(report.errors).toEqual([]);
  });

  it("warns about the ad network's sample units in a release build only", () => {
    const sample = changed((r) => (r.bannerUnits[0] = 'ca-app-pub-3940256099942544/6300978111'));
    // The same record is checked twice, and only the release flag differs.
    expect(checkGeneratedConfig(sample, context).warnings).toEqual([]);
    expect(checkGeneratedConfig(sample, { ...context, release: true }).warnings).toEqual([
      `bannerUnits[0]: the ad network's sample unit "ca-app-pub-3940256099942544/6300978111" in a release build (it shows test ads and earns nothing)`,
    ]);
  });

  it('names each wrong-typed or missing field with what it found', () => {
    const report = checkGeneratedConfig(
      changed((r: any) => {
        r.buildNumber = '41';
        // A deleted field is reported as missing, while the null set on the next line is reported
        // as a value found.
        delete r.activities[1].title;
        r.activities[0].items[2].heightCells = null;
        r.drawer.entries[0].kind = 'page';
        // This has the right type but lies below the colour range, so it tests the bounds.
        r.palette.primary = -1;
        r.extra = true;
      }),
      context,
    );
    // The order counts and is the checker's, not that of the edits: the palette is changed fifth
    // but reported second, and the unknown field comes last.
    expect(report.errors).toEqual([
      'buildNumber: must be a whole number, is "41"',
      'palette.primary: must be a colour (a whole number from 0 to 0xFFFFFFFF), is -1',
      'activities[0].items[2].heightCells: must be a number, is null',
      'activities[1].title: must be a text, missing',
      'drawer.entries[0].kind: must be "activity" or "divider", is "page"',
      'extra: unknown field',
    ]);
  });
});

/**
 * A field name or a list index. The type of the step later decides how it is written in a path and
 * whether its place may be deleted.
 */
type Step = string | number;

/** Every place in a value: a record's fields and a list's items, all the way down. */
function places(value: unknown, at: Step[] = []): Step[][] {
  // Null needs its own test, because typeof gives "object" for it too.
  if (value === null || typeof value !== 'object') return [];
  const children: [Step, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value);
  // A place comes before those inside it: { a: [5] } gives ['a'], then ['a', 0]. The root itself
  // is not listed.
  return children.flatMap(([step, child]) => [[...at, step], ...places(child, [...at, step])]);
}

/**
 * Writes steps the way the checker's messages do: ['activities', 1, 'title'] becomes
 * activities[1].title.
 */
const fieldOf = (steps: Step[]) =>
  steps.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');

/** Values of another type than `value` (never null, which some fields take). */
function wrongTyped(value: unknown): unknown[] {
  if (typeof value === 'string') return [0, true, [], {}];
  // NaN and Infinity pass a plain typeof test for numbers, so they show that the checker looks
  // further.
  if (typeof value === 'number') return ['7', false, Number.NaN, Infinity, []];
  if (typeof value === 'boolean') return ['true', 0, {}];
  if (Array.isArray(value)) return ['list', 1, {}];
  // Texts and records are left out here, since a field that is null in the fixture may accept one.
  if (value === null) return [1, true];
  return ['record', 1, []];
}

/** Fields a record may leave out. */
const OPTIONAL_FIELDS = new Set(['durationMs']);

describe('check:config on mutated records', () => {
  // Places come from the fixture, so a field that it leaves out is not mutated.
  const all = places(otherApp);
  // chain is needed because the range of replacements depends on the place drawn first.
  const mutation = fc.integer({ min: 0, max: all.length - 1 }).chain((index) => {
    const steps = all[index]!;
    const original = steps.reduce<any>((value, step) => value[step], otherApp);
    const last = steps[steps.length - 1]!;
    // A replacement of -1 stands for deletion. It is offered for required fields only: deleting a
    // list item would leave a hole, and an optional field may be absent without an error.
    const canDelete = typeof last === 'string' && !OPTIONAL_FIELDS.has(last);
    const replacements = wrongTyped(original);
    return fc.record({
      steps: fc.constant(steps),
      replacement: fc.integer({ min: canDelete ? -1 : 0, max: replacements.length - 1 }),
      replacements: fc.constant(replacements),
    });
  });

  it('names the changed field among the errors for any wrong-typed or missing value, and never throws', () => {
    fc.assert(
      fc.property(mutation, ({ steps, replacement, replacements }) => {
        const record = structuredClone(otherApp) as any;
        // Stops one step short, because the change is made on the parent. For a top-level field
        // there are no steps left and the parent is the record itself.
        const parent = steps.slice(0, -1).reduce((value, step) => value[step], record);
        const last = steps[steps.length - 1]!;
        if (replacement < 0) delete parent[last];
        else parent[last] = replacements[replacement];
        const field = fieldOf(steps);
        const { errors } = checkGeneratedConfig(record, context);
        // The character after the path keeps a field from matching a longer name that begins
        // alike. It also accepts errors further down, as when a record replaced by an empty list
        // is reported through its missing fields.
        expect(errors.some((line) => [':', '.', '['].some((c) => line.startsWith(field + c)))).toBe(
          true,
        );
        // Each error must be a path starting with a name, then a colon, a space and some text.
        for (const line of errors) expect(line).toMatch(/^[a-zA-Z]\w*(\.\w+|\[\d+\])*: \S/);
      }),
      { numRuns: fuzzRuns(400) },
    );
  });

  it.each([null, 7, 'config', [], {}])('lists the problems of %j, never throws', (value) => {
    // A throw here would fail the case by itself, so the count below only has to show that the
    // value was not accepted.
    const { errors } = checkGeneratedConfig(value, context);
    expect(errors.length).toBeGreaterThan(0);
  });
});
