/*
 * Runs a real controller over a fake player that refuses chosen indexes, and checks what the page
 * state and the player's calls show after taps, player errors and automatic advances. With the
 * report option on, a failure marks the lecture, raises the error count and leaves playback
 * stopped; with it off, a failed start falls back to the first lecture.
 */
import { type ListenerOptions, LISTENER_OPTIONS_OFF, type TrackList } from '../config/configModel';
import { linesLogger, settle } from '../testing/fakes';
import { FakeMediaService } from '../testing/mediaFakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { AudioPlayerController, LECTURE_ERROR } from './audioPlayerController';
import { fakeControllerDeps } from './testing/controllerDeps';

const ROUTE = '/audioplayer_1734567890_aaaaaaaaaa';
const REPORT: ListenerOptions = { ...LISTENER_OPTIONS_OFF, reportFailedLecture: true };
/**
 * Fifteen tracks leave room for a failing index far from 0, so a fallback to the first lecture is
 * easy to tell from a start at the tapped one.
 */
const SOURCE: TrackList = {
  kind: 'trackList',
  tracks: Array.from({ length: 15 }, (_, i) => ({
    sourceType: 'assets',
    path: `a/file_${i}.mp3`,
    info: { title: `lecture ${i}`, artist: null },
  })),
};
const id = (i: number) => `asset:///a/file_${i}.mp3`;

/**
 * Opens a page whose players fail at the given indexes. The hook is set before the controller
 * exists, so a player created by the first tap already has them marked.
 */
async function open(listener: ListenerOptions, unplayable: number[]) {
  const service = new FakeMediaService();
  service.preparePlayer = (player) => unplayable.forEach((i) => player.unplayable.add(i));
  const holder = new AudioHandlerHolder();
  const page = new AudioPlayerController(
    new ActivePlayerTracker(),
    ROUTE,
    fakeControllerDeps(service, holder, linesLogger()),
    SOURCE,
    listener,
  );
  // Gives the track list time to load before the first tap.
  await settle(20);
  const tap = async (index: number) => {
    await page.playTrackAt(index);
    await settle(30);
  };
  return { page, service, tap };
}

describe('a lecture that cannot be played', () => {
  it('a first tap on it says so on its row, plays nothing else, and another row then plays', async () => {
    const { page, service, tap } = await open(REPORT, [12]);
    await tap(12);
    const player = service.lastPlayer;
    // A call with index 0 would mean the start was retried from the first lecture, which this
    // option must prevent.
    expect(player.calls).not.toContain('setSources:0');
    expect(player.playing).toBe(false);
    expect(page.state).toMatchObject({
      failedLectures: [id(12)],
      playerStatus: 'error',
      error: LECTURE_ERROR,
      errorCount: 1,
      startingIndex: null,
      playing: false,
    });
    await tap(3);
    // The same player is reused after the failed start: it seeks to position 0 of index 3 instead
    // of being given its sources again.
    expect(player.calls.slice(-2)).toEqual(['seek:0@3', 'play']);
    expect(page.state).toMatchObject({ playing: true, currentIndex: 3 });
  });

  it('with the option off, the start is retried from the first lecture, which plays', async () => {
    const { page, service, tap } = await open(LISTENER_OPTIONS_OFF, [12]);
    await tap(12);
    // The failed start at 12 is followed by a second one at 0, and neither the failed list nor the
    // error count shows it.
    expect(service.lastPlayer.calls.slice(0, 3)).toEqual(['setSources:12', 'setSources:0', 'play']);
    expect(page.state).toMatchObject({ currentIndex: 0, failedLectures: [], errorCount: 0 });
  });

  it('while another plays, each failure is told, the player pauses, and a tap tries again', async () => {
    const { page, service, tap } = await open(REPORT, [5, 7]);
    await tap(0);
    const player = service.lastPlayer;
    await tap(5);
    expect(page.state).toMatchObject({ failedLectures: [id(5)], errorCount: 1, playing: false });
    await tap(7);
    expect(page.state).toMatchObject({ failedLectures: [id(5), id(7)], errorCount: 2 });
    // The player's own error event for the same failure is not told a second time.
    player.playbackErrors.add(new Error('decode'));
    await settle();
    expect(page.state.errorCount).toBe(2);
    await tap(7);
    // One seek comes from the first tap on 7 and one from this retry, which shows that a failed
    // mark does not block another attempt.
    expect(player.calls.filter((call) => call === 'seek:0@7')).toHaveLength(2);
    // The retry fails again, so the count goes from 2 to 3 while the lecture is still listed once.
    expect(page.state).toMatchObject({ failedLectures: [id(5), id(7)], errorCount: 3 });
  });

  it('a failure while playing on to the next lecture is told and pauses there', async () => {
    const { page, service, tap } = await open(REPORT, []);
    await tap(1);
    const player = service.lastPlayer;
    // Moves the player on without a tap, so the error that follows has to be charged to lecture 2,
    // not to the tapped lecture 1. Here the player's event is the first news of the failure, and
    // it is counted.
    player.moveTo(2);
    player.playbackErrors.add(new Error('decode'));
    await settle(20);
    expect(page.state).toMatchObject({ failedLectures: [id(2)], errorCount: 1, playing: false });
    expect(player.calls.at(-1)).toBe('pause');
  });
});
