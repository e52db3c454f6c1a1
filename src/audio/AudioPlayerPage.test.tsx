import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { buildAppConfig } from '../config/appConfig';
import { englishTexts, type RuntimeTexts, runtimeTextTables } from '../core/i18n/runtimeTexts';
import { AppLocaleScope } from '../ui/appLocale';
import {
  type AudioPlayerActivityConfig,
  LISTENER_OPTIONS_OFF,
  type TrackList,
} from '../config/configModel';
import { ActivePlayerTrackerScope, AudioPlayerDepsScope } from './audioScopes';
import { AppConfigScope, ThemeScope } from '../ui/ThemeContext';
import { settle, loggerOf } from '../testing/fakes';
import { FakeMediaService, FakeTemporaryFiles } from '../testing/mediaFakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioPlayerControllerDeps } from './audioPlayerController';
import {
  createHandlerFactory,
  mediaServiceOptions,
  SOURCE_ERROR,
  TRACK_ERROR,
} from './audioPlayerHandler';
import { AudioPlayerBody, showsSnackBar } from './AudioPlayerPage';
import { initialAudioPlayerState as initial } from './audioPlayerState';
import { SNACK_BAR_DURATION_MS } from './ErrorSnackBar';
import { rowLabel } from './playlistRow';
import { TrackRepository } from './trackRepository';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const audio = app.activities
  .map((e) => e.config)
  .find((c) => c.kind === 'audioPlayer') as AudioPlayerActivityConfig;

function tracks(titles: readonly [string, string | null][]): TrackList {
  return {
    kind: 'trackList',
    tracks: titles.map(([title, artist], i) => ({
      sourceType: 'assets',
      path: `a/${i}.mp3`,
      info: { title, artist },
    })),
  };
}

function renderPage(
  source: TrackList = audio.trackSource,
  service = new FakeMediaService(),
  listener = audio.listener,
  language: { texts: RuntimeTexts; localise: boolean } = { texts: englishTexts, localise: true },
) {
  const tracker = new ActivePlayerTracker();
  let loads = 0;
  const deps: AudioPlayerControllerDeps = {
    holder: (() => {
      const holder = new AudioHandlerHolder();
      return () => holder;
    })(),
    createHandler: createHandlerFactory(service, mediaServiceOptions(app.packageId)),
    readArtwork: async () => null,
    readDefaultArtwork: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    temporaryFiles: new FakeTemporaryFiles(),
    errorHook: () => {},
    log: loggerOf(() => {}),
    createRepository: (given) => ({
      getTracks: () => {
        loads++;
        return new TrackRepository(given).getTracks();
      },
    }),
  };
  const config = { ...audio, trackSource: source, listener };
  const locale = {
    locale: { languageCode: language.texts === englishTexts ? 'en' : 'ar', countryCode: null },
    rightToLeft: language.texts !== englishTexts,
    texts: language.texts,
    textStart: 'left',
  } as const;
  const view = render(
    <AppConfigScope config={{ ...app, localiseRuntimeTexts: language.localise }}>
      <AppLocaleScope value={locale}>
        <ThemeScope theme={audio.activityTheme ?? app.theme}>
          <ActivePlayerTrackerScope tracker={tracker}>
            <AudioPlayerDepsScope deps={deps}>
              <AudioPlayerBody config={config} />
            </AudioPlayerDepsScope>
          </ActivePlayerTrackerScope>
        </ThemeScope>
      </AppLocaleScope>
    </AppConfigScope>,
  );
  return { view, tracker, service, loads: () => loads };
}

async function flush() {
  await act(async () => {
    await settle(30);
  });
}

const playingRows = () => screen.queryAllByTestId('row-icon-playing');

describe('AudioPlayerPage', () => {
  it('shows the progress indicator, then one row per lecture', async () => {
    renderPage();
    expect(screen.getByTestId('tracks-loading')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('tracks-loading')).toBeNull();
    expect(screen.getByText('Stars and planets - Dr. Test One')).toBeTruthy();
    // No artist: the title alone.
    expect(screen.getByText('Rivers')).toBeTruthy();
  });

  it.each([
    [{ title: 'Solo', artist: null }, 'Solo'],
    [{ title: 'Solo', artist: '' }, 'Solo - '],
    [{ title: 'Talk', artist: 'Dr. X' }, 'Talk - Dr. X'],
  ])('labels %j as "%s"', (item, label) => {
    expect(rowLabel(item)).toBe(label);
  });

  it('cuts a long title to one line with an ellipsis', async () => {
    renderPage(tracks([['A very long title '.repeat(20), null]]));
    await flush();
    const title = screen.getByText(/^A very long title/);
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('marks only the playing row, and no row once paused', async () => {
    const { service } = renderPage();
    await flush();
    expect(playingRows()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('playlist-row-2'));
    await flush();
    expect(playingRows()).toHaveLength(1);
    expect(screen.getByTestId('playlist-row-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('playlist-row-2'));
    await flush();
    expect(service.lastPlayer.playing).toBe(false);
    expect(playingRows()).toHaveLength(0);
  });

  it('shows that a tapped lecture is loading until the player has it, on the first tap and later', async () => {
    const service = new FakeMediaService();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.preparePlayer = (player) => {
      const open = player.setSources.bind(player);
      player.setSources = async (...args) => {
        await held;
        return open(...args);
      };
    };
    renderPage(audio.trackSource, service);
    await flush();
    const loadingIn = (row: number) =>
      within(screen.getByTestId(`playlist-row-${row}`)).queryByTestId('row-loading');
    fireEvent.press(screen.getByTestId('playlist-row-1'));
    await flush();
    expect(loadingIn(1)).toBeTruthy();
    expect(screen.queryAllByTestId('row-loading')).toHaveLength(1);

    await act(async () => release());
    await flush();
    expect(screen.queryAllByTestId('row-loading')).toHaveLength(0);
    expect(playingRows()).toHaveLength(1);

    // A later lecture that has to be fetched first, then plays.
    const player = service.lastPlayer;
    await act(async () => {
      player.processingState = 'loading';
      player.moveTo(3);
    });
    expect(loadingIn(3)).toBeTruthy();
    await act(async () => {
      player.processingState = 'ready';
      player.emitEvent();
    });
    expect(screen.queryAllByTestId('row-loading')).toHaveLength(0);
  });

  it('an empty playlist shows the panel, and "Try again" loads again', async () => {
    const { loads } = renderPage(tracks([]));
    await flush();
    expect(screen.getByText('No audio tracks found')).toBeTruthy();
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(loads()).toBe(2);
    expect(screen.getByTestId('error-panel')).toBeTruthy();
  });

  it.each([
    { localise: true, title: 'لا توجد مقاطع صوتية', retry: 'إعادة المحاولة' },
    { localise: false, title: 'No audio tracks found', retry: 'Try again' },
  ])(
    'in Arabic with the runtime texts localised $localise, the empty playlist says "$title"',
    async ({ localise, title, retry }) => {
      renderPage(tracks([]), new FakeMediaService(), audio.listener, {
        texts: runtimeTextTables.ar!,
        localise,
      });
      await flush();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByRole('button', { name: retry })).toBeTruthy();
    },
  );

  it('shows the handler error in a snack bar for 4 seconds, once', async () => {
    jest.useFakeTimers();
    try {
      const service = new FakeMediaService();
      service.failure = new Error('no service');
      renderPage(audio.trackSource, service);
      await flush();
      fireEvent.press(screen.getByTestId('playlist-row-0'));
      await flush();
      expect(
        screen.getByText('An error has occurred while initializing audio handler.'),
      ).toBeTruthy();
      act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
      expect(screen.getByTestId('error-snack-bar')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('error-snack-bar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a second failed start shows the snack bar again, and each row spins until its start fails', async () => {
    jest.useFakeTimers();
    try {
      const service = new FakeMediaService();
      let fail: (error: Error) => void = () => undefined;
      service.init = () => new Promise((_resolve, reject) => (fail = reject));
      renderPage(audio.trackSource, service);
      await flush();
      const message = 'An error has occurred while initializing audio handler.';
      for (const row of [0, 3]) {
        fireEvent.press(screen.getByTestId(`playlist-row-${row}`));
        await flush();
        expect(
          within(screen.getByTestId(`playlist-row-${row}`)).queryByTestId('row-loading'),
        ).toBeTruthy();
        expect(screen.queryByText(message)).toBeNull();
        await act(async () => fail(new Error('no service')));
        await flush();
        expect(screen.getByText(message)).toBeTruthy();
        expect(screen.queryAllByTestId('row-loading')).toHaveLength(0);
        act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS));
        expect(screen.queryByTestId('error-snack-bar')).toBeNull();
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { option: true, detail: true },
    { option: false, detail: false },
  ])(
    'with the bar option $option the current row shows its times and seek bar: $detail',
    async ({ option, detail }) => {
      const { service } = renderPage(audio.trackSource, new FakeMediaService(), {
        ...LISTENER_OPTIONS_OFF,
        nowPlayingBar: option,
      });
      await flush();
      expect(screen.queryByTestId('current-row')).toBeNull();
      fireEvent.press(screen.getByTestId('playlist-row-2'));
      await flush();
      if (!detail) {
        expect(screen.queryByTestId('current-row')).toBeNull();
        return;
      }
      const player = service.lastPlayer;
      await act(async () => player.report(63_000, 754_000));
      const current = within(screen.getByTestId('current-row'));
      expect(current.getByTestId('playlist-row-2')).toBeTruthy();
      expect(current.getByTestId('current-row-elapsed').props.children).toBe('1:03');
      expect(current.getByTestId('current-row-remaining').props.children).toBe('-11:31');
      player.calls.length = 0;
      const seekBar = current.getByTestId('current-row-seek');
      expect(seekBar.props.accessibilityValue).toMatchObject({ now: 63, max: 754 });
      await act(async () =>
        fireEvent(seekBar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
      );
      expect(player.calls).toEqual(['seek:73000']);
    },
  );

  it('renders only a window of a 10,000-lecture playlist', async () => {
    renderPage(
      tracks(Array.from({ length: 10_000 }, (_, i) => [`Lecture ${i}`, null] as [string, null])),
    );
    await flush();
    const rows = screen.queryAllByTestId(/^playlist-row-/);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
  });
});

describe('showsSnackBar', () => {
  const failed = {
    ...initial,
    playerStatus: 'error',
    error: TRACK_ERROR,
  } as const;
  it.each([
    { name: 'a new error', previous: initial, next: failed, shows: true },
    {
      name: 'a position update after the error',
      previous: failed,
      next: { ...failed, position: 900 },
      shows: false,
    },
    {
      name: 'another error',
      previous: failed,
      next: { ...failed, error: SOURCE_ERROR },
      shows: true,
    },
    {
      name: 'only the active flag changed',
      previous: initial,
      next: { ...failed, isActivePlayer: true },
      shows: false,
    },
    {
      name: 'the active flag and the loading status changed',
      previous: initial,
      next: { ...failed, isActivePlayer: true, tracksStatus: 'tracksLoaded' },
      shows: true,
    },
  ] as const)('$name: $shows', ({ previous, next, shows }) => {
    expect(showsSnackBar(previous, next)).toBe(shows);
  });
});
