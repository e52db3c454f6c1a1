import type { LaunchMode, ShareSheetPort, UrlLauncherPort } from '../platform/ports';
import { LaunchError, launchExternal, shareApp } from './links';

function fakeLauncher(openable: (url: string) => boolean) {
  const calls: { op: 'canOpen' | 'open'; url: string; mode?: LaunchMode }[] = [];
  const launcher: UrlLauncherPort = {
    async canOpen(url) {
      calls.push({ op: 'canOpen', url });
      return openable(url);
    },
    async open(url, mode) {
      calls.push({ op: 'open', url, mode });
      return true;
    },
  };
  return { launcher, calls };
}

describe('launchExternal', () => {
  const storeAddress = 'https://play.google.com/store/apps/dev?id=6234567890123456789';

  it('opens an openable address in an external application, unchanged', async () => {
    const { launcher, calls } = fakeLauncher(() => true);
    await launchExternal(storeAddress, launcher);
    expect(calls).toEqual([
      { op: 'canOpen', url: storeAddress },
      { op: 'open', url: storeAddress, mode: 'externalApplication' },
    ]);
  });

  it.each([
    ['an address no application handles', 'tel-unknown://x', () => false],
    ['a text that is not a URI', 'not a link', () => true],
    ['an empty text', '', () => true],
  ])(
    'fails with "Could not launch " and opens nothing for %s',
    async (_name, address, openable) => {
      const { launcher, calls } = fakeLauncher(openable);
      const attempt = launchExternal(address, launcher);
      await expect(attempt).rejects.toThrow(new LaunchError(`Could not launch ${address}`));
      expect(calls.filter((call) => call.op === 'open')).toEqual([]);
    },
  );

  it('lets a failing launcher reject with its own error', async () => {
    const launcher: UrlLauncherPort = {
      canOpen: async () => true,
      open: async () => {
        throw new Error('activity not found');
      },
    };
    await expect(launchExternal(storeAddress, launcher)).rejects.toThrow('activity not found');
  });
});

describe('shareApp', () => {
  it.each([
    ['a left-to-right name', 'Lectures'],
    ['a right-to-left name', 'المحاضرات المسجلة'],
    ['a name with URL characters', 'A&B ?=/ #1'],
  ])('shares the store link and the subject for %s, inserted unchanged', async (_name, appName) => {
    const shared: [string, string][] = [];
    const sheet: ShareSheetPort = {
      share: async (text, subject) => void shared.push([text, subject]),
    };
    await shareApp({ appName, packageId: 'com.example.app' }, sheet);
    expect(shared).toEqual([
      [
        'https://play.google.com/store/apps/details?id=com.example.app',
        `Check out ${appName} on Google Play!`,
      ],
    ]);
  });

  it('appends the package identifier unencoded', async () => {
    const shared: string[] = [];
    const sheet: ShareSheetPort = { share: async (text) => void shared.push(text) };
    await shareApp({ appName: 'x', packageId: 'com.a_b.c-1' }, sheet);
    expect(shared[0]!.endsWith('/store/apps/details?id=com.a_b.c-1')).toBe(true);
  });

  it('rejects when the share sheet fails', async () => {
    const sheet: ShareSheetPort = {
      share: async () => {
        throw new Error('no share target');
      },
    };
    await expect(shareApp({ appName: 'x', packageId: 'p' }, sheet)).rejects.toThrow(
      'no share target',
    );
  });
});
