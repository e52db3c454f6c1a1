import { timeUuid } from './timeUuid';

/** The Unix time in ms a version-1 UUID's time fields carry. */
function msOf(uuid: string): number {
  const [low, mid, high] = uuid.split('-');
  const ticks =
    ((BigInt(`0x${high}`) & 0x0fffn) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
  return Number((ticks - 0x01b21dd213814000n) / 10_000n);
}

describe('timeUuid', () => {
  it.each([
    ['the epoch', 0],
    ['a time of this decade', 1_734_567_890_123],
    ['a time in 2100', 4_102_444_800_000],
  ])('is a version-1, RFC variant UUID whose time fields give back %s', (_, ms) => {
    const uuid = timeUuid(ms, (n) => new Uint8Array(n).fill(0xff));
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(msOf(uuid)).toBe(ms);
  });

  it('marks its random node id as not a MAC address (multicast bit) and uses the random bytes', () => {
    const uuid = timeUuid(1_734_567_890_123, (n) =>
      Uint8Array.from({ length: n }, (_, i) => i * 16),
    );
    const node = uuid.split('-')[4]!;
    expect(parseInt(node.slice(0, 2), 16) & 0x01).toBe(1);
    expect(node).toBe('213040506070');
    expect(uuid.split('-')[3]).toBe('8010');
  });

  it('differs between two ids of one millisecond with the platform random source', () => {
    const ids = new Set(Array.from({ length: 50 }, () => timeUuid(1_734_567_890_123)));
    expect(ids.size).toBe(50);
  });
});
