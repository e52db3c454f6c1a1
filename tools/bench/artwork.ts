/**
 * Artwork reader benchmark: our reader against music-metadata and node-id3 on the same files,
 * time per read and bytes read from the file, plus the in-memory parse time of large tags
 * (whether it fits in one 16 ms frame on the UI thread).
 * Run alone: npx tsx tools/bench/artwork.ts
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import NodeID3 from 'node-id3';

import { findFirstPicture, readFirstPicture } from '../../src/audio/artworkReader';
import {
  concat,
  latin1,
  syncsafeBytes,
  tagSize,
  unsynchronise,
} from '../../src/audio/__fixtures__/id3Bytes';
import type { ByteRangeSource } from '../../src/platform/ports';

const root = path.join(__dirname, '../..');
const fixtureDir = path.join(root, 'src/audio/__fixtures__');
const lectureDir = path.join(root, 'assets/downloaded_assets');
const MB = 1024 * 1024;

// Every read through a file handle in this process is counted, whoever makes it.
let handleBytes = 0;
async function countHandleReads(): Promise<void> {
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
  /** How its bytes read are known. */
  readonly bytesNote: string;
  read(file: string): Promise<Picture>;
  /** Bytes it read, when the file handle does not see them. */
  wholeFile?: boolean;
}

function sameBytes(a: Picture, b: Picture): boolean {
  if (!a || !b) return !a && !b;
  return a.length === b.length && Buffer.from(a).equals(Buffer.from(b));
}

/** An ID3v2.3 tag with one APIC frame; optionally unsynchronised as a whole. */
function apicTagV23(picture: Uint8Array, unsync: boolean): Uint8Array {
  const body = concat([0], latin1('image/jpeg'), [0, 3], latin1('Cover'), [0], picture);
  const frame = concat(
    latin1('APIC'),
    [body.length >>> 24, (body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff],
    [0, 0],
    body,
  );
  const content = unsync ? unsynchronise(frame) : frame;
  return concat(latin1('ID3'), [3, 0, unsync ? 0x80 : 0], syncsafeBytes(content.length), content);
}

/** An ID3v2.4 tag whose APIC frame is unsynchronised with a data length indicator. */
function apicTagV24Unsync(picture: Uint8Array): Uint8Array {
  const body = concat([0], latin1('image/jpeg'), [0, 3], latin1('Cover'), [0], picture);
  const data = concat(syncsafeBytes(body.length), unsynchronise(body));
  const frame = concat(latin1('APIC'), syncsafeBytes(data.length), [0, 0x03], data);
  return concat(latin1('ID3'), [4, 0, 0], syncsafeBytes(frame.length), frame);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}
const median = (values: number[]) => percentile(values, 0.5);

const round = (value: number, digits = 3) => Number(value.toFixed(digits));

async function measure(readers: Reader[], files: string[], rounds: number) {
  const results: Record<string, unknown> = {};
  const ours = new Map<string, Picture>();
  for (const reader of readers) {
    const perRead: number[] = [];
    let bytes = 0;
    const differs: string[] = [];
    let found = 0;
    for (const file of files) await reader.read(file); // warm-up
    for (let r = 0; r < rounds; r++) {
      for (const file of files) {
        handleBytes = 0;
        const start = performance.now();
        const picture = await reader.read(file);
        perRead.push(performance.now() - start);
        if (r > 0) continue;
        bytes += reader.wholeFile ? readFileSize(file) : handleBytes;
        if (picture) found++;
        if (!ours.has(file)) ours.set(file, picture);
        else if (!sameBytes(ours.get(file), picture)) differs.push(path.basename(file));
      }
    }
    results[reader.name] = {
      msPerReadMedian: round(median(perRead)),
      bytesReadPerFile: Math.round(bytes / files.length),
      picturesFound: found,
      ...(reader === readers[0] ? {} : { differsFromOursOn: differs }),
      bytesNote: reader.bytesNote,
    };
  }
  const sizes = files.map(readFileSize);
  return {
    files: files.length,
    fileBytesMean: Math.round(sizes.reduce((a, b) => a + b, 0) / files.length),
    ...results,
  };
}

const sizeCache = new Map<string, number>();
function readFileSize(file: string): number {
  let size = sizeCache.get(file);
  if (size === undefined) sizeCache.set(file, (size = readFileSync(file).length));
  return size;
}

/** In-memory parse time of a tag, the work that would run on the UI thread. */
function parseTime(tag: Uint8Array, iterations: number) {
  const times: number[] = [];
  for (let i = 0; i < iterations + 3; i++) {
    const start = performance.now();
    const picture = findFirstPicture(tag);
    const elapsed = performance.now() - start;
    if (!picture) throw new Error('benchmark tag has no picture');
    if (i >= 3) times.push(elapsed);
  }
  return {
    iterations,
    msMedian: round(median(times), 4),
    msP90: round(percentile(times, 0.9), 4),
    msMax: round(Math.max(...times), 4),
  };
}

export async function run(): Promise<Record<string, unknown>> {
  const mm = await import('music-metadata');
  await countHandleReads();
  const work = mkdtempSync(path.join(os.tmpdir(), 'artwork-bench-'));
  try {
    const readers: Reader[] = [
      {
        name: 'ours (readFirstPicture)',
        bytesNote: 'counted at the file handle',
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
        name: 'music-metadata 11.16.1 (parseFile)',
        bytesNote: 'counted at the file handle; duration off, post headers skipped',
        async read(file) {
          const metadata = await mm.parseFile(file, { duration: false, skipPostHeaders: true });
          return metadata.common.picture?.[0]?.data;
        },
      },
      {
        name: 'node-id3 0.2.9 (read)',
        bytesNote: 'reads the whole file into memory (fs.readFile), counted as the file size',
        wholeFile: true,
        async read(file) {
          const tags = NodeID3.read(file, { include: ['APIC'] });
          const image = tags.image;
          return typeof image === 'object' ? image.imageBuffer : undefined;
        },
      },
    ];

    const fixtures = readdirSync(fixtureDir)
      .filter((name) => name.endsWith('.mp3') && !name.includes('compressed'))
      .map((name) => path.join(fixtureDir, name));

    const lectures: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.name.endsWith('.mp3')) lectures.push(full);
      }
    };
    if (existsSync(lectureDir)) walk(lectureDir);

    // A 20 MB lecture with a small picture: a real tag, then the same silent audio repeated.
    const small = new Uint8Array(readFileSync(path.join(fixtureDir, 'ffmpeg-v23.mp3')));
    const tagEnd = 10 + tagSize(small);
    const audio = small.subarray(tagEnd);
    const big = new Uint8Array(20 * MB);
    big.set(small.subarray(0, tagEnd));
    for (let at = tagEnd; at < big.length; at += audio.length) {
      big.set(audio.subarray(0, big.length - at), at);
    }
    const bigFile = path.join(work, 'lecture-20MB.mp3');
    writeFileSync(bigFile, big);

    // Tags with a 2 MB picture, in the forms that cost the most to parse.
    const picture = randomBytes(2 * MB);
    picture.set([0xff, 0xd8, 0xff, 0xe0]);
    const largeTags: Record<string, Uint8Array> = {
      'v2.3 plain': apicTagV23(picture, false),
      'v2.3 unsynchronised': apicTagV23(picture, true),
      'v2.4 frame unsynchronised': apicTagV24Unsync(picture),
    };
    const largeFiles = Object.entries(largeTags).map(([name, tag]) => {
      const file = path.join(work, `${name.replace(/\W+/g, '-')}.mp3`);
      writeFileSync(file, concat(tag, audio));
      return file;
    });

    const parse: Record<string, unknown> = {};
    for (const [name, tag] of Object.entries(largeTags)) parse[name] = parseTime(tag, 50);

    return {
      fixtures: await measure(readers, fixtures, 20),
      ...(lectures.length > 0 ? { packagedLectures: await measure(readers, lectures, 10) } : {}),
      lecture20MB: await measure(readers, [bigFile], 10),
      picture2MB: await measure(readers, largeFiles, 5),
      parseOnUiThread2MBPicture: { frameBudgetMs: 16, ...parse },
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().then(
    (result) => console.log(JSON.stringify(result, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
