import * as fc from 'fast-check';

import { fuzzRuns } from '../testing/fuzzRuns';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ArtworkReader, findFirstPicture, readFirstPicture, resynchronise } from './artworkReader';
import {
  concat,
  latin1,
  syncsafeAt,
  syncsafeBytes,
  tagSize,
  unsynchronise,
  withTagSize,
} from './__fixtures__/id3Bytes';
import type { AssetBundle, ByteRangeSource } from '../platform/ports';

const fixtureDir = path.join(__dirname, '__fixtures__');
const fixture = (name: string) => new Uint8Array(readFileSync(path.join(fixtureDir, name)));
const cover = fixture('cover.jpg');
const back = fixture('back.png');

interface Read {
  readonly offset: number;
  readonly length: number;
}

/** A byte-range source over `bytes` that records every read. */
function countingSource(bytes: Uint8Array): ByteRangeSource & { reads: Read[] } {
  const reads: Read[] = [];
  return {
    size: bytes.length,
    reads,
    async read(offset, length) {
      reads.push({ offset, length });
      return bytes.slice(offset, offset + length);
    },
  };
}

/**
 * An ID3v2.2 tag, built by hand because no tagger available here writes v2.2: three-character
 * frame ids and 24-bit sizes; with `unsync`, the whole tag after the header is unsynchronised.
 */
function id3v22Tag(options: {
  frames: { id: string; body: Uint8Array }[];
  unsync?: boolean;
  flags?: number;
  padding?: number;
}): Uint8Array {
  const frames = options.frames.map(({ id, body }) =>
    concat(
      latin1(id),
      [(body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff],
      body,
    ),
  );
  let content = concat(...frames, new Array<number>(options.padding ?? 0).fill(0));
  if (options.unsync) content = unsynchronise(content);
  const flags = (options.flags ?? 0) | (options.unsync ? 0x80 : 0);
  return concat(latin1('ID3'), [2, 0, flags], syncsafeBytes(content.length), content);
}

function picFrame(
  picture: Uint8Array,
  encoding = 0,
  description: number[] = latin1('Cover'),
): Uint8Array {
  const terminator = encoding === 1 || encoding === 2 ? [0, 0] : [0];
  return concat([encoding], latin1('JPG'), [3], description, terminator, picture);
}

const silence = fixture('ffmpeg-v23.mp3').subarray(10 + tagSize(fixture('ffmpeg-v23.mp3')));

describe('the first picture of files tagged by real tools', () => {
  // [file, expected picture]: several taggers, each version and description encoding,
  // unsynchronisation and extended headers.
  const cases: [string, Uint8Array | null][] = [
    ['ffmpeg-v23.mp3', cover], // UTF-16 with BOM description, a TSSE frame first
    ['ffmpeg-v24.mp3', cover], // UTF-8 description
    ['mutagen-v23-latin1.mp3', back], // ISO-8859-1; a second picture follows the first
    ['mutagen-v24-utf16.mp3', back], // "aĀ": a zero pair straddles two code units
    ['mutagen-v24-utf16be.mp3', back], // "Āa", the same in big-endian
    ['mutagen-v24-utf8.mp3', back],
    ['eyed3-v23-ext.mp3', cover], // extended header with CRC, size excluding itself
    ['eyed3-v24-ext.mp3', cover], // extended header with CRC and restrictions
    ['id3lib-v23-unsync.mp3', cover], // whole-tag unsynchronisation and an extended header
    // v2.3's own frame flags: a compressed picture is skipped, a grouped one read past its group byte.
    ['id3lib-v23-flags.mp3', back],
    ['libid3tag-v24-unsync.mp3', cover], // per-frame unsynchronisation, UTF-16BE description
    ['libid3tag-v24-compressed.mp3', null], // every picture compressed: none readable
  ];

  it.each(cases)('%s', async (name, expected) => {
    const file = fixture(name);
    expect(findFirstPicture(file)).toEqual(expected);

    const source = countingSource(file);
    expect(await readFirstPicture(source)).toEqual(expected);
    // The header, then the tag: never a byte of the audio after it.
    expect(source.reads).toEqual([
      { offset: 0, length: 10 },
      { offset: 10, length: tagSize(file) },
    ]);
  });

  it('finds the cover of a packaged lecture (tagged by eyeD3)', async () => {
    const dir = path.join(
      __dirname,
      '../../assets/downloaded_assets/audioplayer_1734567890_3fa9c2b7d1',
    );
    const file = new Uint8Array(readFileSync(path.join(dir, 'file_1734567890101.mp3')));
    const picture = await readFirstPicture(countingSource(file));
    // mutagen reads a 5729-byte JPEG from this file.
    expect(picture?.length).toBe(5729);
    expect([...picture!.subarray(0, 2), ...picture!.subarray(-2)]).toEqual([
      0xff, 0xd8, 0xff, 0xd9,
    ]);
  });
});

describe('ID3v2.2 tags', () => {
  // A picture that needs unsynchronisation: false syncs inside and 0xFF as its last byte.
  const picture = new Uint8Array([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0xff, 0x00, 0x00, 0xff, 0xff, 0x00, 0xff,
  ]);
  const title = { id: 'TT2', body: concat([0], latin1('Silence'), [0]) };

  it.each([
    [
      'a PIC after a text frame',
      { frames: [title, { id: 'PIC', body: picFrame(picture) }] },
      picture,
    ],
    [
      'padding after the picture',
      { frames: [{ id: 'PIC', body: picFrame(picture) }], padding: 32 },
      picture,
    ],
    [
      'a UTF-16 description',
      { frames: [{ id: 'PIC', body: picFrame(picture, 1, [0xff, 0xfe, 0x61, 0x00, 0x00, 0x01]) }] },
      picture,
    ],
    [
      'an unsynchronised tag',
      { frames: [title, { id: 'PIC', body: picFrame(picture) }], unsync: true },
      picture,
    ],
    [
      'the compression flag',
      { frames: [{ id: 'PIC', body: picFrame(picture) }], flags: 0x40 },
      null,
    ],
    ['no PIC frame', { frames: [title], padding: 16 }, null],
    [
      'an APIC id, which v2.2 does not have',
      { frames: [{ id: 'API', body: picFrame(picture) }] },
      null,
    ],
  ])('%s', async (_, options, expected) => {
    const file = concat(id3v22Tag(options), silence);
    expect(findFirstPicture(file)).toEqual(expected);
    expect(await readFirstPicture(countingSource(file))).toEqual(expected);
  });
});

describe('malformed tags answer null', () => {
  const real = fixture('ffmpeg-v24.mp3');
  const end = 10 + tagSize(real);

  it('for every truncation of a real tag', async () => {
    for (const name of ['ffmpeg-v23.mp3', 'id3lib-v23-unsync.mp3', 'libid3tag-v24-unsync.mp3']) {
      const file = fixture(name);
      for (let length = 0; length < 10 + tagSize(file); length++) {
        const prefix = file.subarray(0, length);
        expect(findFirstPicture(prefix)).toBeNull();
        expect(await readFirstPicture(countingSource(prefix))).toBeNull();
      }
    }
  });

  it('for a declared tag size that cuts into the picture frame, at every size', () => {
    // Found only when the whole picture frame still lies inside the declared tag.
    const pictureEnd = Buffer.from(real).indexOf(Buffer.from(cover)) + cover.length;
    for (let size = 0; size < tagSize(real); size++) {
      const picture = findFirstPicture(withTagSize(real, size));
      if (10 + size < pictureEnd) expect(picture).toBeNull();
      else expect(picture).toEqual(cover);
    }
  });

  const edit = (bytes: Uint8Array, at: number, values: number[]) => {
    const copy = bytes.slice();
    copy.set(values, at);
    return copy;
  };
  // ffmpeg-v24: TSSE frame at 10 (15 bytes of data), APIC frame header at 35, its data at 45.
  const apic = 35;
  it.each([
    ['no ID3 marker', edit(real, 0, latin1('ID4'))],
    ['the tag not at the start', concat([0], real)],
    ['version 2.5', edit(real, 3, [5])],
    ['version 2.1', edit(real, 3, [1])],
    ['revision 0xFF', edit(real, 4, [0xff])],
    ['a tag size that is not syncsafe', edit(real, 9, [0x80])],
    ['a frame size that is not syncsafe', edit(real, apic + 7, [0x80])],
    ['a frame larger than the tag', edit(real, apic + 4, syncsafeBytes(end))],
    ['a frame id that is not one', edit(real, apic, latin1('AP!C'))],
    // The tag then ends right after the empty frame's header.
    ['an empty picture frame', withTagSize(edit(real, apic + 4, [0, 0, 0, 0]), apic)],
    ['an unknown text encoding', edit(real, apic + 10, [4])],
    ['an extended header larger than the tag', edit(edit(real, 5, [0x40]), 10, syncsafeBytes(end))],
    ['an extended header size below its minimum', edit(edit(real, 5, [0x40]), 10, [0, 0, 0, 5])],
    [
      'a grouping byte announced in an empty frame',
      edit(edit(real, apic + 4, [0, 0, 0, 0]), apic + 9, [0x40]),
    ],
  ])('%s', async (_, file) => {
    expect(findFirstPicture(file)).toBeNull();
    expect(await readFirstPicture(countingSource(file))).toBeNull();
  });

  // Picture frames whose body runs out before the picture starts.
  const apicTag = (version: number, body: number[]) =>
    concat(
      latin1('ID3'),
      [version, 0, 0],
      syncsafeBytes(10 + body.length),
      latin1('APIC'),
      [0, 0, 0, body.length, 0, 0],
      body,
    );
  it.each([
    ['a MIME type without terminator', [0, ...latin1('image/jpeg')]],
    ['no picture type', [0, ...latin1('image/jpeg'), 0]],
    ['an ISO-8859-1 description without terminator', [0, 0, 3, ...latin1('Cover')]],
    ['a UTF-8 description without terminator', [3, 0, 3, 0xc3, 0xbc]],
    [
      'a UTF-16 description with only a misaligned zero pair',
      [1, 0, 3, 0xff, 0xfe, 0x61, 0x00, 0x00, 0x01],
    ],
    ['a UTF-16BE description with an odd tail', [2, 0, 3, 0x01, 0x00, 0x00]],
    ['a terminator and no picture data', [0, 0, 3, 0]],
  ])('%s', (_, body) => {
    for (const version of [3, 4]) expect(findFirstPicture(apicTag(version, body))).toBeNull();
  });
});

describe('frame and tag flags', () => {
  const real = fixture('ffmpeg-v24.mp3');
  const apic = 35;
  const apicEnd = apic + 10 + syncsafeAt(real, apic + 4);

  it('skips a zero-size frame before the picture', () => {
    const empty = concat(latin1('TXXX'), [0, 0, 0, 0, 0, 0]);
    const file = concat(real.subarray(0, apic), empty, real.subarray(apic));
    expect(findFirstPicture(withTagSize(file, tagSize(real) + empty.length))).toEqual(cover);
  });

  it('takes a later picture when the first is encrypted', () => {
    const encrypted = real.slice(apic, apicEnd);
    encrypted[9] = 0x04;
    const tag = concat(real.subarray(0, apic), encrypted, real.subarray(apic, apicEnd));
    const file = withTagSize(tag, tag.length - 10);
    expect(findFirstPicture(file)).toEqual(cover);
  });

  it('reads a v2.4 tag with a footer without reading the footer', async () => {
    const size = tagSize(real);
    const header = real.slice(0, 10);
    header[5] = 0x10;
    const footer = concat(latin1('3DI'), Array.from(header.subarray(3)));
    const file = concat(header, real.subarray(10, 10 + size), footer, silence);
    const source = countingSource(file);
    expect(await readFirstPicture(source)).toEqual(cover);
    expect(Math.max(...source.reads.map((r) => r.offset + r.length))).toBe(10 + size);
  });

  it('undoes unsynchronisation set on the frame only, or with a data length indicator', () => {
    const data = real.subarray(apic + 10, apicEnd);
    const payload = unsynchronise(data);
    const frame = (flags: number, extra: number[]) => {
      const body = concat(extra, payload);
      return concat(latin1('APIC'), syncsafeBytes(body.length), [0, flags], body);
    };
    for (const [flags, extra] of [
      [0x02, []],
      [0x03, syncsafeBytes(data.length)],
      [0x43, [7, ...syncsafeBytes(data.length)]], // with a grouping byte first
    ] as [number, number[]][]) {
      const content = frame(flags, extra);
      const file = concat(latin1('ID3'), [4, 0, 0], syncsafeBytes(content.length), content);
      expect(findFirstPicture(file)).toEqual(cover);
    }
  });
});

describe('unsynchronisation round trip', () => {
  // Pictures rich in the bytes unsynchronisation is about.
  const pictures = fc
    .array(fc.oneof(fc.constantFrom(0xff, 0x00, 0xe0, 0xfe), fc.nat(255)), {
      minLength: 1,
      maxLength: 300,
    })
    .map((values) => new Uint8Array(values));

  it('gives back any picture from a whole-tag (v2.2) or per-frame (v2.4) unsynchronised tag', () => {
    fc.assert(
      fc.property(pictures, (picture) => {
        const v22 = id3v22Tag({ frames: [{ id: 'PIC', body: picFrame(picture) }], unsync: true });
        const body = unsynchronise(concat([0], latin1('image/png'), [0, 3, 0], picture));
        const frame = concat(latin1('APIC'), syncsafeBytes(body.length), [0, 0x02], body);
        const v24 = concat(latin1('ID3'), [4, 0, 0], syncsafeBytes(frame.length), frame);
        expect(findFirstPicture(v22)).toEqual(picture);
        expect(findFirstPicture(v24)).toEqual(picture);
      }),
      { numRuns: fuzzRuns(500) },
    );
  });
});

describe('resynchronise', () => {
  // The plain definition: a 0x00 that follows an 0xFF goes.
  const reference = (bytes: Uint8Array) =>
    Uint8Array.from(bytes.filter((byte, i) => !(byte === 0 && i > 0 && bytes[i - 1] === 0xff)));

  // Long stretches without 0xFF beside dense runs of it, so both ways of scanning meet.
  const stretch = fc.oneof(
    fc.array(fc.constantFrom(0xff, 0x00, 0xe5), { maxLength: 200 }),
    fc.array(fc.integer({ min: 0, max: 0xfe }), { maxLength: 200 }),
    fc.integer({ min: 1, max: 100 }).map((n) => new Array<number>(n).fill(0)),
  );
  const buffers = fc
    .array(stretch, { maxLength: 12 })
    .map((parts) => Uint8Array.from(parts.flat()));

  it('drops exactly the 0x00 after each 0xFF, whatever the mix of dense and sparse bytes', () => {
    fc.assert(
      fc.property(buffers, (bytes) => {
        expect(Buffer.from(resynchronise(bytes)).equals(reference(bytes))).toBe(true);
      }),
      { numRuns: fuzzRuns(2000) },
    );
  });

  it.each([
    ['all 0xFF', new Uint8Array(5000).fill(0xff)],
    ['0xFF 0xE5 pairs', Uint8Array.from({ length: 5000 }, (_, i) => (i % 2 ? 0xe5 : 0xff))],
    ['0xFF 0x00 pairs', Uint8Array.from({ length: 5000 }, (_, i) => (i % 2 ? 0 : 0xff))],
    ['0xFF 0x00 0x00', Uint8Array.from([0xff, 0, 0, 1, 0xff, 0xff, 0, 0xff])],
  ])('reads %s', (_case, bytes) => {
    expect(Buffer.from(resynchronise(bytes)).equals(reference(bytes))).toBe(true);
  });
});

describe('fuzzing mutated real tags', () => {
  const names = [
    'ffmpeg-v23.mp3',
    'eyed3-v24-ext.mp3',
    'id3lib-v23-unsync.mp3',
    'libid3tag-v24-unsync.mp3',
  ];
  const tags = names.map((name) => {
    const file = fixture(name);
    return file.slice(0, 10 + tagSize(file) + 16);
  });
  const hand = concat(
    id3v22Tag({ frames: [{ id: 'PIC', body: picFrame(cover) }], unsync: true }),
    silence.subarray(0, 16),
  );

  // Mutations weighted towards the header and the first frame headers, where sizes live.
  const mutated = fc
    .record({
      tag: fc.constantFrom(...tags, hand),
      writes: fc.array(
        fc.record({
          at: fc.oneof(fc.nat(64), fc.nat(4096)),
          value: fc.oneof(fc.constantFrom(0, 0x7f, 0x80, 0xff, 0x40, 0x10, 2, 3, 4), fc.nat(255)),
        }),
        { maxLength: 6 },
      ),
      cut: fc.option(fc.nat(4096), { nil: undefined }),
    })
    .map(({ tag, writes, cut }) => {
      const bytes = tag.slice(0, cut);
      for (const { at, value } of writes) if (at < bytes.length) bytes[at] = value;
      return bytes;
    });

  it('never throws and answers null or bytes from inside the tag', () => {
    fc.assert(
      fc.property(mutated, (bytes) => {
        const picture = findFirstPicture(bytes);
        if (picture === null) return;
        const size = tagSize(bytes);
        expect(picture.length).toBeGreaterThan(0);
        expect(picture.length).toBeLessThanOrEqual(size);
        if (picture.buffer === bytes.buffer) {
          expect(picture.byteOffset).toBeGreaterThanOrEqual(bytes.byteOffset + 10);
          expect(picture.byteOffset + picture.length).toBeLessThanOrEqual(
            bytes.byteOffset + 10 + size,
          );
        }
      }),
      { numRuns: fuzzRuns(3000) },
    );
  });

  it('reads only inside the source and the tag, and agrees with the in-memory parse', async () => {
    await fc.assert(
      fc.asyncProperty(mutated, async (bytes) => {
        const source = countingSource(bytes);
        const picture = await readFirstPicture(source);
        const limit = Math.min(bytes.length, bytes.length >= 10 ? 10 + tagSize(bytes) : 0);
        for (const { offset, length } of source.reads) {
          expect(offset).toBeGreaterThanOrEqual(0);
          expect(length).toBeGreaterThanOrEqual(0);
          expect(offset + length).toBeLessThanOrEqual(limit);
        }
        const inMemory = findFirstPicture(bytes);
        // Compared as buffers: matchers over thousands of runs are slow.
        if (picture === null || inMemory === null) expect(picture).toBe(inMemory);
        else expect(Buffer.from(picture).equals(inMemory)).toBe(true);
      }),
      { numRuns: fuzzRuns(3000) },
    );
  });
});

describe('ArtworkReader', () => {
  const lecture = fixture('ffmpeg-v23.mp3');

  function bundle(
    files: Record<string, Uint8Array>,
    failRead = false,
  ): AssetBundle & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      uri: async (key) => key,
      async open(key) {
        opened.push(key);
        const bytes = files[key];
        if (bytes === undefined) throw new Error(`Unknown packaged asset "${key}"`);
        const source = countingSource(bytes);
        if (failRead) source.read = async () => Promise.reject(new Error('disk gone'));
        return source;
      },
    };
  }

  it.each([
    ['asset:///downloaded_assets/a.mp3', 'downloaded_assets/a.mp3', cover],
    ['asset:///downloaded_assets/asset:///a.mp3', 'downloaded_assets/a.mp3', cover],
    ['asset:///downloaded_assets/missing.mp3', 'downloaded_assets/missing.mp3', null],
  ])('reads %s as the asset %s', async (id, key, expected) => {
    const assets = bundle({ 'downloaded_assets/a.mp3': lecture });
    expect(await new ArtworkReader(assets).read(id)).toEqual(expected);
    expect(assets.opened).toEqual([key]);
  });

  it.each(['https://example.org/a.mp3', 'http://example.org/a.mp3', 'HTTP://example.org/a.mp3'])(
    'gives remote id %s no artwork without opening anything',
    async (id) => {
      const assets = bundle({ [id]: lecture });
      expect(await new ArtworkReader(assets).read(id)).toBeNull();
      expect(assets.opened).toEqual([]);
    },
  );

  it('answers null when reading the asset fails', async () => {
    const assets = bundle({ 'a.mp3': lecture }, true);
    expect(await new ArtworkReader(assets).read('asset:///a.mp3')).toBeNull();
  });
});
