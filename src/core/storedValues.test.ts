import { LogBook } from './logger';
import { readStored, storedValues, type ValueStore, writeStored } from './storedValues';

function memoryStore(entries: Record<string, boolean | string> = {}, failRemove = false) {
  const values = new Map(Object.entries(entries));
  const store: ValueStore = {
    getBool: async (key) =>
      typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : null,
    setBool: async (key, value) => void values.set(key, value),
    getString: async (key) =>
      typeof values.get(key) === 'string' ? (values.get(key) as string) : null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => {
      if (failRemove) throw new Error('storage locked');
      values.delete(key);
    },
  };
  return { store, values };
}

const ROUTE = '/audioplayer_1_a';
const tracks = [{ id: 'asset:///a.mp3' }, { id: 'asset:///b.mp3' }];

describe('stored values', () => {
  it.each([
    ['the installation id', storedValues.installationId, ''],
    ['a speed the player does not offer', storedValues.playbackSpeed, '3'],
    ['a speed that is not a plain number', storedValues.playbackSpeed, '1.5x'],
    ['a speed of no value', storedValues.playbackSpeed, 'Infinity'],
    ['a playlist’s places', storedValues.listeningPlaces(ROUTE), '{"lectures":'],
    [
      'the older place form',
      storedValues.olderListeningPlace(ROUTE),
      '{"id":"asset:///c.mp3","index":0,"position":1,"duration":null}',
    ],
  ] as const)(
    '%s that cannot be used reads as its fallback, is removed and logged',
    async (_, value, stored) => {
      const { store, values } = memoryStore({ [value.key]: stored });
      const book = new LogBook();
      const read = await readStored(store, value as never, tracks, book.logger('test'));
      expect(read).toEqual(value.fallback);
      expect(values.has(value.key)).toBe(false);
      expect(book.entries.map((e) => [e.level, e.message])).toEqual([['warn', value.unusable]]);
    },
  );

  it('reads the fallback when nothing is stored, and what was written back', async () => {
    const { store } = memoryStore();
    const log = new LogBook().logger('test');
    expect(await readStored(store, storedValues.policyAccepted, undefined, log)).toBe(false);
    expect(await readStored(store, storedValues.analyticsEnabled, undefined, log)).toBe(true);
    await writeStored(store, storedValues.policyAccepted, true);
    expect(await readStored(store, storedValues.policyAccepted, undefined, log)).toBe(true);
    expect(await readStored(store, storedValues.playbackSpeed, undefined, log)).toBe(1);
    for (const speed of [0.75, 1.75]) {
      await writeStored(store, storedValues.playbackSpeed, speed);
      expect(await readStored(store, storedValues.playbackSpeed, undefined, log)).toBe(speed);
    }

    const places = storedValues.listeningPlaces(ROUTE);
    const lectures = new Map([
      ['asset:///b.mp3', { position: 3_000, duration: 12_000, finished: false, savedAt: 5 }],
    ]);
    await writeStored(store, places, {
      places: { current: { id: 'asset:///b.mp3', index: 1 }, lectures },
      dropped: false,
    });
    expect(await readStored(store, places, tracks, log)).toEqual({
      places: { current: { id: 'asset:///b.mp3', index: 1 }, lectures },
      dropped: false,
    });
  });

  it('still answers the fallback when the unusable value cannot be removed', async () => {
    const value = storedValues.installationId;
    const { store } = memoryStore({ [value.key]: '' }, true);
    const book = new LogBook();
    expect(await readStored(store, value, undefined, book.logger('test'))).toBeNull();
    expect(book.entries.map((e) => e.message)).toEqual([
      value.unusable,
      'gamification_uuid could not be removed: Error: storage locked',
    ]);
  });
});
