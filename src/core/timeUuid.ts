/** Random bytes from the platform (the Android build installs crypto.getRandomValues for Hermes). */
const platformRandomBytes = (length: number): Uint8Array =>
  globalThis.crypto.getRandomValues(new Uint8Array(length));

/** 100-nanosecond intervals from the Gregorian reform (1582-10-15) to the Unix epoch. */
const GREGORIAN_OFFSET = 0x01b21dd213814000n;

/**
 * A version-1 (time-based) UUID in the usual text form. The node id is random,
 * with the multicast bit set as RFC 9562 asks of a node id that is not a MAC
 * address; the clock sequence is random too.
 */
export function timeUuid(
  nowMs: number = Date.now(),
  randomBytes: (length: number) => Uint8Array = platformRandomBytes,
): string {
  const random = randomBytes(10);
  // Sub-millisecond ticks are random, so two ids made in one millisecond still differ.
  const ticks =
    BigInt(Math.floor(nowMs)) * 10_000n +
    GREGORIAN_OFFSET +
    BigInt(((random[8]! << 8) | random[9]!) % 10_000);
  const timeLow = ticks & 0xffffffffn;
  const timeMid = (ticks >> 32n) & 0xffffn;
  const timeHigh = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  const clockSeq = (((random[0]! << 8) | random[1]!) & 0x3fff) | 0x8000;
  const node = Array.from(random.subarray(2, 8), (byte, index) =>
    (index === 0 ? byte | 0x01 : byte).toString(16).padStart(2, '0'),
  ).join('');
  const hex = (value: bigint | number, digits: number) => value.toString(16).padStart(digits, '0');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(clockSeq, 4)}-${node}`;
}
