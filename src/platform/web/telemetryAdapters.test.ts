import type { LifecycleState, NotificationOpenedResult } from '../ports';
import { createBrowserCrashReporter } from './crashReporter';
import { createPageLifecycle } from './lifecycle';
import { createBrowserPush } from './push';
import { pageHooks } from './testHooks';

describe('the page-visibility lifecycle', () => {
  it('reads a hidden page as paused and a shown one as resumed', () => {
    const listeners: (() => void)[] = [];
    const doc = {
      visibilityState: 'visible',
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      removeEventListener: () => listeners.splice(0),
    };
    const seen: LifecycleState[] = [];
    const unsubscribe = createPageLifecycle(doc as unknown as Document).subscribe((state) =>
      seen.push(state),
    );
    doc.visibilityState = 'hidden';
    listeners.forEach((listener) => listener());
    doc.visibilityState = 'visible';
    listeners.forEach((listener) => listener());
    unsubscribe();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(listeners).toHaveLength(0);
  });
});

describe('the browser push adapter', () => {
  const deliver = (result: unknown) =>
    (pageHooks().deliverNotificationOpened as (result: unknown) => void)(result);

  it('keeps results delivered before the handler and normalises what the page hands in', async () => {
    const push = createBrowserPush({
      permission: 'default',
      requestPermission: async () => 'denied',
    } as never);
    deliver({ additionalData: { path: 'velmorav3://about' } });
    const opened: NotificationOpenedResult[] = [];
    push.onNotificationOpened((result) => opened.push(result));
    deliver({ launchUrl: 5, additionalData: ['x'] });
    deliver(null);
    expect(opened).toEqual([
      { launchUrl: null, additionalData: { path: 'velmorav3://about' } },
      { launchUrl: null, additionalData: null },
      { launchUrl: null, additionalData: null },
    ]);
    await expect(push.requestPermission(false)).resolves.toBe(false);
    expect(pageHooks().push).toMatchObject({ permission: 'denied' });
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answers a %s permission without asking again', async (permission, granted) => {
    const requestPermission = jest.fn();
    const push = createBrowserPush({ permission, requestPermission } as never);
    await expect(push.requestPermission(false)).resolves.toBe(granted);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('the browser crash reporter', () => {
  it.each([
    [0.05, ['kept']],
    [0.1, []],
    [0.5, []],
  ])('with a random draw of %s at the sample rate 0.1 sends %j', async (draw, sent) => {
    const messages: (string | undefined)[] = [];
    const reporter = createBrowserCrashReporter(
      { send: (event) => messages.push(event.message) },
      { next: () => draw },
    );
    await reporter.init((options) => {
      options.sampleRate = 0.1;
      options.beforeSend = (event) => ({ ...event, message: 'kept' });
    }, jest.fn());
    await reporter.captureException(new Error('boom'));
    expect(messages).toEqual(sent);
  });
});
