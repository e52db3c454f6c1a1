/** Byte helpers for building and editing ID3v2 tags in the artwork reader's tests and bench. */

export function syncsafeBytes(value: number): number[] {
  return [(value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f];
}

export function syncsafeAt(bytes: Uint8Array, at: number): number {
  return (bytes[at]! << 21) | (bytes[at + 1]! << 14) | (bytes[at + 2]! << 7) | bytes[at + 3]!;
}

/** The declared size of the tag at the start of `bytes` (header and footer excluded). */
export function tagSize(bytes: Uint8Array): number {
  return syncsafeAt(bytes, 6);
}

export function withTagSize(bytes: Uint8Array, size: number): Uint8Array {
  const copy = bytes.slice();
  copy.set(syncsafeBytes(size), 6);
  return copy;
}

export function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const latin1 = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/** Inserts 0x00 after every 0xFF that precedes 0x00, a byte of 0xE0 or more, or the end. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length * 2);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    out[n++] = byte;
    const next = bytes[i + 1];
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out[n++] = 0;
  }
  return out.slice(0, n);
}

/**
 * A tag with one APIC frame holding `picture`: ID3v2.3, unsynchronised as a whole when
 * `unsync`; or ID3v2.4 with the frame unsynchronised behind a data length indicator.
 */
export function pictureTag(version: 3 | 4, picture: Uint8Array, unsync: boolean): Uint8Array {
  const body = concat([0], latin1('image/jpeg'), [0, 3], latin1('Cover'), [0], picture);
  let frame: Uint8Array;
  if (version === 3) {
    const size = [
      body.length >>> 24,
      (body.length >> 16) & 0xff,
      (body.length >> 8) & 0xff,
      body.length & 0xff,
    ];
    frame = concat(latin1('APIC'), size, [0, 0], body);
    if (unsync) frame = unsynchronise(frame);
  } else {
    const data = unsync ? concat(syncsafeBytes(body.length), unsynchronise(body)) : body;
    frame = concat(latin1('APIC'), syncsafeBytes(data.length), [0, unsync ? 0x03 : 0], data);
  }
  const flags = version === 3 && unsync ? 0x80 : 0;
  return concat(latin1('ID3'), [version, 0, flags], syncsafeBytes(frame.length), frame);
}
