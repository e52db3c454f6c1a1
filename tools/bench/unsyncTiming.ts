// Timing of the unsynchronisation benchmark, bundled into the page as it stands.

/** The pictures: the worst cases for unsynchronisation, and random bytes. */
export function makePictures(size: number): Record<string, Uint8Array> {
  const dense = new Uint8Array(size);
  for (let i = 0; i < size; i++) dense[i] = i % 2 === 0 ? 0xff : 0xe5;
  const random = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536) crypto.getRandomValues(random.subarray(at, at + 65536));
  return {
    'dense FF E5': dense,
    'all FF': new Uint8Array(size).fill(0xff),
    random,
  };
}

const WARM_UP = 3;

export type Timings = Record<string, { reader: number[]; loop: number[]; tagBytes: number }>;

/** Times the reader and the plain loop on each picture's v2.3 whole-tag unsynchronised tag. */
export function timeAll(
  pictures: Record<string, Uint8Array>,
  runs: number,
  tagOf: (picture: Uint8Array) => Uint8Array,
  read: (tag: Uint8Array) => Uint8Array | null,
): Timings {
  const result: Timings = {};
  for (const [name, picture] of Object.entries(pictures)) {
    const tag = tagOf(picture);
    const reader: number[] = [];
    const loop: number[] = [];
    for (let i = 0; i < runs + WARM_UP; i++) {
      let started = performance.now();
      const found = read(tag);
      const readMs = performance.now() - started;
      if (!found || found.length !== picture.length) throw new Error(`${name}: wrong picture`);
      started = performance.now();
      const copy = new Uint8Array(tag.length);
      for (let k = 0; k < tag.length; k++) copy[k] = tag[k]!;
      const loopMs = performance.now() - started;
      if (copy[tag.length - 1] !== tag[tag.length - 1]) throw new Error('copy failed');
      if (i >= WARM_UP) {
        reader.push(readMs);
        loop.push(loopMs);
      }
    }
    result[name] = { reader, loop, tagBytes: tag.length };
  }
  return result;
}
