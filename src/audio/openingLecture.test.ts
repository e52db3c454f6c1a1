/*
 * Checks which lecture is readied before a playlist's page opens. The table's cases run through
 * `readied`, which builds fresh preferences, places and tracker, runs the real readying code on
 * them and reports what reached `prepareLecture`. The configuration and its opening playlist are
 * built once and shared, so a variant is a copy and leaves them unchanged. The last two tests call
 * the readying functions directly with stubbed places.
 */
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig, AudioPlayerActivityConfig } from '../config/configModel';
import { testApp } from '../config/testing/testApp';
import { listeningPlacesKey } from '../core/storedValues';
import { FakeLifecycle, FakePreferences } from '../telemetry/testing/fakes';
import { linesLogger } from '../testing/fakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { ListeningPlaces } from './listeningPlace';
import { openingPlaylist, readyOnTheWay, readyOpeningLecture } from './openingLecture';
import { TrackRepository } from './trackRepository';

const app = buildAppConfig(testApp);
const playlist = openingPlaylist(app)!;

/** The app with its opening playlist's listener options changed. */
function withListener(listener: Partial<AudioPlayerActivityConfig['listener']>): AppConfig {
  // Entries are matched by object identity, so this relies on `openingPlaylist` returning the very
  // object held in `activities`. The route stays the same, so the copy still resolves to this
  // playlist and its stored key.
  return {
    ...app,
    activities: app.activities.map((entry) =>
      entry.config === playlist
        ? { ...entry, config: { ...playlist, listener: { ...playlist.listener, ...listener } } }
        : entry,
    ),
  };
}

/**
 * Returns the prepared lectures as track indices in text: `['2']` is the third track, `[]` means
 * nothing was prepared, and an id outside the playlist would show as `'-1'`.
 */
async function readied(
  options: {
    app?: Pick<AppConfig, 'activities' | 'initialRoute'>;
    stored?: { index: number };
    playing?: boolean;
    /** A playlist played and was stopped; then the listener moved on (or not yet). */
    stopped?: 'just now' | 'and moved on';
    startsWhileReading?: boolean;
  } = {},
): Promise<string[]> {
  const tracks = await new TrackRepository(playlist.trackSource).getTracks();
  const preferences = new FakePreferences();
  if (options.stored) {
    const id = tracks[options.stored.index]!.id;
    preferences.values.set(
      listeningPlacesKey(playlist.route),
      JSON.stringify({
        current: { id, index: options.stored.index },
        lectures: [{ id, position: 4_000, duration: 60_000, finished: false, savedAt: 1 }],
      }),
    );
  }
  // Without `lastPlayback` no platform place can win over the stored one.
  const places = new ListeningPlaces({
    preferences,
    clock: { now: () => 5_000 },
    lifecycle: new FakeLifecycle(),
    log: linesLogger(),
  });
  const tracker = new ActivePlayerTracker();
  // The stages build on each other: 'and moved on' makes the playlist active, stops it, then
  // reports a route change.
  if (options.playing || options.stopped) tracker.setActiveRoute(playlist.route);
  if (options.stopped) tracker.setActiveRoute(ActivePlayerTracker.STOPPED);
  if (options.stopped === 'and moved on') tracker.routeChanged('Dashboard');
  const restore = places.restore.bind(places);
  const prepared: string[] = [];
  await readyOpeningLecture({
    app: options.app ?? app,
    places: {
      // The playlist turns active once the places are read but before `readyLikelyLecture` goes
      // on, so its first `holdsNone` check passes and only the second can hold the preparation
      // back.
      restore: async (route, items) => {
        const restored = await restore(route, items);
        if (options.startsWhileReading) tracker.setActiveRoute(playlist.route);
        return restored;
      },
    },
    tracker,
    prepareLecture: (id) => prepared.push(id),
  });
  return prepared.map((id) => String(tracks.findIndex((track) => track.id === id)));
}

describe('the opening lecture readied before its page opens', () => {
  it('is the first playlist card of the first page', () => {
    expect(playlist.kind).toBe('audioPlayer');
    expect(
      app.activities.find((entry) => entry.config.route === app.initialRoute)?.config.kind,
    ).toBe('dashboard');
  });

  // With index 2 stored, restoring yields `current.index` 2 and the third track is prepared; with
  // `rememberPlace` off the restore is skipped and the index stays 0.
  it.each([
    ['a first launch: the first lecture', {}, ['0']],
    ['the remembered lecture', { stored: { index: 2 } }, ['2']],
    [
      'places not kept: the first, whatever is stored',
      { stored: { index: 2 }, app: withListener({ rememberPlace: false }) },
      ['0'],
    ],
    ['nothing while a playlist plays', { playing: true }, []],
    ['after a stop, again', { stopped: 'just now' as const }, ['0']],
    ['after a stop and a move, again', { stopped: 'and moved on' as const }, ['0']],
    ['nothing when one starts while the place is read', { startsWhileReading: true }, []],
    [
      'nothing when the first page is a player (it readies its own)',
      { app: { ...app, initialRoute: playlist.route } },
      [],
    ],
  ])('%s', async (_, options, expected) => {
    expect(await readied(options)).toEqual(expected);
  });

  // Without `prepareLecture` the readying returns before it touches tracks or places.
  it('reads nothing where no lecture needs readying', async () => {
    const restore = jest.fn();
    await readyOpeningLecture({ app, places: { restore }, tracker: new ActivePlayerTracker() });
    expect(restore).not.toHaveBeenCalled();
  });

  it('readies the playlist a move goes to as the move starts, and takes no move over', async () => {
    const prepared: string[] = [];
    const onTheWay = readyOnTheWay({
      places: {
        restore: async () => ({ current: null, lectures: new Map(), playingNatively: false }),
      },
      tracker: new ActivePlayerTracker(),
      prepareLecture: (id) => prepared.push(id),
    });
    const about = app.activities.find((entry) => entry.config.kind === 'about')!.config;
    const proceed = jest.fn();
    expect(await onTheWay.shouldHandleTransition(about, proceed)).toBe(false);
    expect(await onTheWay.shouldHandleTransition(playlist, proceed)).toBe(false);
    // The interceptor answers without waiting for the readying, so a timer turn passes before the
    // result is read. One id in the list also shows that the move to the about page readied
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = (await new TrackRepository(playlist.trackSource).getTracks())[0]!;
    expect(prepared).toEqual([first.id]);
    expect(proceed).not.toHaveBeenCalled();
  });
});
