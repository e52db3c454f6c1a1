// A notification's click down the shell's real deep-link path to the coordinator.
import { buildAppConfig } from '../config/appConfig';
import type { NotificationOpenedResult, UrlLauncherPort } from '../platform/ports';
import { openDeepLink } from '../shell/openDeepLink';
import { handleNotificationOpened } from '../telemetry/push';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const dashboardRoute = app.activities.find((entry) => entry.config.kind === 'dashboard')!.config
  .route;

function recordingLauncher(calls: string[], openable = true): UrlLauncherPort {
  return {
    canOpen: async (url) => (calls.push(`canOpen ${url}`), openable),
    open: async (url, mode) => (calls.push(`open ${url} ${mode}`), true),
  };
}

/** The real deep-link path down to the coordinator, with a navigator that is ready. */
function deepLinkCalls(calls: string[]) {
  const navigatorKey = { isReady: () => true, dispatch: () => undefined };
  const coordinator = {
    navigateTo: async (target: { route: string }) => void calls.push(`navigateTo ${target.route}`),
  };
  return (text: string) => openDeepLink(text, app.activities, navigatorKey, coordinator as never);
}

describe('handleNotificationOpened', () => {
  it.each<[string, NotificationOpenedResult, boolean, string[]]>([
    [
      'a web address wins over a deep link',
      { launchUrl: 'https://example.com/x', additionalData: { path: 'velmorav3://about' } },
      true,
      ['canOpen https://example.com/x', 'open https://example.com/x platformDefault'],
    ],
    [
      'an http address',
      { launchUrl: 'http://example.com', additionalData: null },
      true,
      ['canOpen http://example.com', 'open http://example.com platformDefault'],
    ],
    [
      'an address the launcher cannot open',
      { launchUrl: 'https://example.com', additionalData: null },
      false,
      ['canOpen https://example.com'],
    ],
    [
      'an ftp address',
      { launchUrl: 'ftp://example.com/file', additionalData: { path: 'velmorav3://about' } },
      true,
      [],
    ],
    [
      'a deep link',
      { launchUrl: null, additionalData: { path: 'velmoraV3://about' } },
      true,
      ['navigateTo /about'],
    ],
    [
      'a deep link beside an empty address',
      { launchUrl: '', additionalData: { path: 'velmorav3://about' } },
      true,
      ['navigateTo /about'],
    ],
    [
      'the capital scheme',
      { launchUrl: null, additionalData: { path: 'VELMORAV3://about' } },
      true,
      [],
    ],
    [
      'a deep link with a second scheme',
      { launchUrl: null, additionalData: { path: 'velmorav3://about://x' } },
      true,
      ['navigateTo /about'],
    ],
    [
      'a route in the wrong case',
      {
        launchUrl: null,
        additionalData: { path: `velmorav3://${dashboardRoute.slice(1).replace(/^d/, 'D')}` },
      },
      true,
      [],
    ],
    [
      'an unknown route',
      { launchUrl: null, additionalData: { path: 'velmorav3://nowhere' } },
      true,
      [],
    ],
    ['no "path"', { launchUrl: null, additionalData: { other: 'velmorav3://about' } }, true, []],
    [
      'a "path" that is not text',
      { launchUrl: null, additionalData: { path: ['velmorav3://about'] } },
      true,
      [],
    ],
    ['nothing at all', { launchUrl: null, additionalData: null }, true, []],
  ])('%s', async (_name, result, openable, expected) => {
    const calls: string[] = [];
    await handleNotificationOpened(result, {
      urlLauncher: recordingLauncher(calls, openable),
      openDeepLink: deepLinkCalls(calls),
    });
    expect(calls).toEqual(expected);
  });
});
