import { alphaOf, type Argb, contrastRatio, drawnOver, visibleOn } from '../core/color';
import type { AppConfig } from './configModel';
import type { Theme } from './theme';

/** Texts the generator writes when the app's owner filled nothing in. */
export const GENERATOR_PLACEHOLDERS: readonly string[] = [
  'Header Title',
  'Header Subtitle',
  'Some text',
  'Some button text',
];

/** Minimum contrast of text on its background: large text (titles) and body text. */
export const MIN_CONTRAST = { large: 3, body: 4.5 } as const;

const hex = (color: Argb) => (color >>> 0).toString(16).toUpperCase().padStart(8, '0');

/** Every text of the configuration that is still a generator placeholder, by field. */
function placeholderWarnings(app: AppConfig): string[] {
  const placeholders = new Set(GENERATOR_PLACEHOLDERS.map((text) => text.toLowerCase()));
  const warnings: string[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown, field: string) => {
    if (typeof value === 'string') {
      if (placeholders.has(value.trim().toLowerCase()))
        warnings.push(`${field} is the generator's placeholder "${value}"`);
      return;
    }
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) value.forEach((item, index) => visit(item, `${field}[${index}]`));
    else
      for (const [key, item] of Object.entries(value)) visit(item, field ? `${field}.${key}` : key);
  };
  visit(app, '');
  return warnings;
}

interface ColourPair {
  readonly what: string;
  readonly text: Argb;
  readonly textField: string;
  readonly background: Argb;
  readonly backgroundField: string;
  /** The opaque colour a translucent background is drawn over. */
  readonly under?: Argb;
  readonly size: keyof typeof MIN_CONTRAST;
}

/** The pairs the runtime draws text in: app bar titles, body text and the about button. */
function colourPairs(app: AppConfig): ColourPair[] {
  const pairs: ColourPair[] = [];
  app.activities.forEach(({ config }, index) => {
    const own = config.activityTheme !== null;
    const theme: Theme = config.activityTheme ?? app.theme;
    const at = own ? `activities[${index}].activityTheme` : 'theme';
    const bar = theme.appBarTheme;
    const barColour = bar?.backgroundColor ?? theme.primaryColor;
    const barField = bar ? `${at}.appBarTheme.backgroundColor` : `${at}.primaryColor`;
    const title = bar?.titleTextStyle ?? theme.primaryTextTheme.titleLarge;
    const page = theme.scaffoldBackgroundColor;
    const name = `${config.kind} page (${config.route})`;
    if (title)
      pairs.push({
        what: `${name} app bar title`,
        // A fully transparent colour is drawn black or white, whichever shows.
        text: visibleOn(title.color, barColour),
        textField: bar?.titleTextStyle
          ? `${at}.appBarTheme.titleTextStyle.color`
          : `${at}.primaryTextTheme.titleLarge.color`,
        background: barColour,
        backgroundField: barField,
        under: page,
        size: 'large',
      });
    const body = theme.textTheme.bodyMedium;
    if (body)
      pairs.push({
        what: `${name} body text`,
        text: body.color,
        textField: `${at}.textTheme.bodyMedium.color`,
        background: page,
        backgroundField: `${at}.scaffoldBackgroundColor`,
        size: 'body',
      });
    if (config.kind === 'about')
      pairs.push({
        what: `${name} developer-page button`,
        text: theme.colorScheme.secondary,
        textField: `${at}.colorScheme.secondary`,
        background: page,
        backgroundField: `${at}.scaffoldBackgroundColor`,
        size: 'body',
      });
  });
  return pairs;
}

function contrastWarnings(app: AppConfig): string[] {
  const warnings: string[] = [];
  for (const pair of colourPairs(app)) {
    const background =
      pair.under === undefined ? pair.background : drawnOver(pair.background, pair.under);
    const ratio = contrastRatio(drawnOver(pair.text, background), background);
    const minimum = MIN_CONTRAST[pair.size];
    if (ratio >= minimum) continue;
    const overText =
      pair.under === undefined || alphaOf(pair.background) === 0xff
        ? ''
        : ` over ${hex(pair.under)}`;
    warnings.push(
      `${pair.what}: ${pair.textField} ${hex(pair.text)} on ${pair.backgroundField} ` +
        `${hex(pair.background)}${overText} has contrast ${ratio.toFixed(2)}:1, ` +
        `under ${minimum}:1 for ${pair.size} text`,
    );
  }
  return warnings;
}

/**
 * What a configuration may ship with but should not: generator placeholders
 * and text colours that are hard to read on their background. The colours are
 * the platform's to choose; these are warnings, never failures.
 */
export function configWarnings(app: AppConfig): string[] {
  return [...placeholderWarnings(app), ...contrastWarnings(app)];
}
