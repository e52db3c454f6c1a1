import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildAppConfig } from '../config/appConfig';
import {
  type ActivityConfig,
  type AudioPlayerActivityConfig,
  LISTENER_OPTIONS_OFF,
} from '../config/configModel';
import { contrastRatio } from '../core/color';
import { runtimeTextTables } from '../core/i18n/runtimeTexts';
import { AppLocaleScope } from '../ui/appLocale';
import { ActivityNavigatorScope } from '../ui/pageNavigation';
import { ThemeScope } from '../ui/ThemeContext';
import { linesLogger, settle } from '../testing/fakes';
import { FakeMediaService, mediaItem } from '../testing/mediaFakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { createHandlerFactory, mediaServiceOptions } from './audioPlayerHandler';
import { NowPlaying } from './nowPlaying';
import { barTarget, NowPlayingBar } from './NowPlayingBar';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const audio = app.activities.find((e) => e.config.kind === 'audioPlayer')!
  .config as AudioPlayerActivityConfig;
const dashboard = app.activities.find((e) => e.config.kind === 'dashboard')!.config;
const LECTURE = { ...mediaItem('asset:///a/1.mp3', 'On Patience'), artist: 'Dr. A' };

async function playing() {
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const service = new FakeMediaService();
  const model = new NowPlaying(tracker, holder, linesLogger());
  const handler = await createHandlerFactory(service, mediaServiceOptions('com.example'))(
    tracker,
    0,
    [LECTURE, mediaItem('asset:///a/2.mp3')],
  );
  await holder.set(handler);
  tracker.setActiveRoute(audio.route);
  await handler.play();
  await settle();
  return { tracker, holder, service, model, player: service.lastPlayer };
}

function renderBar(
  model: NowPlaying,
  { route = dashboard.route, language = 'en', activities = app.activities } = {},
) {
  const navigations: ActivityConfig[] = [];
  const coordinator = {
    navigateTo: async (target: ActivityConfig) => void navigations.push(target),
  };
  const rightToLeft = language === 'ar';
  render(
    <AppLocaleScope
      value={{
        locale: { languageCode: language, countryCode: null },
        rightToLeft,
        texts: runtimeTextTables[language]!,
        textStart: rightToLeft ? 'right' : 'left',
      }}
    >
      <ThemeScope theme={dashboard.activityTheme ?? app.theme}>
        <ActivityNavigatorScope navigator={coordinator}>
          <NowPlayingBar route={route} model={model} activities={activities} />
        </ActivityNavigatorScope>
      </ThemeScope>
    </AppLocaleScope>,
  );
  return { navigations };
}

describe('which pages show the bar', () => {
  const item = LECTURE;
  const off = app.activities.map((entry) =>
    entry.config.kind === 'audioPlayer'
      ? { ...entry, config: { ...entry.config, listener: LISTENER_OPTIONS_OFF } }
      : entry,
  );
  it.each([
    {
      name: 'the dashboard while a lecture is in the player',
      route: audio.route,
      page: dashboard.route,
      item,
      shows: true,
    },
    { name: 'the about page', route: audio.route, page: '/about', item, shows: true },
    { name: 'the player page itself', route: audio.route, page: audio.route, item, shows: false },
    { name: 'nothing started', route: null, page: dashboard.route, item: null, shows: false },
    { name: 'a stopped player', route: 'stopped', page: dashboard.route, item, shows: false },
    {
      name: 'a stop followed by a navigation',
      route: '',
      page: dashboard.route,
      item,
      shows: false,
    },
    {
      name: 'a route of no audio page',
      route: dashboard.route,
      page: '/about',
      item,
      shows: false,
    },
    {
      name: 'no current lecture yet',
      route: audio.route,
      page: dashboard.route,
      item: null,
      shows: false,
    },
  ])('$name: $shows', ({ route, page, item: current, shows }) => {
    expect(barTarget({ route, item: current }, page, app.activities)).toBe(shows ? audio : null);
  });

  it('none when the activity has the bar off', () => {
    expect(barTarget({ route: audio.route, item }, dashboard.route, off)).toBeNull();
  });
});

describe('NowPlayingBar', () => {
  it('shows the lecture, pauses and plays it, and opens the player through the coordinator', async () => {
    const { model, player } = await playing();
    const { navigations } = renderBar(model);
    expect(screen.getByText('On Patience')).toBeTruthy();
    expect(screen.getByText('Dr. A').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
    expect(player.playing).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
    expect(player.playing).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: /On Patience/ }));
    expect(navigations).toEqual([audio]);
  });

  it('follows the position on its progress line', async () => {
    const { model, player } = await playing();
    renderBar(model);
    await act(async () => player.report(3_000, 12_000));
    expect(screen.getByTestId('now-playing-progress').props.accessibilityValue).toMatchObject({
      now: 25,
    });
  });

  it('is labelled in Arabic for an Arabic locale', async () => {
    const { model } = await playing();
    renderBar(model, { language: 'ar' });
    const ar = runtimeTextTables['ar']!;
    expect(screen.getByRole('button', { name: ar.pause })).toBeTruthy();
    expect(screen.getByLabelText(ar.nowPlaying).props.role).toBe('group');
  });

  it('draws its texts at 4.5:1 or more against its background in every activity theme', async () => {
    const { model } = await playing();
    for (const entry of app.activities) {
      const theme = entry.config.activityTheme ?? app.theme;
      const { unmount } = render(
        <ThemeScope theme={theme}>
          <ActivityNavigatorScope navigator={{ navigateTo: async () => {} }}>
            <NowPlayingBar route="/elsewhere" model={model} activities={app.activities} />
          </ActivityNavigatorScope>
        </ThemeScope>,
      );
      const background = parseColor(screen.getByTestId('now-playing-bar'), 'backgroundColor');
      const text = parseColor(screen.getByText('On Patience'), 'color');
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
      unmount();
    }
  });

  it('goes once the player is stopped, and follows the next handler', async () => {
    const { model, service, tracker, holder } = await playing();
    renderBar(model);
    await act(async () => {
      await service.sessions[0]!.controls!.stop();
      tracker.routeChanged(dashboard.route);
    });
    expect(screen.queryByTestId('now-playing-bar')).toBeNull();
    await act(async () => {
      const next = await createHandlerFactory(service, mediaServiceOptions('com.example'))(
        tracker,
        0,
        [mediaItem('asset:///b/1.mp3', 'On Gratitude')],
      );
      await holder.set(next);
      tracker.setActiveRoute(audio.route);
      await settle();
    });
    expect(screen.getByText('On Gratitude')).toBeTruthy();
  });
});

/** An opaque colour of a rendered view's flattened style, as ARGB. */
function parseColor(node: { props: { style?: unknown } }, key: string): number {
  const styles = [node.props.style].flat(Infinity) as Record<string, unknown>[];
  const value = styles.reduce<unknown>((found, style) => style?.[key] ?? found, undefined);
  const match = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(String(value));
  if (match) {
    const [r, g, b] = match.slice(1).map(Number) as [number, number, number];
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  const hex = /^#([0-9a-f]{6})/i.exec(String(value));
  if (!hex) throw new Error(`no colour in ${key}: ${String(value)}`);
  return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
}
