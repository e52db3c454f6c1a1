// The whole check of a generated record, as `check:config` and the native
// build run it: first its shape (so nothing below meets a wrong-typed value),
// then its references, then what would break or mislead in the built app.
import { buildAppConfig } from './appConfig';
import { validateAppConfig } from './configValidation';
import { configWarnings } from './configWarnings';
import { FALLBACK_FONT_FAMILY, isLoadedFontFamily } from './fontFamilies';
import type { GeneratedConfig } from './generatedConfig';
import { generatedConfigShape } from './generatedConfigShape';
import { decodedPolicyText } from './policyBody';
import { shapeProblems } from './recordShape';

export interface ConfigCheckContext {
  /** The keys the asset registry bundles. */
  readonly assetKeys: ReadonlySet<string>;
  /** Checking for a release build: test-only values are warned about. */
  readonly release: boolean;
}

export interface ConfigReport {
  /** What breaks the app: the build stops on any. */
  readonly errors: readonly string[];
  /** What it may ship with but should not. */
  readonly warnings: readonly string[];
}

/** The ad network's sample units serve test ads only. */
const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544/';

const activityField = (index: number) => `activities[${index}]`;

/** Routes named by drawer entries and cards that no activity has; a second card for one target. */
function referenceProblems(record: GeneratedConfig): string[] {
  const routes = new Set(record.activities.map((activity) => activity.route));
  const problems: string[] = [];
  const unknown = (field: string, route: string) =>
    problems.push(`${field}: no activity has the route "${route}"`);
  record.drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'activity' && !routes.has(entry.route))
      unknown(`drawer.entries[${index}].route`, entry.route);
  });
  record.activities.forEach((activity, index) => {
    if (activity.kind !== 'dashboard') return;
    const seen = new Set<string>();
    activity.items.forEach((item, itemIndex) => {
      const field = `${activityField(index)}.items[${itemIndex}]`;
      const key = item.kind === 'activityCard' ? item.target : item.id;
      if (item.kind === 'activityCard' && !routes.has(item.target))
        unknown(`${field}.target`, item.target);
      else if (seen.has(key))
        problems.push(
          `${field}: a second card for "${key}" on this dashboard (one card per activity or link)`,
        );
      seen.add(key);
    });
  });
  return problems;
}

/** Every packaged asset the record names, with its field. */
function assetReferences(record: GeneratedConfig): [string, string][] {
  const found: [string, string][] = [];
  record.activities.forEach((activity, index) => {
    const field = activityField(index);
    if (activity.backgroundImage !== null)
      found.push([`${field}.backgroundImage`, activity.backgroundImage]);
    if (activity.kind === 'dashboard')
      activity.items.forEach((item, i) => found.push([`${field}.items[${i}].image`, item.image]));
    if (activity.kind === 'audioPlayer')
      activity.trackSource.tracks.forEach((track, i) => {
        if (track.sourceType === 'assets')
          found.push([`${field}.trackSource.tracks[${i}].path`, track.path]);
      });
  });
  return found;
}

/** What would break the built app: pictures and tracks that are not packaged, empty texts, bad sizes. */
function contentProblems(record: GeneratedConfig, context: ConfigCheckContext): string[] {
  const problems: string[] = [];
  for (const [field, key] of assetReferences(record))
    if (!context.assetKeys.has(key)) problems.push(`${field}: no packaged asset "${key}"`);
  record.activities.forEach((activity, index) => {
    const field = activityField(index);
    if (activity.kind === 'dashboard')
      activity.items.forEach((item, i) => {
        if (!(item.heightCells > 0))
          problems.push(
            `${field}.items[${i}].heightCells: must be more than 0 (the card would not show), is ${item.heightCells}`,
          );
      });
    if (activity.kind === 'audioPlayer')
      activity.trackSource.tracks.forEach((track, i) => {
        const at = `${field}.trackSource.tracks[${i}]`;
        if (track.sourceType !== 'assets' && track.sourceType !== 'url')
          problems.push(
            `${at}.sourceType: must be "assets" or "url" (the playlist fails to load), is "${track.sourceType}"`,
          );
        if (track.durationMs !== undefined && !(track.durationMs > 0))
          problems.push(`${at}.durationMs: must be more than 0, is ${track.durationMs}`);
      });
  });
  const policy = decodedPolicyText(record.privacyPolicy.body);
  if (policy !== null && policy.trim() === '')
    problems.push('privacyPolicy.body: is empty (the user would accept a dialog with no text)');
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(record.android.slug))
    problems.push(
      `android.slug: must be lower-case letters and digits joined by hyphens, is "${record.android.slug}"`,
    );
  if (record.android.notificationChannelName.trim() === '')
    problems.push('android.notificationChannelName: must not be empty');
  return problems;
}

/** Activities that no drawer entry or card opens (the first page aside). */
function unreachableWarnings(record: GeneratedConfig): string[] {
  const reached = new Set([record.initialRoute]);
  for (const entry of record.drawer.entries)
    if (entry.kind === 'activity') reached.add(entry.route);
  for (const activity of record.activities)
    if (activity.kind === 'dashboard')
      for (const item of activity.items) if (item.kind === 'activityCard') reached.add(item.target);
  return record.activities.flatMap((activity, index) =>
    reached.has(activity.route)
      ? []
      : [
          `${activityField(index)}: no drawer entry or card opens "${activity.route}" (only a deep link can)`,
        ],
  );
}

function recordWarnings(record: GeneratedConfig, context: ConfigCheckContext): string[] {
  const warnings = unreachableWarnings(record);
  record.activities.forEach((activity, index) => {
    const field = activityField(index);
    if (activity.kind === 'audioPlayer')
      activity.trackSource.tracks.forEach((track, i) => {
        if (track.sourceType === 'url' && /^http:\/\//i.test(track.path))
          warnings.push(
            `${field}.trackSource.tracks[${i}].path: a plain-HTTP address, which Android blocks by default (the track will not play there) "${track.path}"`,
          );
      });
    if (activity.kind === 'dashboard')
      activity.items.forEach((item, i) => {
        const family = item.labelStyle.fontFamily;
        if (!isLoadedFontFamily(family))
          warnings.push(
            `${field}.items[${i}].labelStyle.fontFamily: the app has no font "${family}"; the label is drawn in ${FALLBACK_FONT_FAMILY}`,
          );
      });
  });
  if (context.release) {
    const units: [string, readonly string[]][] = [
      ['bannerUnits', record.bannerUnits],
      ['interstitialUnits', record.interstitialUnits],
    ];
    for (const [field, ids] of units)
      ids.forEach((id, index) => {
        if (id.startsWith(SAMPLE_AD_PUBLISHER))
          warnings.push(
            `${field}[${index}]: the ad network's sample unit "${id}" in a release build (it shows test ads and earns nothing)`,
          );
      });
  }
  return warnings;
}

/**
 * Every error and warning of a generated record, each naming its field. Any
 * value may come in: a wrong-typed field is a named error, never an exception.
 */
export function checkGeneratedConfig(value: unknown, context: ConfigCheckContext): ConfigReport {
  const shape = shapeProblems(generatedConfigShape, value);
  if (shape.length > 0) return { errors: shape, warnings: [] };
  const record = value as GeneratedConfig;
  const references = referenceProblems(record);
  if (references.length > 0) return { errors: references, warnings: [] };
  const app = buildAppConfig(record);
  return {
    errors: [...validateAppConfig(app), ...contentProblems(record, context)],
    warnings: [...configWarnings(app), ...recordWarnings(record, context)],
  };
}
