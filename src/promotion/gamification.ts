import type { Argb } from '../core/color';
import { FormatError } from '../core/errors';
import { jsonText as fullJsonText } from '../core/jsonText';

/** The cross-promotion configuration and its parse. Plain data; no view code on this path. */

export type GamificationLocation = 'left' | 'right';

export interface GamificationBanner {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly textFonts: string;
  readonly titleSize: number;
  readonly textSize: number;
}

export interface GamificationIcon {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: GamificationLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

export type GamificationConfig = {
  readonly isEnabled: boolean;
  /** Routes of the pages that show the promotion. */
  readonly activityPaths: readonly string[];
} & (
  | { readonly type: 'banner'; readonly banner: GamificationBanner }
  | { readonly type: 'icon'; readonly icon: GamificationIcon }
);

/**
 * Reads a colour text as ARGB: "#" signs are dropped, then RGB, RGBA, RRGGBB
 * or RRGGBBAA by length; anything else throws.
 */
export function parseColor(text: string): Argb {
  const digits = text.replace(/#/g, '');
  if (!/^[0-9A-Fa-f]*$/.test(digits))
    throw new FormatError(`"${text}" is not a colour: not hexadecimal`);
  const twice = (index: number) => digits[index]!.repeat(2);
  let argb: string;
  switch (digits.length) {
    case 3:
      argb = `FF${twice(0)}${twice(1)}${twice(2)}`;
      break;
    case 4:
      argb = `${twice(3)}${twice(0)}${twice(1)}${twice(2)}`;
      break;
    case 6:
      argb = `FF${digits}`;
      break;
    case 8:
      argb = `${digits.slice(6)}${digits.slice(0, 6)}`;
      break;
    default:
      throw new FormatError(`"${text}" is not a colour: ${digits.length} digits`);
  }
  return Number.parseInt(argb, 16) >>> 0;
}

type JsonObject = Readonly<Record<string, unknown>>;

/** A bad value as an error quotes it: its start is enough. */
function jsonText(value: unknown): string {
  return fullJsonText(value, 200);
}

function field(json: JsonObject, key: string): unknown {
  return json[key];
}

function text(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string')
    throw new FormatError(`"${key}" must be text, found ${jsonText(value)}`);
  return value;
}

function size(json: JsonObject, key: string): number {
  const value = field(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`"${key}" must be a number, found ${jsonText(value)}`);
  }
  return value;
}

function color(json: JsonObject, key: string): Argb {
  return parseColor(text(json, key));
}

function location(json: JsonObject): GamificationLocation {
  const value = text(json, 'location');
  if (value !== 'left' && value !== 'right')
    throw new FormatError(`${value} is not a valid Location`);
  return value;
}

/** An element of "activityPaths" in its text form. */
function pathText(value: unknown): string {
  return typeof value === 'string' ? value : fullJsonText(value);
}

function parseBanner(json: JsonObject): GamificationBanner {
  return {
    title: text(json, 'title'),
    text: text(json, 'text'),
    url: text(json, 'url'),
    buttonText: text(json, 'buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    textFonts: text(json, 'textFonts'),
    titleSize: size(json, 'titleSize'),
    textSize: size(json, 'textSize'),
  };
}

function parseIcon(json: JsonObject): GamificationIcon {
  return {
    title: text(json, 'title'),
    url: text(json, 'url'),
    imageUrl: text(json, 'imageUrl'),
    location: location(json),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: size(json, 'titleSize'),
  };
}

/** Builds the configuration from a parsed JSON value; throws a FormatError naming the bad key. */
export function parseGamificationConfig(value: unknown): GamificationConfig {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(
      `The cross-promotion configuration is not a JSON object: ${jsonText(value)}`,
    );
  }
  const json = value as JsonObject;
  const isEnabled = field(json, 'isEnabled');
  if (typeof isEnabled !== 'boolean')
    throw new FormatError(`"isEnabled" must be a boolean, found ${jsonText(isEnabled)}`);
  const type = text(json, 'type');
  let data:
    { type: 'banner'; banner: GamificationBanner } | { type: 'icon'; icon: GamificationIcon };
  if (type === 'banner') data = { type, banner: parseBanner(json) };
  else if (type === 'icon') data = { type, icon: parseIcon(json) };
  else throw new FormatError(`${type} is not a valid GamificationType`);
  const paths = field(json, 'activityPaths');
  if (!Array.isArray(paths))
    throw new FormatError(`"activityPaths" must be a list, found ${jsonText(paths)}`);
  return { isEnabled, ...data, activityPaths: paths.map(pathText) };
}
