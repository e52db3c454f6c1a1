/*
 * Seeds remembered places as stored text, then drives the now-playing model through finding the
 * newest lecture and playing it on a fake media service. The harness wires real places, tracker,
 * handler holder and speed around fake preferences, so a tap travels from the model through
 * continueListening into a real controller and down to the fake player. Places must be stored
 * before lookForRemembered runs, and the settle calls let the pending promises finish before the
 * state is checked. Two of the cases hold back a promise, the speed read or the controller's code,
 * to fix the order in which things arrive.
 */
import {
  type AudioPlayerActivityConfig,
  LISTENER_OPTIONS_OFF,
  type ListenerOptions,
  type TrackList,
} from '../config/configModel';
import { FakeLifecycle, FakePreferences } from '../telemetry/testing/fakes';
import { linesLogger, settle } from '../testing/fakes';
import { FakeMediaService } from '../testing/mediaFakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { AudioPlayerController } from './audioPlayerController';
import { continueListening } from './continueListening';
import { listeningPlacesKey } from '../core/storedValues';
import { ListeningPlaces } from './listeningPlace';
import { NowPlaying, shownPlayback } from './nowPlaying';
import { PlaybackSpeed } from './playbackSpeed';
import { fakeControllerDeps } from './testing/controllerDeps';

/**
 * Both flags are needed for a playlist to be offered; with either one off, continueListening
 * filters it out.
 */
const ON: ListenerOptions = { ...LISTENER_OPTIONS_OFF, rememberPlace: true, nowPlayingBar: true };

function activity(route: string, prefix: string, listener = ON): AudioPlayerActivityConfig {
  const trackSource: TrackList = {
    kind: 'trackList',
    tracks: [0, 1, 2].map((i) => ({
      sourceType: 'assets',
      path: `${prefix}/${i}.mp3`,
      info: { title: `${prefix} ${i}`, artist: null },
      durationMs: 60_000,
    })),
  };
  // The cast is needed because just these three fields are filled in; they are the ones
  // continueListening reads from a configuration.
  return { route, trackSource, listener } as unknown as AudioPlayerActivityConfig;
}

const A = activity('/audioplayer_1734567890_aaaaaaaaaa', 'a');
const B = activity('/audioplayer_1734567891_bbbbbbbbbb', 'b');
/**
 * Stored text for a playlist with one remembered lecture. The id has to equal the one built from
 * the track's path, since the place is looked up by the item's id, and savedAt decides which
 * playlist wins.
 */
const placeOf = (prefix: string, index: number, position: number, savedAt: number) =>
  JSON.stringify({
    current: { id: `asset:///${prefix}/${index}.mp3`, index },
    lectures: [
      {
        id: `asset:///${prefix}/${index}.mp3`,
        position,
        duration: 60_000,
        finished: false,
        savedAt,
      },
    ],
  });

/**
 * Preferences can be passed in so that a test can alter how they read before PlaybackSpeed is
 * built on them.
 */
function harness(
  activities: AudioPlayerActivityConfig[],
  loadController: () => Promise<typeof AudioPlayerController> = async () => AudioPlayerController,
  preferences = new FakePreferences(),
) {
  const log = linesLogger();
  const places = new ListeningPlaces({
    preferences,
    clock: { now: () => 5_000 },
    lifecycle: new FakeLifecycle(),
    log,
  });
  const service = new FakeMediaService();
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const speed = new PlaybackSpeed({ preferences, log });
  const deps = fakeControllerDeps(service, holder, log, { places, speed });
  const continuing = continueListening({
    activities,
    places,
    tracker,
    // The same deps are returned on each call, so the controller that starts a lecture shares its
    // holder with the model that shows it.
    controllerDeps: () => deps,
    loadController,
  });
  const model = new NowPlaying(tracker, holder, log, continuing);
  return { preferences, service, tracker, model, log };
}

describe('continue listening after a launch', () => {
  it('offers the lecture heard last, of any playlist, paused at its place; a tap plays it there', async () => {
    const { preferences, service, tracker, model } = harness([A, B]);
    preferences.values.set(listeningPlacesKey(A.route), placeOf('a', 1, 12_000, 100));
    // Saved at 200 against 100 for the other playlist, so this lecture is the one offered although
    // its activity comes second.
    preferences.values.set(listeningPlacesKey(B.route), placeOf('b', 2, 30_000, 200));
    model.lookForRemembered();
    await settle(30);
    expect(shownPlayback(model.state)).toMatchObject({
      route: B.route,
      item: { id: 'asset:///b/2.mp3' },
      playing: false,
      position: 30_000,
      duration: 60_000,
    });
    // Finding a lecture creates no player; one appears only after the tap.
    expect(service.players).toHaveLength(0);

    model.play();
    await settle(60);
    // The number after setSources is the starting index, here lecture 2 of the playlist, with its
    // 30 seconds passed as the start position.
    expect(service.lastPlayer.calls.slice(0, 2)).toEqual(['setSources:2', 'play']);
    expect(service.lastPlayer.startPositions).toEqual([30_000]);
    expect(tracker.activeRoute).toBe(B.route);
    expect(model.state).toMatchObject({ remembered: null, playing: true, route: B.route });
  });

  it('offers nothing when no place is kept, or the playlist does not show the bar', async () => {
    // This playlist has a stored place but hides the bar, while the other shows the bar but has no
    // place, so each is left out for a different reason.
    const quiet = activity('/audioplayer_1734567892_cccccccccc', 'c', {
      ...ON,
      nowPlayingBar: false,
    });
    const { preferences, model } = harness([A, quiet]);
    preferences.values.set(listeningPlacesKey(quiet.route), placeOf('c', 1, 12_000, 100));
    model.lookForRemembered();
    await settle(30);
    expect(model.state.remembered).toBeNull();
    expect(shownPlayback(model.state).item).toBeNull();
  });

  it('plays at the stored speed, however late it is read', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('playbackSpeed', '1.5');
    const getString = preferences.getString.bind(preferences);
    let releaseRead = () => {};
    // Holds back only the speed read; other keys are answered at once, so the remembered place can
    // still be found while the speed is pending.
    preferences.getString = async (key) => {
      if (key === 'playbackSpeed') await new Promise<void>((resolve) => (releaseRead = resolve));
      return getString(key);
    };
    // With playerControls on, the start waits for the stored speed before it creates the
    // controller.
    const controls = activity(A.route, 'a', { ...ON, playerControls: true });
    const { service, model } = harness([controls], undefined, preferences);
    preferences.values.set(listeningPlacesKey(A.route), placeOf('a', 1, 12_000, 100));
    model.lookForRemembered();
    await settle(30);
    model.play();
    await settle(30);
    // Released only after the tap, so a start that did not wait would have closed its controller
    // before 1.5 was known.
    releaseRead();
    await settle(60);
    expect(service.lastPlayer.speed).toBe(1.5);
    // The late read must not cause a default speed to be written over the stored one.
    expect(preferences.values.get('playbackSpeed')).toBe('1.5');
  });

  it("plays once the controller's code comes, however often it was tapped meanwhile; a failed fetch is reported", async () => {
    // The promise's executor runs at once, so arrive already holds the real resolve function when
    // the harness is built.
    let arrive: (code: typeof AudioPlayerController) => void = () => undefined;
    const code = new Promise<typeof AudioPlayerController>((resolve) => (arrive = resolve));
    const { preferences, service, model } = harness([A], () => code);
    preferences.values.set(listeningPlacesKey(A.route), placeOf('a', 1, 12_000, 100));
    model.lookForRemembered();
    await settle(30);
    model.play();
    // The second tap gets the promise of the start still in progress, which is why one player is
    // expected below rather than two.
    model.play();
    await settle(30);
    expect(service.players).toHaveLength(0);
    arrive(AudioPlayerController);
    await settle(60);
    expect(service.players).toHaveLength(1);
    expect(service.lastPlayer.calls.slice(0, 2)).toEqual(['setSources:1', 'play']);
    expect(service.lastPlayer.startPositions).toEqual([12_000]);

    // A rejected load happens before any controller exists, so no player is made and the error's
    // message ends up in the log.
    const failing = harness([A], () => Promise.reject(new Error('the file did not come')));
    failing.preferences.values.set(listeningPlacesKey(A.route), placeOf('a', 1, 12_000, 100));
    failing.model.lookForRemembered();
    await settle(30);
    failing.model.play();
    await settle(30);
    expect(failing.service.players).toHaveLength(0);
    expect(failing.log.lines.join('\n')).toContain('the file did not come');
  });
});
