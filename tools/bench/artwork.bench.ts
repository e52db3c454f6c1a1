// The artwork reader against music-metadata and node-id3 on the same files: time per read and
// bytes read from the file. Then the parse of tags with a 2 MB picture on one thread, in Node
// and on a Chromium page's main thread, against the 16 ms of one frame.
// Alone: npx tsx tools/bench/artwork.bench.ts
import { randomFillSync } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import NodeID3 from 'node-id3';

import {
  BenchContext,
  median,
  pageBundle,
  projectRoot,
  type BenchFigure,
  type BenchModule,
} from './context';
import { findFirstPicture, readFirstPicture } from '../../src/audio/artworkReader';
import { concat, pictureTag, tagSize } from '../../src/audio/__fixtures__/id3Bytes';
import type { ByteRangeSource } from '../../src/platform/ports';

const fixtureDir = path.join(projectRoot, 'src/audio/__fixtures__');
const lectureDir = path.join(projectRoot, 'assets/downloaded_assets');
const MB = 1024 * 1024;
const FRAME_MS = 16;

// Every read through a Node file handle is counted, whoever makes it.
let handleBytes = 0;
let handleReadsCounted = false;
async function countHandleReads(): Promise<void> {
  if (handleReadsCounted) return;
  handleReadsCounted = true;
  const probe = await open(__filename, 'r');
  const proto = Object.getPrototypeOf(probe) as FileHandle;
  await probe.close();
  const read = proto.read as (...args: unknown[]) => Promise<{ bytesRead: number }>;
  (proto as { read: unknown }).read = async function (this: FileHandle, ...args: unknown[]) {
    const result = await read.apply(this, args);
    handleBytes += result.bytesRead;
    return result;
  };
}

/** The Android adapter's shape: ranged reads through a file handle. */
async function fileSource(file: string): Promise<ByteRangeSource & { close(): Promise<void> }> {
  const handle = await open(file, 'r');
  const { size } = await handle.stat();
  return {
    size,
    async read(offset, length) {
      const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
      return buffer.subarray(0, bytesRead);
    },
    close: () => handle.close(),
  };
}

type Picture = Uint8Array | null | undefined;

interface Reader {
  readonly name: string;
  /** It reads the whole file with fs.readFile, which the file-handle count does not see. */
  readonly wholeFile: boolean;
  read(file: string): Promise<Picture>;
}

function sameBytes(a: Picture, b: Picture): boolean {
  if (!a || !b) return !a && !b;
  return Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b));
}

async function readers(): Promise<Reader[]> {
  const mm = await import('music-metadata');
  return [
    {
      name: 'ours',
      wholeFile: false,
      async read(file) {
        const source = await fileSource(file);
        try {
          return await readFirstPicture(source);
        } finally {
          await source.close();
        }
      },
    },
    {
      name: 'music-metadata',
      wholeFile: false,
      async read(file) {
        const metadata = await mm.parseFile(file, { duration: false, skipPostHeaders: true });
        return metadata.common.picture?.[0]?.data;
      },
    },
    {
      name: 'node-id3',
      wholeFile: true,
      async read(file) {
        const image = NodeID3.read(file, { include: ['APIC'] }).image;
        return typeof image === 'object' ? image.imageBuffer : undefined;
      },
    },
  ];
}

/** Time per read (median) and bytes read per file of every reader on one set of files. */
async function compare(
  label: string,
  files: readonly string[],
  all: readonly Reader[],
  runs: number,
): Promise<BenchFigure[]> {
  const sizes = files.map((file) => readFileSync(file).length);
  const times = all.map(() => [] as number[]);
  const bytes = all.map(() => 0);
  const differs = all.map(() => [] as string[]);
  const ours = new Map<string, Picture>();
  // Readers take turns within each run, so the machine's load drifts over all of them alike.
  for (let run = -1; run < runs; run++) {
    for (const [r, reader] of all.entries()) {
      for (const [i, file] of files.entries()) {
        handleBytes = 0;
        const started = performance.now();
        const picture = await reader.read(file);
        const elapsed = performance.now() - started;
        if (run < 0) continue; // warm-up
        times[r]!.push(elapsed);
        if (run > 0) continue;
        bytes[r]! += reader.wholeFile ? sizes[i]! : handleBytes;
        if (r === 0) ours.set(file, picture);
        else if (!sameBytes(ours.get(file), picture)) differs[r]!.push(path.basename(file));
      }
    }
  }
  const mean = Math.round(sizes.reduce((a, b) => a + b, 0) / files.length);
  return all.flatMap((reader, r) => {
    const notes = [
      reader.wholeFile ? 'reads the whole file (fs.readFile)' : 'counted at the file handle',
    ];
    if (differs[r]!.length > 0)
      notes.push(`picture differs from ours on ${differs[r]!.join(', ')}`);
    return [
      {
        name: `${label}: ${reader.name}, time per read`,
        unit: 'ms',
        value: median(times[r]!),
        ...(r === 0 ? { note: `${files.length} file(s) of ${mean} bytes on average` } : {}),
      },
      {
        name: `${label}: ${reader.name}, bytes read per file`,
        unit: 'bytes',
        value: Math.round(bytes[r]! / files.length),
        note: notes.join('; '),
      },
    ];
  });
}

/** Tags whose parse costs the most: a 2 MB picture, plain and in both unsynchronised forms. */
function largeTags(picture: Uint8Array): Record<string, Uint8Array> {
  return {
    'v2.3': pictureTag(3, picture, false),
    'v2.3 unsynchronised': pictureTag(3, picture, true),
    'v2.4 frame unsynchronised': pictureTag(4, picture, true),
  };
}

/** A plain copy of the picture: the floor for any decoding that has to produce new bytes. */
function timeCopies(picture: Uint8Array, runs: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const started = performance.now();
    picture.slice();
    if (i >= 3) times.push(performance.now() - started);
  }
  return times;
}

function timeParses(tag: Uint8Array, runs: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const started = performance.now();
    const picture = findFirstPicture(tag);
    if (i >= 3) times.push(performance.now() - started);
    if (!picture) throw new Error('the benchmark tag has no picture');
  }
  return times;
}

function parseFigures(where: string, times: Record<string, number[]>): BenchFigure[] {
  // In µs: a parse without unsynchronisation takes a few of them whatever the picture's size.
  return Object.entries(times).map(([name, ms]) => {
    const samples = ms.map((value) => Math.round(value * 1000));
    return {
      name:
        name === 'copy'
          ? `Reference: copying 2 MB (${where}, median)`
          : `Parse, 2 MB picture, ${name} (${where}, median)`,
      unit: 'µs',
      value: median(samples),
      samples,
      note: `slowest ${Math.max(...samples)} µs of ${samples.length}; one frame is ${FRAME_MS * 1000} µs`,
    };
  });
}

/** The same parse on a Chromium page's main thread, the app's UI thread in the browser. */
async function browserParse(ctx: BenchContext, runs: number): Promise<Record<string, number[]>> {
  const bundle = pageBundle(
    `export { findFirstPicture } from './src/audio/artworkReader';
        export { pictureTag } from './src/audio/__fixtures__/id3Bytes';`,
    'artworkBench',
  );
  return ctx.withPage(async (page) => {
    await page.setContent('<html><body></body></html>');
    await page.addScriptTag({ content: bundle });
    return page.evaluate(
      ({ size, runs }) => {
        const { findFirstPicture, pictureTag } = (window as unknown as { artworkBench: any })
          .artworkBench;
        const picture = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536)
          crypto.getRandomValues(picture.subarray(at, at + 65536));
        const tags: Record<string, Uint8Array> = {
          'v2.3': pictureTag(3, picture, false),
          'v2.3 unsynchronised': pictureTag(3, picture, true),
          'v2.4 frame unsynchronised': pictureTag(4, picture, true),
        };
        const copies: number[] = [];
        for (let i = 0; i < runs + 3; i++) {
          const started = performance.now();
          picture.slice();
          if (i >= 3) copies.push(performance.now() - started);
        }
        const result: Record<string, number[]> = { copy: copies };
        for (const [name, tag] of Object.entries(tags)) {
          const times: number[] = [];
          for (let i = 0; i < runs + 3; i++) {
            const started = performance.now();
            if (!findFirstPicture(tag)) throw new Error('no picture');
            if (i >= 3) times.push(performance.now() - started);
          }
          result[name] = times;
        }
        return result;
      },
      { size: 2 * MB, runs },
    );
  });
}

export const bench: BenchModule = {
  title: 'Artwork reader (first ID3v2 picture) against music-metadata and node-id3',
  async run(ctx) {
    await countHandleReads();
    const all = await readers();
    const work = mkdtempSync(path.join(os.tmpdir(), 'artwork-bench-'));
    try {
      const figures: BenchFigure[] = [];
      const fixtures = readdirSync(fixtureDir)
        .filter((name) => name.endsWith('.mp3') && !name.includes('compressed'))
        .map((name) => path.join(fixtureDir, name));
      figures.push(...(await compare('Tagger fixtures', fixtures, all, ctx.runs)));

      const lectures: string[] = [];
      const walk = (dir: string) => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const full = path.join(dir, entry.name);
          if (entry.isDirectory()) walk(full);
          else if (entry.name.endsWith('.mp3')) lectures.push(full);
        }
      };
      if (existsSync(lectureDir)) walk(lectureDir);
      if (lectures.length > 0)
        figures.push(...(await compare('Packaged lectures', lectures, all, ctx.runs)));

      // A 20 MB lecture with a small picture: a real tag, then its silent audio repeated.
      const small = new Uint8Array(readFileSync(path.join(fixtureDir, 'ffmpeg-v23.mp3')));
      const tagEnd = 10 + tagSize(small);
      const audio = small.subarray(tagEnd);
      const big = new Uint8Array(20 * MB);
      big.set(small.subarray(0, tagEnd));
      for (let at = tagEnd; at < big.length; at += audio.length)
        big.set(audio.subarray(0, big.length - at), at);
      const bigFile = path.join(work, 'lecture-20MB.mp3');
      writeFileSync(bigFile, big);
      figures.push(...(await compare('20 MB MP3, 541-byte picture', [bigFile], all, ctx.runs)));

      const picture = randomFillSync(new Uint8Array(2 * MB));
      const tags = largeTags(picture);
      const largeFiles = Object.entries(tags).map(([name, tag]) => {
        const file = path.join(work, `picture-2MB-${name.replace(/\W+/g, '-')}.mp3`);
        writeFileSync(file, concat(tag, audio));
        return file;
      });
      figures.push(...(await compare('2 MB picture', largeFiles, all, ctx.runs)));

      const runs = Math.max(ctx.runs, 30);
      const nodeTimes: Record<string, number[]> = { copy: timeCopies(picture, runs) };
      for (const [name, tag] of Object.entries(tags)) nodeTimes[name] = timeParses(tag, runs);
      figures.push(...parseFigures('Node', nodeTimes));
      figures.push(...parseFigures('Chromium main thread', await browserParse(ctx, runs)));
      return figures;
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};

if (require.main === module) {
  const ctx = new BenchContext({ runs: 7, noBuild: true, log: (line) => console.log(line) });
  bench
    .run(ctx)
    .then((figures) => {
      for (const f of figures)
        console.log(`${f.name}: ${f.value.toFixed(3)} ${f.unit}${f.note ? ` (${f.note})` : ''}`);
    })
    .finally(() => ctx.close())
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
