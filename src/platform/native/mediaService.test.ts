import type { AudioStatus } from 'expo-audio';

import { mediaServiceOptions } from '../../audio/audioPlayerHandler';
import { SequencePlayer } from '../../audio/sequencePlayer';
import { settle } from '../../testing/fakes';
import { mediaItem } from '../../testing/mediaFakes';
import { createExpoMediaService } from './mediaService';

/** A stand-in for the library's native player: records calls, reports what a test sends. */
class MockExpoPlayer {
  readonly calls: string[] = [];
  currentTime = 0;
  duration = 60;
  isBuffering = false;
  listener: ((status: AudioStatus) => void) | null = null;

  addListener(_event: string, listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  replace(source: { uri: string }) {
    this.calls.push(`replace:${source.uri}`);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seekTo:${seconds}`);
  }
  setPlaybackRate() {}
  setActiveForLockScreen(active: boolean, metadata: { title?: string }) {
    this.calls.push(`lockScreen:${active}:${metadata.title}`);
  }
  updateLockScreenMetadata(metadata: { title?: string }) {
    this.calls.push(`metadata:${metadata.title}`);
  }
  clearLockScreenControls() {
    this.calls.push('clearLockScreen');
  }
  remove() {
    this.calls.push('remove');
  }
  release() {
    this.calls.push('release');
  }
  report(fields: Partial<AudioStatus>) {
    this.listener?.({
      playing: false,
      isLoaded: true,
      didJustFinish: false,
      error: null,
      ...fields,
    } as AudioStatus);
  }
}

const mockPlayers: MockExpoPlayer[] = [];
const mockAudioModes: unknown[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockExpoPlayer();
    mockPlayers.push(player);
    return player;
  },
  setAudioModeAsync: async (mode: unknown) => {
    mockAudioModes.push(mode);
  },
}));

const items = ['a', 'b'].map((name) => mediaItem(`asset:///${name}.mp3`, name));
const sources = items.map((item) => ({ address: item.id, item }));

async function start() {
  const service = createExpoMediaService(
    { uri: async (key) => `file:///bundle/${key}` },
    { next: Math.random },
    (engine, assets, random) => new SequencePlayer(engine, assets, random),
  );
  const { player, session } = await service.init(mediaServiceOptions('com.example.lectures'));
  const native = mockPlayers.at(-1)!;
  const opening = player.setSources(sources, 0, 0);
  await settle();
  native.report({ isLoaded: true });
  await opening;
  return { player, session, native };
}

describe('the expo-audio media service', () => {
  beforeEach(() => {
    mockPlayers.length = 0;
    mockAudioModes.length = 0;
  });

  it('keeps playing in the background and shows the item on the lock screen', async () => {
    const { session, native } = await start();
    expect(mockAudioModes).toEqual([expect.objectContaining({ shouldPlayInBackground: true })]);
    expect(native.calls[0]).toBe('replace:file:///bundle/a.mp3');
    session.setMediaItem(items[0]!);
    session.setMediaItem(items[1]!);
    expect(native.calls.slice(-2)).toEqual(['lockScreen:true:a', 'metadata:b']);
  });

  it('follows a pause and a play from the notification, not its own late reports', async () => {
    const { player, native } = await start();
    await player.play();
    // A report sent before the play arrives afterwards: still paused, no change.
    native.report({ playing: false });
    expect(player.playing).toBe(true);
    native.report({ playing: true });
    native.report({ playing: false });
    expect(player.playing).toBe(false);
    native.report({ playing: true });
    expect(player.playing).toBe(true);
    // The end of an item is not a pause: playback goes on with the next one.
    native.report({ playing: false, didJustFinish: true });
    await settle();
    expect(native.calls.at(-1)).toBe('replace:file:///bundle/b.mp3');
    expect(player.playing).toBe(true);
    native.report({ isLoaded: true });
    await settle();
    expect(player.currentIndex).toBe(1);
  });

  it('releases the native player and its listener on dispose', async () => {
    const { player, native } = await start();
    await player.dispose();
    expect(native.calls.slice(-2)).toEqual(['remove', 'release']);
    expect(native.listener).toBeNull();
  });
});
