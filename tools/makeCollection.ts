/**
 * Builds the packaged lecture collection under assets/ (spoken MP3 lectures with their own covers,
 * card pictures, backgrounds, the default notification artwork) and the asset registry that
 * bundles it, then verifies what it wrote.
 *
 *   npx tsx tools/makeCollection.ts            build, then verify
 *   npx tsx tools/makeCollection.ts --verify   verify the committed files only
 *
 * Needs Debian's espeak-ng, lame, ffmpeg, imagemagick (with its pango delegate, which shapes
 * Arabic), eyed3 and fonts-noto-core. The same inputs give the same bytes, so re-running it on an
 * unchanged playlist leaves git clean.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { parseFile } from 'music-metadata';
import { format, resolveConfig } from 'prettier';

import {
  AUDIO_BACKGROUND,
  AUDIO_CARD_IMAGE,
  DASHBOARD_BACKGROUND,
  LINK_CARD_IMAGE,
  lectureAssetKey,
} from '../src/config/generated/ids';
import { type LectureRecord, lectures } from '../src/config/generated/lectures';

const ROOT = path.resolve(__dirname, '..');
const ASSETS_DIR = path.join(ROOT, 'assets');
const COLLECTION_DIR = path.join(ASSETS_DIR, 'downloaded_assets');
const REGISTRY_FILE = path.join(ROOT, 'src/config/generated/assetRegistry.ts');
const LENGTHS_FILE = path.join(ROOT, 'src/config/generated/lectureLengths.ts');

const ALBUM = 'Recorded Lectures';
const DEFAULT_ARTWORK_KEY = 'default_artwork';
const DEFAULT_ARTWORK_FILE = 'default_artwork.png';
const MAX_ASSETS_BYTES = 4 * 1024 * 1024;
const MIN_SECONDS = 10;
const MAX_SECONDS = 30;
/** Synthesis aims inside the allowed range with a margin, so encoder padding cannot push it out. */
const TARGET_SECONDS = { min: MIN_SECONDS + 1, max: MAX_SECONDS - 2 };
const MP3_KBPS = 32;
const COVER_SIZE = 240;

const LATIN_FONT = 'Noto Sans';
const ARABIC_FONT = 'Noto Naskh Arabic';
const ARABIC_DISPLAY_FONT = 'Noto Kufi Arabic';

class CollectionError extends Error {}

// ---------------------------------------------------------------------------------------------
// Tools

interface Tool {
  readonly command: string;
  readonly versionArgs: readonly string[];
  readonly debianPackage: string;
}

const TOOLS: readonly Tool[] = [
  { command: 'espeak-ng', versionArgs: ['--version'], debianPackage: 'espeak-ng' },
  { command: 'lame', versionArgs: ['--version'], debianPackage: 'lame' },
  { command: 'ffprobe', versionArgs: ['-version'], debianPackage: 'ffmpeg' },
  { command: 'convert', versionArgs: ['-version'], debianPackage: 'imagemagick' },
  { command: 'identify', versionArgs: ['-version'], debianPackage: 'imagemagick' },
  { command: 'eyeD3', versionArgs: ['--version'], debianPackage: 'eyed3' },
  { command: 'fc-list', versionArgs: ['--version'], debianPackage: 'fontconfig' },
];

function run(command: string, args: readonly string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) {
    throw new CollectionError(`Could not run "${command}": ${result.error.message}`);
  }
  if (result.status !== 0) {
    const output = `${result.stderr}${result.stdout}`.trim().slice(-2000);
    throw new CollectionError(
      `"${command} ${args.join(' ')}" failed (${result.status}):\n${output}`,
    );
  }
  return result.stdout;
}

/** Fails with one message that names every missing Debian package. */
function checkTools(): void {
  const missing = new Map<string, string[]>();
  const need = (debianPackage: string, what: string): void => {
    missing.set(debianPackage, [...(missing.get(debianPackage) ?? []), what]);
  };
  for (const tool of TOOLS) {
    const probe = spawnSync(tool.command, tool.versionArgs, { encoding: 'utf8' });
    if (probe.error) need(tool.debianPackage, `the command "${tool.command}"`);
  }
  if (!missing.has('imagemagick') && !/^\s*PANGO\*?\s/m.test(run('convert', ['-list', 'format']))) {
    need('libmagickcore-6.q16-6-extra', "ImageMagick's pango delegate (Arabic text shaping)");
  }
  if (!missing.has('fontconfig')) {
    const families = run('fc-list', [':', 'family']);
    for (const font of [LATIN_FONT, ARABIC_FONT, ARABIC_DISPLAY_FONT]) {
      if (!families.split('\n').some((line) => line.split(',').includes(font))) {
        need('fonts-noto-core', `the font "${font}"`);
      }
    }
  }
  if (!missing.has('espeak-ng')) {
    for (const voice of new Set(lectures.map((lecture) => lecture.voice))) {
      if (spawnSync('espeak-ng', ['-q', '-v', voice, 'test']).status !== 0) {
        need('espeak-ng-data', `the espeak-ng voice "${voice}"`);
      }
    }
  }
  if (missing.size > 0) {
    const lines = [...missing].map(([pkg, what]) => `  ${pkg}: ${what.join(', ')}`);
    throw new CollectionError(
      `Missing tools. Install them with: apt-get install -y ${[...missing.keys()].join(' ')}\n${lines.join('\n')}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Drawing helpers (ImageMagick, with pango for all text so that Arabic is shaped right to left)

type Point = readonly [number, number];

function hsl(hue: number, saturation: number, lightness: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const sectors: [number, number, number][] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const m = lightness - chroma / 2;
  const hex = (v: number): string =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${sectors[Math.floor(h)]!.map(hex).join('')}`;
}

function escapeMarkup(content: string): string {
  return content.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface TextStyle {
  readonly font: string;
  readonly size: number;
  readonly opacityPercent?: number;
  readonly letterSpacing?: number;
}

/** A white bold pango text layer composited at a gravity anchor (72 dpi: points are pixels). */
function text(
  content: string,
  style: TextStyle,
  gravity: 'center' | 'south',
  offsetY: number,
): string[] {
  const attributes = [
    `font="${style.font} Bold ${style.size}"`,
    'foreground="#ffffff"',
    `fgalpha="${style.opacityPercent ?? 100}%"`,
    `letter_spacing="${(style.letterSpacing ?? 0) * 1024}"`,
  ];
  const markup = `<span ${attributes.join(' ')}>${escapeMarkup(content)}</span>`;
  const geometry = `+0${offsetY < 0 ? '-' : '+'}${Math.abs(offsetY)}`;
  // +size: pango would otherwise render into a canvas of the picture's size.
  const layer = ['(', '+size', '-density', '72', '-background', 'none', `pango:${markup}`, ')'];
  return [...layer, '-gravity', gravity, '-geometry', geometry, ...composite, '+gravity'];
}

const composite = ['-compose', 'over', '-composite'];

function gradient(
  width: number,
  height: number,
  from: string,
  to: string,
  angle: number,
): string[] {
  return [
    '-size',
    `${width}x${height}`,
    '-define',
    `gradient:angle=${angle}`,
    `gradient:${from}-${to}`,
  ];
}

/** One `-draw` of MVG primitives, in drawing order. */
function shapes(...primitives: string[]): string[] {
  return ['-draw', primitives.join(' ')];
}

const fill = (color: string): string => `fill '${color}'`;
const stroke = (color: string, width: number): string => `stroke '${color}' stroke-width ${width}`;
const noStroke = 'stroke none';
const circle = ([cx, cy]: Point, radius: number): string =>
  `circle ${cx},${cy} ${cx + radius},${cy}`;
const at = ([x, y]: Point): string => `${x.toFixed(1)},${y.toFixed(1)}`;

/** Soft light spots: drawn at a quarter of the size, blurred, scaled up. Cheap and smooth. */
function softSpots(
  width: number,
  height: number,
  spots: readonly (readonly [Point, number, string])[],
): string[] {
  const small = `${width / 4}x${height / 4}`;
  const primitives = spots.map(
    ([centre, radius, color]) => `${fill(color)} ${circle(centre, radius)}`,
  );
  const blurred = ['-blur', '0x12', '-resize', `${width}x${height}!`];
  return ['(', '-size', small, 'xc:none', ...shapes(...primitives), ...blurred, ')', ...composite];
}

function starPolygon([cx, cy]: Point, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, i): Point => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
  return `polygon ${points.map(at).join(' ')}`;
}

interface Wave {
  readonly baseY: number;
  readonly amplitude: number;
  readonly periods: number;
  readonly phase: number;
}

function wavePoints(width: number, wave: Wave): Point[] {
  const points: Point[] = [];
  for (let x = -20; x <= width + 20; x += 12) {
    const t = (x / width) * wave.periods * 2 * Math.PI + wave.phase;
    const envelope = 0.55 + 0.45 * Math.sin((x / width) * Math.PI);
    points.push([x, wave.baseY + wave.amplitude * envelope * Math.sin(t)]);
  }
  return points;
}

function arcPoints([cx, cy]: Point, radius: number, fromDeg: number, toDeg: number): Point[] {
  const points: Point[] = [];
  for (let deg = fromDeg; deg <= toDeg; deg += 5) {
    const angle = (deg * Math.PI) / 180;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return points;
}

/**
 * An open stroked line as separate segments: this ImageMagick's `polyline` and `path` strokes
 * close the shape even with no fill.
 */
function openLine(points: readonly Point[]): string {
  const segments = points.slice(1).map((point, i) => `line ${at(points[i]!)} ${at(point)}`);
  return `fill none stroke-linecap round stroke-linejoin round ${segments.join(' ')}`;
}

/** Metadata and time chunks stripped so that re-runs give identical files. */
const PNG_OUT = ['-strip', '-define', 'png:exclude-chunks=date,time'];
const JPEG_OUT = ['-strip', '-sampling-factor', '4:2:0', '-interlace', 'none'];

function draw(args: readonly string[], out: string): void {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const format = out.endsWith('.png') ? 'PNG24' : 'JPG';
  run('convert', [...args, `${format}:${out}`]);
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** Per-lecture cover: its own hue, the lecture number, and a small label in the lecture's language. */
function drawCover(n: number, lecture: LectureRecord, out: string): void {
  const s = COVER_SIZE;
  const hue = 205 + ((n - 1) * 360) / lectures.length;
  const label =
    lecture.voice === 'ar'
      ? text('محاضرة', { font: ARABIC_FONT, size: 22, opacityPercent: 90 }, 'south', 20)
      : text(
          'LECTURE',
          { font: LATIN_FONT, size: 16, opacityPercent: 90, letterSpacing: 3 },
          'south',
          20,
        );
  draw(
    [
      ...gradient(s, s, hsl(hue, 0.6, 0.24), hsl(hue + 40, 0.55, 0.47), 135),
      ...shapes(
        fill('#ffffff10'),
        circle([s * 0.82, s * 0.16], s * 0.38),
        fill('none'),
        stroke('#ffffffa0', 3),
        circle([s / 2, s * 0.44], 68),
      ),
      ...text(String(n), { font: LATIN_FONT, size: 68 }, 'center', -s * 0.06),
      ...label,
      ...['-quality', '86'],
      ...JPEG_OUT,
    ],
    out,
  );
}

/** The audio activity's card: headphones around a level meter, captions in both languages. */
function drawAudioCard(out: string): void {
  const s = 720;
  const bars = [44, 86, 128, 96, 138, 74, 40];
  const barWidth = 14;
  const barGap = 9;
  const barsLeft = s / 2 - (bars.length * barWidth + (bars.length - 1) * barGap) / 2;
  const barShapes = bars.map((h, i) => {
    const x = barsLeft + i * (barWidth + barGap);
    return `roundrectangle ${x},${360 - h / 2} ${x + barWidth},${360 + h / 2} 7,7`;
  });
  draw(
    [
      ...gradient(s, s, '#0f3163', '#3b86d1', 135),
      ...shapes(
        fill('#ffffff0d'),
        ...[300, 240, 185].map((r) => circle([360, 330], r)),
        fill('#ffffff08'),
        circle([640, 90], 170),
        circle([70, 700], 160),
        // Headphones: band, ear cups with cushions, and a level meter between them.
        stroke('#ffffff', 26),
        openLine(arcPoints([360, 300], 155, 180, 360)),
        noStroke,
        fill('#ffffff'),
        'roundrectangle 176,282 252,438 30,30',
        'roundrectangle 468,282 544,438 30,30',
        fill('#bcdcf7'),
        'roundrectangle 196,300 232,420 16,16',
        'roundrectangle 488,300 524,420 16,16',
        fill('#ffd166'),
        ...barShapes,
        fill('#ffffff66'),
        'roundrectangle 300,592 420,596 2,2',
      ),
      ...text('Recorded Lectures', { font: LATIN_FONT, size: 54 }, 'south', 148),
      ...text('المحاضرات المسجلة', { font: ARABIC_FONT, size: 50 }, 'south', 44),
      ...PNG_OUT,
    ],
    out,
  );
}

/** The rating link card: five stars over its caption (the app draws the label transparent). */
function drawLinkCard(out: string): void {
  const width = 800;
  const height = 400;
  const stars = [0, 1, 2, 3, 4].map((i) => starPolygon([width / 2 + (i - 2) * 82, 138], 34, 14.5));
  draw(
    [
      ...gradient(width, height, '#172a63', '#3a73c6', 120),
      ...shapes(
        fill('#ffffff0c'),
        circle([720, 40], 160),
        circle([60, 380], 130),
        fill('#ffffff14'),
        'roundrectangle 190,92 610,184 46,46',
        fill('#ffc93c'),
        stroke('#f2a516', 2),
        'stroke-linejoin round',
        ...stars,
      ),
      ...text('قيمنا من فضلك', { font: ARABIC_DISPLAY_FONT, size: 50 }, 'center', 78),
      ...PNG_OUT,
    ],
    out,
  );
}

/** Calm blues around the palette's page background, light enough for black header text. */
function drawDashboardBackground(out: string): void {
  draw(
    [
      ...gradient(1080, 1920, '#3a7dca', '#78b6ee', 180),
      ...softSpots(1080, 1920, [
        [[40, 70], 95, '#ffffff24'],
        [[250, 160], 70, '#ffffff1c'],
        [[200, 400], 110, '#ffffff18'],
        [[60, 330], 55, '#2f6fb81e'],
        [[150, 250], 40, '#ffffff14'],
      ]),
      ...['-quality', '80'],
      ...JPEG_OUT,
    ],
    out,
  );
}

/** Pale sky with sound waves low on the page, so the black track list stays readable. */
function drawAudioBackground(out: string): void {
  const width = 1080;
  const height = 1920;
  const waves: [Wave, string, number, number][] = [
    [{ baseY: 1420, amplitude: 70, periods: 2.2, phase: 0 }, '#ffffff', 0.6, 5],
    [{ baseY: 1470, amplitude: 95, periods: 1.6, phase: 1.3 }, '#ffffff', 0.4, 4],
    [{ baseY: 1520, amplitude: 60, periods: 2.8, phase: 2.1 }, '#5199e0', 0.25, 4],
    [{ baseY: 1580, amplitude: 110, periods: 1.2, phase: 0.6 }, '#ffffff', 0.3, 3],
  ];
  // Each wave is drawn opaque on its own layer and faded as a whole, so joints do not darken.
  const waveLayers = waves.flatMap(([wave, color, opacity, strokeWidth]) => [
    ...['(', '-size', `${width}x${height}`, 'xc:none'],
    ...shapes(stroke(color, strokeWidth), openLine(wavePoints(width, wave))),
    ...['-channel', 'A', '-evaluate', 'multiply', String(opacity), '+channel', ')'],
    ...composite,
  ]);
  draw(
    [
      ...gradient(width, height, '#e4f1fc', '#a6cdf1', 180),
      ...softSpots(width, height, [
        [[230, 60], 100, '#ffffff40'],
        [[20, 220], 80, '#5199e014'],
      ]),
      ...waveLayers,
      ...['-quality', '80'],
      ...JPEG_OUT,
    ],
    out,
  );
}

/** Shown in the media notification when a track has no picture: a beamed pair of notes. */
function drawDefaultArtwork(out: string): void {
  const noteHead = ([x, y]: Point): string =>
    `push graphic-context translate ${x},${y} rotate -22 ellipse 0,0 50,36 0,360 pop graphic-context`;
  draw(
    [
      ...gradient(512, 512, '#265795', '#2d9bdc', 135),
      ...shapes(
        fill('#ffffff12'),
        circle([256, 256], 220),
        fill('#ffffff'),
        noteHead([196, 372]),
        noteHead([346, 338]),
        'rectangle 228,150 244,368',
        'rectangle 378,116 394,334',
        'polygon 228,150 394,116 394,160 228,194',
      ),
      ...PNG_OUT,
    ],
    out,
  );
}

// ---------------------------------------------------------------------------------------------
// Lectures

interface SpeechPlan {
  readonly rate: number;
  readonly repeats: number;
}

/** Tried in order: slower speech first, then the lecture body said twice. */
const SPEECH_PLANS: readonly SpeechPlan[] = [
  { rate: 150, repeats: 1 },
  { rate: 140, repeats: 1 },
  { rate: 130, repeats: 1 },
  { rate: 120, repeats: 1 },
  { rate: 170, repeats: 2 },
  { rate: 150, repeats: 2 },
  { rate: 190, repeats: 1 },
  { rate: 220, repeats: 1 },
];

function spokenText(lecture: LectureRecord, repeats: number): string {
  return [`${lecture.title}.`, ...Array<string>(repeats).fill(lecture.text)].join('\n\n');
}

function probeSeconds(file: string): number {
  const seconds = Number(
    run('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration',
      '-of',
      'csv=p=0',
      file,
    ]).trim(),
  );
  if (!Number.isFinite(seconds)) throw new CollectionError(`ffprobe gave no duration for ${file}`);
  return seconds;
}

function synthesize(
  n: number,
  lecture: LectureRecord,
  work: string,
): { wav: string; seconds: number } {
  const tried: string[] = [];
  for (const plan of SPEECH_PLANS) {
    const textFile = path.join(work, `lecture${n}.txt`);
    const wav = path.join(work, `lecture${n}.wav`);
    fs.writeFileSync(textFile, spokenText(lecture, plan.repeats), 'utf8');
    run('espeak-ng', ['-v', lecture.voice, '-s', String(plan.rate), '-f', textFile, '-w', wav]);
    const seconds = probeSeconds(wav);
    if (seconds >= TARGET_SECONDS.min && seconds <= TARGET_SECONDS.max) return { wav, seconds };
    tried.push(`${plan.rate} wpm x${plan.repeats}: ${seconds.toFixed(1)} s`);
  }
  throw new CollectionError(
    `Lecture ${n} "${lecture.title}" cannot be spoken in ${TARGET_SECONDS.min}-${TARGET_SECONDS.max} s (${tried.join('; ')}). Adjust its text in lectures.ts.`,
  );
}

function buildLecture(n: number, lecture: LectureRecord, work: string): void {
  const { wav } = synthesize(n, lecture, work);
  const mp3 = path.join(work, `lecture${n}.mp3`);
  const cover = path.join(work, `cover${n}.jpg`);
  run('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', String(MP3_KBPS), wav, mp3]);
  drawCover(n, lecture, cover);
  // UTF-16 text frames in ID3v2.3: the widest-read form that still carries Arabic.
  run('eyeD3', [
    '--no-color',
    '--quiet',
    '--to-v2.3',
    '--encoding',
    'utf16',
    `--title=${lecture.title}`,
    ...(lecture.artist === null ? [] : [`--artist=${lecture.artist}`]),
    `--album=${ALBUM}`,
    `--track=${n}`,
    `--track-total=${lectures.length}`,
    '--add-image',
    `${cover}:FRONT_COVER`,
    mp3,
  ]);
  const out = path.join(ASSETS_DIR, lectureAssetKey(n));
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.copyFileSync(mp3, out);
}

// ---------------------------------------------------------------------------------------------
// Registry

interface AssetEntry {
  readonly key: string;
  /** Path under assets/. */
  readonly file: string;
}

function assetEntries(): AssetEntry[] {
  const collection = [
    AUDIO_CARD_IMAGE,
    LINK_CARD_IMAGE,
    DASHBOARD_BACKGROUND,
    AUDIO_BACKGROUND,
    ...lectures.map((_, i) => lectureAssetKey(i + 1)),
  ].map((key) => ({ key, file: key }));
  return [...collection, { key: DEFAULT_ARTWORK_KEY, file: DEFAULT_ARTWORK_FILE }];
}

/** Each lecture's length as its file gives it, whole milliseconds. */
async function lectureLengths(): Promise<number[]> {
  const lengths: number[] = [];
  for (const [i] of lectures.entries()) {
    const file = path.join(ASSETS_DIR, lectureAssetKey(i + 1));
    const seconds = (await parseFile(file, { duration: true })).format.duration;
    if (seconds === undefined || !Number.isFinite(seconds))
      throw new CollectionError(`no duration for ${file}`);
    lengths.push(Math.round(seconds * 1000));
  }
  return lengths;
}

function lengthsSource(lengths: readonly number[]): string {
  return `// Generated by tools/makeCollection.ts: do not edit.
/** Each lecture's length in milliseconds, in playlist order, as its packaged file gives it. */
export const lectureLengthsMs: readonly number[] = [${lengths.join(', ')}];
`;
}

async function writeLengths(): Promise<void> {
  const options = (await resolveConfig(LENGTHS_FILE)) ?? {};
  const source = lengthsSource(await lectureLengths());
  fs.writeFileSync(LENGTHS_FILE, await format(source, { ...options, filepath: LENGTHS_FILE }));
}

async function writeRegistry(): Promise<void> {
  const rows = assetEntries().map(
    ({ key, file }) =>
      `  ${JSON.stringify(key)}: require(${JSON.stringify(`../../../assets/${file}`)}),`,
  );
  const source = `// Generated by tools/makeCollection.ts: do not edit.
// Maps each packaged asset key to its bundled module; Metro only bundles static requires.

export const assetRegistry: Readonly<Record<string, number>> = {
${rows.join('\n')}
};

/** @internal for its tests and the tools */
export const assetKeys: readonly string[] = Object.keys(assetRegistry);
`;
  const options = (await resolveConfig(REGISTRY_FILE)) ?? {};
  fs.writeFileSync(REGISTRY_FILE, await format(source, { ...options, filepath: REGISTRY_FILE }));
}

// ---------------------------------------------------------------------------------------------
// Verification

function treeBytes(dir: string): number {
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((total, entry) => {
    const full = path.join(dir, entry.name);
    return total + (entry.isDirectory() ? treeBytes(full) : fs.statSync(full).size);
  }, 0);
}

function imageInfo(file: string): { format: string; width: number; height: number } {
  const [format = '', width = '0', height = '0'] = run('identify', [
    '-format',
    '%m %w %h',
    `${file}[0]`,
  ])
    .trim()
    .split(' ');
  return { format, width: Number(width), height: Number(height) };
}

interface LectureReport {
  readonly n: number;
  readonly seconds: number;
  readonly bytes: number;
}

async function verifyLecture(
  n: number,
  lecture: LectureRecord,
  problems: string[],
): Promise<LectureReport> {
  const file = path.join(ASSETS_DIR, lectureAssetKey(n));
  const fail = (message: string): void => {
    problems.push(`lecture ${n} (${lectureAssetKey(n)}): ${message}`);
  };
  if (!fs.existsSync(file)) {
    fail('missing');
    return { n, seconds: 0, bytes: 0 };
  }
  const probe = JSON.parse(
    run('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration:stream=codec_name,channels',
      '-of',
      'json',
      file,
    ]),
  ) as { format?: { duration?: string }; streams?: { codec_name?: string; channels?: number }[] };
  const seconds = Number(probe.format?.duration);
  if (!(seconds >= MIN_SECONDS && seconds <= MAX_SECONDS))
    fail(`lasts ${seconds} s, not ${MIN_SECONDS}-${MAX_SECONDS} s`);
  const audio = probe.streams?.find((stream) => stream.codec_name === 'mp3');
  if (audio?.channels !== 1) fail(`is not a mono MP3 stream (${JSON.stringify(probe.streams)})`);

  const bytes = fs.readFileSync(file);
  if (bytes.subarray(0, 4).toString('latin1') !== 'ID3\u0003')
    fail('does not start with an ID3v2.3 tag');
  const metadata = await parseFile(file);
  const { common } = metadata;
  if (common.title !== lecture.title) fail(`TIT2 is ${JSON.stringify(common.title)}`);
  if (common.artist !== (lecture.artist ?? undefined))
    fail(`TPE1 is ${JSON.stringify(common.artist)}`);
  if (common.album !== ALBUM) fail(`TALB is ${JSON.stringify(common.album)}`);
  const frames = metadata.native['ID3v2.3'] ?? [];
  for (const frame of frames) {
    if (/^T/.test(frame.id) && typeof frame.value === 'string' && frame.value.includes('\ufffd')) {
      fail(`${frame.id} holds undecodable text`);
    }
  }
  const picture = common.picture?.[0];
  if (!picture) {
    fail('has no APIC picture');
  } else {
    if (picture.format !== 'image/jpeg' || picture.type !== 'Cover (front)') {
      fail(`first picture is ${picture.format} "${picture.type}", not a JPEG front cover`);
    }
    if (picture.data[0] !== 0xff || picture.data[1] !== 0xd8) fail('picture bytes are not JPEG');
  }
  return { n, seconds, bytes: bytes.length };
}

async function verify(): Promise<void> {
  const problems: string[] = [];
  const reports: LectureReport[] = [];
  const coverHashes = new Map<string, number>();
  for (const [i, lecture] of lectures.entries()) {
    const report = await verifyLecture(i + 1, lecture, problems);
    reports.push(report);
    const file = path.join(ASSETS_DIR, lectureAssetKey(i + 1));
    if (!fs.existsSync(file)) continue;
    const picture = (await parseFile(file)).common.picture?.[0];
    if (!picture) continue;
    const hash = createHash('sha256').update(picture.data).digest('hex');
    const twin = coverHashes.get(hash);
    if (twin !== undefined) problems.push(`lecture ${i + 1} has the same cover as lecture ${twin}`);
    coverHashes.set(hash, i + 1);
  }

  const pictures: [string, string, (w: number, h: number) => boolean, string][] = [
    [AUDIO_CARD_IMAGE, 'PNG', (w, h) => w === h, 'square'],
    [LINK_CARD_IMAGE, 'PNG', (w, h) => w === 2 * h, '2:1'],
    [DASHBOARD_BACKGROUND, 'JPEG', (w, h) => h > w, 'portrait'],
    [AUDIO_BACKGROUND, 'JPEG', (w, h) => h > w, 'portrait'],
    [DEFAULT_ARTWORK_FILE, 'PNG', (w, h) => w === h, 'square'],
  ];
  for (const [file, format, shapeOk, shape] of pictures) {
    const full = path.join(ASSETS_DIR, file);
    if (!fs.existsSync(full)) {
      problems.push(`${file}: missing`);
      continue;
    }
    const info = imageInfo(full);
    if (info.format !== format || !shapeOk(info.width, info.height)) {
      problems.push(
        `${file}: ${info.format} ${info.width}x${info.height}, expected a ${shape} ${format}`,
      );
    }
  }

  const expected = new Set(assetEntries().map(({ file }) => path.join(ASSETS_DIR, file)));
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(full) : [full];
    });
  for (const stray of walk(COLLECTION_DIR).filter((file) => !expected.has(file))) {
    problems.push(`${path.relative(ROOT, stray)}: not an asset key of ids.ts`);
  }
  const registered = new Map(
    [
      ...fs
        .readFileSync(REGISTRY_FILE, 'utf8')
        .matchAll(/^\s*'?([^':\s]+)'?: require\('([^']+)'\),$/gm),
    ].map(([, key, module]) => [key, module]),
  );
  for (const { key, file } of assetEntries()) {
    if (registered.get(key) !== `../../../assets/${file}`) {
      problems.push(`assetRegistry.ts does not map "${key}" to assets/${file}`);
    }
  }
  if (registered.size !== assetEntries().length) {
    problems.push(
      `assetRegistry.ts has ${registered.size} entries, expected ${assetEntries().length}`,
    );
  }

  const lengths = await lectureLengths();
  const written = fs.existsSync(LENGTHS_FILE) ? fs.readFileSync(LENGTHS_FILE, 'utf8') : '';
  const listed = /= \[([\d,\s]*)\]/
    .exec(written)?.[1]
    ?.split(',')
    .filter((n) => n.trim() !== '')
    .map((n) => Number(n.trim()));
  if (!listed || listed.join() !== lengths.join())
    problems.push(`lectureLengths.ts does not hold the files' lengths ${lengths.join(', ')}`);

  const total = treeBytes(ASSETS_DIR);
  if (total >= MAX_ASSETS_BYTES)
    problems.push(`assets/ holds ${total} bytes, limit ${MAX_ASSETS_BYTES}`);

  const seconds = reports.map((report) => report.seconds);
  const audioBytes = reports.reduce((sum, report) => sum + report.bytes, 0);
  console.log(
    `${reports.length} lectures, ${Math.min(...seconds).toFixed(1)}-${Math.max(...seconds).toFixed(1)} s, ` +
      `${(audioBytes / 1024).toFixed(0)} KiB of MP3; assets/ total ${(total / 1024).toFixed(0)} KiB ` +
      `(limit ${MAX_ASSETS_BYTES / 1024} KiB)`,
  );
  for (const report of reports) {
    console.log(
      `  ${String(report.n).padStart(2)}  ${report.seconds.toFixed(1)} s  ${(report.bytes / 1024).toFixed(0)} KiB`,
    );
  }
  if (problems.length > 0) {
    throw new CollectionError(`Verification failed:\n  ${problems.join('\n  ')}`);
  }
  console.log('Verification passed.');
}

// ---------------------------------------------------------------------------------------------

async function build(): Promise<void> {
  checkTools();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'collection-'));
  if (work.includes(':'))
    throw new CollectionError(`eyeD3 cannot take a picture path with ":" (${work})`);
  try {
    // The whole folder is generated: clearing it removes files of keys that no longer exist.
    fs.rmSync(COLLECTION_DIR, { recursive: true, force: true });
    drawAudioCard(path.join(ASSETS_DIR, AUDIO_CARD_IMAGE));
    drawLinkCard(path.join(ASSETS_DIR, LINK_CARD_IMAGE));
    drawDashboardBackground(path.join(ASSETS_DIR, DASHBOARD_BACKGROUND));
    drawAudioBackground(path.join(ASSETS_DIR, AUDIO_BACKGROUND));
    drawDefaultArtwork(path.join(ASSETS_DIR, DEFAULT_ARTWORK_FILE));
    for (const [i, lecture] of lectures.entries()) {
      buildLecture(i + 1, lecture, work);
      console.log(`lecture ${i + 1}/${lectures.length}: ${lecture.title}`);
    }
    await writeRegistry();
    await writeLengths();
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--verify')) await build();
  else checkTools();
  await verify();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof CollectionError ? error.message : error);
    process.exit(1);
  });
}
