/**
 * The embedded picture of a packaged MP3: the data of the first attached-picture frame (APIC,
 * PIC in ID3v2.2) of the ID3v2 tag at the start of the file. Only a tag at offset 0 counts;
 * appended tags are not searched. Every size is checked against the bytes at hand, so a
 * truncated or malformed tag answers null rather than throwing or reading out of bounds.
 *
 * Compressed or encrypted frames (ID3v2.3/2.4 frame flags) are skipped as unreadable: few
 * taggers write them (the lectures' never does), and inflating needs a zlib that not every JS
 * engine of the app has. A later readable picture frame is then taken instead.
 */
import { appLog, type Logger } from '../core/logger';
import type { AssetBundle, ByteRangeSource } from '../platform/ports';
import { artworkKeyOf, isRemoteTrackId } from '../core/trackId';

const HEADER_SIZE = 10;

/** The tag's version (2, 3 or 4), header flags and size (excluding header and footer). */
interface TagHeader {
  readonly version: number;
  readonly flags: number;
  readonly size: number;
}

const TAG_UNSYNCHRONISED = 0x80;
const TAG_EXTENDED_HEADER = 0x40;
const V22_TAG_COMPRESSED = 0x40;

/** A frame that is well formed but cannot be read here (compressed or encrypted). */
const UNREADABLE = 'unreadable';

function syncsafe(bytes: Uint8Array, at: number): number | null {
  let value = 0;
  for (let i = at; i < at + 4; i++) {
    const byte = bytes[i]!;
    if (byte & 0x80) return null;
    value = (value << 7) | byte;
  }
  return value;
}

function uint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

function parseHeader(bytes: Uint8Array): TagHeader | null {
  if (bytes.length < HEADER_SIZE) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null; // "ID3"
  const version = bytes[3]!;
  if (version < 2 || version > 4 || bytes[4] === 0xff) return null;
  const flags = bytes[5]!;
  // ID3v2.2 defines no compression scheme; such a tag is to be ignored whole.
  if (version === 2 && flags & V22_TAG_COMPRESSED) return null;
  const size = syncsafe(bytes, 6);
  return size === null ? null : { version, flags, size };
}

// Past this many bytes without an 0xFF, the search for the next one goes back to indexOf.
const DENSE_GAP = 8;
// Runs shorter than this are copied byte by byte: a subarray per pair costs more.
const SHORT_RUN = 32;

/** The index of the first 0x00 that follows an 0xFF, or -1. */
function firstDropped(bytes: Uint8Array): number {
  const length = bytes.length;
  let i = bytes.indexOf(0xff);
  while (i >= 0) {
    let lastFF = i;
    let j = i + 1;
    for (; j < length && j - lastFF <= DENSE_GAP; j++) {
      const byte = bytes[j]!;
      if (byte === 0xff) lastFF = j;
      else if (byte === 0 && lastFF === j - 1) return j;
    }
    if (j >= length) return -1;
    i = bytes.indexOf(0xff, j);
  }
  return -1;
}

/**
 * Reverses unsynchronisation: every 0xFF 0x00 pair loses its 0x00. Linear whatever the
 * bytes: stretches without 0xFF are found by indexOf and copied in bulk, and where 0xFF
 * bytes come close together a plain loop takes over, so dense 0xFF data costs no call per
 * byte. Bytes with no pair are given back as they are.
 */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  const first = firstDropped(bytes);
  if (first < 0) return bytes;
  const length = bytes.length;
  const out = new Uint8Array(length);
  out.set(bytes.subarray(0, first));
  let n = first;
  let lastFF = first - 1;
  let j = first + 1;
  for (;;) {
    for (; j < length && j - lastFF <= DENSE_GAP; j++) {
      const byte = bytes[j]!;
      if (byte === 0 && lastFF === j - 1) continue;
      if (byte === 0xff) lastFF = j;
      out[n++] = byte;
    }
    if (j >= length) break;
    const next = bytes.indexOf(0xff, j);
    const end = next < 0 ? length : next;
    if (end - j < SHORT_RUN) for (; j < end; j++) out[n++] = bytes[j]!;
    else {
      out.set(bytes.subarray(j, end), n);
      n += end - j;
      j = end;
    }
    if (next < 0) break;
    out[n++] = 0xff;
    lastFF = next;
    j = next + 1;
  }
  return out.subarray(0, n);
}

/** The index just past the terminator of text in `encoding` starting at `from`, or null. */
function skipText(bytes: Uint8Array, from: number, encoding: number): number | null {
  if (encoding === 0 || encoding === 3) {
    const end = bytes.indexOf(0, from);
    return end < 0 ? null : end + 1;
  }
  // UTF-16: a terminator is a zero code unit, so only pairs aligned to the text's start count.
  for (let i = from; i + 1 < bytes.length; i += 2) {
    if (bytes[i] === 0 && bytes[i + 1] === 0) return i + 2;
  }
  return null;
}

/** The picture data of an APIC (or ID3v2.2 PIC) frame body, or null when it is malformed. */
function pictureOfFrame(body: Uint8Array, version: number): Uint8Array | null {
  if (body.length < 1) return null;
  const encoding = body[0]!;
  if (encoding > 3) return null;
  let at: number | null;
  if (version === 2) {
    at = 4; // three-character image format
  } else {
    at = skipText(body, 1, 0); // MIME type, ISO-8859-1
    if (at === null) return null;
  }
  at += 1; // picture type
  if (at > body.length) return null;
  at = skipText(body, at, encoding); // description
  if (at === null || at >= body.length) return null;
  return body.subarray(at);
}

/** A v2.3/2.4 frame's body with its flag-announced extras removed and unsynchronisation undone. */
function frameBody(
  data: Uint8Array,
  version: number,
  formatFlags: number,
  tagFlags: number,
): Uint8Array | typeof UNREADABLE | null {
  let skip = 0;
  if (version === 3) {
    if (formatFlags & 0xc0) return UNREADABLE; // compression, encryption
    if (formatFlags & 0x20) skip += 1; // grouping identity
    return skip > data.length ? null : data.subarray(skip);
  }
  if (formatFlags & 0x0c) return UNREADABLE; // compression, encryption
  if (formatFlags & 0x40) skip += 1; // grouping identity
  if (formatFlags & 0x01) skip += 4; // data length indicator
  if (skip > data.length) return null;
  const body = data.subarray(skip);
  // Either flag means unsynchronised: writers disagree on which one they set.
  return formatFlags & 0x02 || tagFlags & TAG_UNSYNCHRONISED ? resynchronise(body) : body;
}

function isFrameIdChar(byte: number): boolean {
  return (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x30 && byte <= 0x39);
}

/** The first picture in a tag's bytes after its 10-byte header. */
function pictureInTag(header: TagHeader, tagBytes: Uint8Array): Uint8Array | null {
  const { version, flags } = header;
  // Before v2.4 unsynchronisation covers the whole tag, sizes included.
  const tag = version < 4 && flags & TAG_UNSYNCHRONISED ? resynchronise(tagBytes) : tagBytes;
  let at = 0;
  if (version >= 3 && flags & TAG_EXTENDED_HEADER) {
    if (tag.length < 4) return null;
    if (version === 3) {
      at = 4 + uint32(tag, 0); // the size excludes its own four bytes
    } else {
      const size = syncsafe(tag, 0); // the size includes itself
      if (size === null || size < 6) return null;
      at = size;
    }
    if (at > tag.length) return null;
  }

  const idLength = version === 2 ? 3 : 4;
  const frameHeaderSize = version === 2 ? 6 : 10;
  const pictureId = version === 2 ? 'PIC' : 'APIC';
  while (at + frameHeaderSize <= tag.length) {
    if (tag[at] === 0) return null; // padding: no more frames
    let id = '';
    for (let i = at; i < at + idLength; i++) {
      if (!isFrameIdChar(tag[i]!)) return null;
      id += String.fromCharCode(tag[i]!);
    }
    let size: number | null;
    if (version === 2) size = (tag[at + 3]! << 16) | (tag[at + 4]! << 8) | tag[at + 5]!;
    else if (version === 3) size = uint32(tag, at + 4);
    else size = syncsafe(tag, at + 4);
    if (size === null) return null;
    const start = at + frameHeaderSize;
    const end = start + size;
    if (end > tag.length) return null;
    if (id === pictureId) {
      const data = tag.subarray(start, end);
      const body = version === 2 ? data : frameBody(data, version, tag[at + 9]!, flags);
      if (body !== UNREADABLE) return body === null ? null : pictureOfFrame(body, version);
    }
    at = end;
  }
  return null;
}

/**
 * The picture data of the first attached-picture frame of the ID3v2 tag at the start of
 * `bytes`, or null. The result may share `bytes`' buffer.
 * @internal for its tests and the tools and the journeys
 */
export function findFirstPicture(bytes: Uint8Array): Uint8Array | null {
  const header = parseHeader(bytes);
  if (header === null || bytes.length < HEADER_SIZE + header.size) return null;
  return pictureInTag(header, bytes.subarray(HEADER_SIZE, HEADER_SIZE + header.size));
}

/**
 * As `findFirstPicture`, reading from `source` only the tag header and then the tag itself,
 * never the audio after it. Rejects only when the source does.
 */
export async function readFirstPicture(
  source: Pick<ByteRangeSource, 'size' | 'read'>,
): Promise<Uint8Array | null> {
  if (source.size < HEADER_SIZE) return null;
  const head = await source.read(0, HEADER_SIZE);
  const header = head.length >= HEADER_SIZE ? parseHeader(head) : null;
  if (header === null || HEADER_SIZE + header.size > source.size) return null;
  const tag = await source.read(HEADER_SIZE, header.size);
  if (tag.length < header.size) return null;
  return pictureInTag(header, tag.subarray(0, header.size));
}

/** Reads the embedded picture of the packaged MP3 that a track id names. */
export class ArtworkReader {
  constructor(
    private readonly assets: AssetBundle,
    private readonly log: Logger = appLog.logger('artwork'),
  ) {}

  /** The picture's bytes, or null for a remote id, an unknown asset, no picture or a failed read. */
  async read(id: string): Promise<Uint8Array | null> {
    if (isRemoteTrackId(id)) return null;
    const key = artworkKeyOf(id);
    try {
      return await readFirstPicture(await this.assets.open(key));
    } catch (error) {
      this.log.warn(`Reading the artwork of "${key}" failed: ${String(error)}`);
      return null;
    }
  }
}
