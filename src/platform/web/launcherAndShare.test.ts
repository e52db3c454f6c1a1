import { createBrowserShareSheet, type ShareCall, type ShareEnvironment } from './shareSheet';
import { createBrowserUrlLauncher, type LauncherCall } from './urlLauncher';

describe('browser URL launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/dev?id=1', true],
    ['http://example.com/', true],
    ['market://details?id=com.example.app', true],
    ['MARKET://details?id=x', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['mailto:someone@example.com', false],
    ['not a url', false],
  ])('answers whether %s can be opened, and opens only those', async (url, openable) => {
    const opened: string[] = [];
    const calls: LauncherCall[] = [];
    const launcher = createBrowserUrlLauncher(
      (target) => (opened.push(target), {}),
      (call) => calls.push(call),
    );
    expect(await launcher.canOpen(url)).toBe(openable);
    expect(await launcher.open(url, 'externalApplication')).toBe(openable);
    expect(opened).toEqual(openable ? [url] : []);
    expect(calls).toEqual([
      { op: 'canOpen', url, result: openable },
      { op: 'open', url, mode: 'externalApplication', opened: openable },
    ]);
  });

  it.each([
    ['mailto:privacy@example.org', 'platformDefault', true, 'mail'],
    ['MAILTO:privacy@example.org?subject=Policy', 'platformDefault', true, 'mail'],
    ['mailto:privacy@example.org', 'externalApplication', false, null],
    ['https://example.org/terms', 'platformDefault', true, 'window'],
    ['javascript:alert(1)', 'platformDefault', false, null],
    ['data:text/html,hi', 'platformDefault', false, null],
  ] as const)('opens %s in the %s mode: %s', async (url, mode, openable, via) => {
    const handed: string[] = [];
    const calls: LauncherCall[] = [];
    const launcher = createBrowserUrlLauncher(
      (target) => (handed.push(`window ${target}`), {}),
      (call) => calls.push(call),
      (target) => (handed.push(`mail ${target}`), true),
    );
    expect(await launcher.open(url, mode)).toBe(openable);
    expect(handed).toEqual(via ? [`${via} ${url}`] : []);
    expect(calls).toEqual([{ op: 'open', url, mode, opened: openable }]);
  });

  it('answers false when the browser blocks the new window', async () => {
    const launcher = createBrowserUrlLauncher(
      () => null,
      () => undefined,
    );
    expect(await launcher.open('https://example.com/', 'externalApplication')).toBe(false);
  });
});

describe('browser share sheet', () => {
  function environment(share: ShareEnvironment['share']) {
    const copied: string[] = [];
    const toasts: string[] = [];
    const env: ShareEnvironment = {
      share,
      copy: async (text) => void copied.push(text),
      showToast: (message) => void toasts.push(message),
    };
    return { env, copied, toasts };
  }

  it('hands text and subject to the Web Share API where there is one', async () => {
    const shared: unknown[] = [];
    const { env, copied } = environment(async (data) => void shared.push(data));
    const calls: ShareCall[] = [];
    await createBrowserShareSheet(
      () => env,
      (call) => calls.push(call),
    ).share('link', 'subject');
    expect(shared).toEqual([{ title: 'subject', text: 'link' }]);
    expect(copied).toEqual([]);
    expect(calls).toEqual([{ via: 'webShare', text: 'link', subject: 'subject' }]);
  });

  it('copies the text and says so where there is none', async () => {
    const { env, copied, toasts } = environment(null);
    await createBrowserShareSheet(
      () => env,
      () => undefined,
    ).share('link', 'subject');
    expect(copied).toEqual(['link']);
    expect(toasts).toEqual(['Link copied to the clipboard']);
  });

  it.each([
    ['completes when the user dismisses the sheet', 'AbortError', false],
    ['rejects when sharing is not allowed', 'NotAllowedError', true],
  ])('%s', async (_name, errorName, rejects) => {
    const { env } = environment(async () => {
      throw Object.assign(new Error(errorName), { name: errorName });
    });
    const sharing = createBrowserShareSheet(
      () => env,
      () => undefined,
    ).share('link', 'subject');
    if (rejects) await expect(sharing).rejects.toThrow(errorName);
    else await expect(sharing).resolves.toBeUndefined();
  });

  it('rejects without a toast when copying fails', async () => {
    const { env, toasts } = environment(null);
    const failing = { ...env, copy: async () => Promise.reject(new Error('clipboard blocked')) };
    await expect(
      createBrowserShareSheet(
        () => failing,
        () => undefined,
      ).share('l', 's'),
    ).rejects.toThrow('clipboard blocked');
    expect(toasts).toEqual([]);
  });
});
