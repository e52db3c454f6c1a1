// The Android build resolves these parts of Sentry to ./sentry, and the browser and React SDKs,
// as the React Native SDK imports them, to ./sentryLean (metro.config.js).
jest.mock('@sentry/browser', () => jest.requireActual('./sentryLean'));
jest.mock('@sentry/react', () => jest.requireActual('./sentryLean'));
jest.mock('@sentry-internal/replay', () => jest.requireActual('./sentry'));
jest.mock('@sentry-internal/replay-canvas', () => jest.requireActual('./sentry'));
jest.mock('@sentry-internal/feedback', () => jest.requireActual('./sentry'));
for (const part of [
  'FeedbackWidgetProvider',
  'FeedbackButton',
  'FeedbackWidget',
  'FeedbackWidgetManager',
  'integration',
])
  jest.mock(`@sentry/react-native/dist/js/feedback/${part}`, () => jest.requireActual('./sentry'));

type Envelope = unknown;

function recordingTransport(sent: string[]) {
  return () => ({
    send: async (envelope: Envelope) => {
      sent.push(JSON.stringify(envelope));
      return {};
    },
    flush: async () => true,
  });
}

describe('Sentry as the Android build holds it (no replay, feedback, browser or React SDK indexes)', () => {
  afterAll(() =>
    jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native').close(),
  );

  it('the React Native SDK starts and reports an error with its breadcrumbs, and a crash, through its transport', async () => {
    const Sentry =
      jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
    // React Native's own ErrorUtils, which the SDK hooks once, at its first init.
    let handler: ((error: Error, isFatal?: boolean) => unknown) | null = null;
    const previous = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => handler ?? (() => {}),
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    try {
      const sent: string[] = [];
      Sentry.init({
        dsn: 'https://key@sentry.example/1',
        enableNative: false,
        transport: recordingTransport(sent),
        integrations: [Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: false })],
      });
      Sentry.setTag('build', 'android');
      Sentry.addBreadcrumb({ category: 'ui', message: 'tapped a lecture' });
      Sentry.captureException(new Error('kept on Android'));
      expect(handler).not.toBeNull();
      // A crash: the SDK's handler builds the event before it calls the previous one.
      await handler!(new Error('uncaught on Android'), true);
      await Sentry.flush();
      const caught = sent.find((envelope) => envelope.includes('kept on Android'));
      expect(caught).toContain('tapped a lecture');
      expect(caught).toContain('"build":"android"');
      const uncaught = sent.find((envelope) => envelope.includes('uncaught on Android'));
      expect(uncaught).toMatch(/"handled":false/);
      expect(uncaught).toContain('"level":"fatal"');
    } finally {
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = previous;
    }
  });

  it('says so when an omitted part is asked for', () => {
    const Sentry = jest.requireActual<typeof import('@sentry/browser')>('@sentry/browser');
    expect(() => Sentry.replayIntegration()).toThrow(
      /session replay is not part of the Android build/,
    );
    expect(() => Sentry.feedbackIntegration()).toThrow(/feedback widget/);
    const Native =
      jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
    expect(() => Native.showFeedbackWidget()).toThrow(/feedback widget/);
  });

  it('the lean entry has every name the React Native SDK takes from the browser and React SDKs', () => {
    const { parseSync } = jest.requireActual<typeof import('@babel/core')>('@babel/core');
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const sentry = path.join(__dirname, '../../node_modules/@sentry');
    const files = [
      ...fs
        .readdirSync(path.join(sentry, 'react-native/dist/js'), { recursive: true })
        .map(String)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(sentry, 'react-native/dist/js', name)),
      ...['errorboundary', 'profiler', 'redux'].map((name) =>
        path.join(sentry, `react/build/esm/${name}.js`),
      ),
    ];
    const wanted = new Set<string>();
    for (const file of files) {
      const ast = parseSync(fs.readFileSync(file, 'utf8'), {
        babelrc: false,
        configFile: false,
        sourceType: 'module',
      });
      for (const node of ast!.program.body) {
        if (
          (node.type !== 'ImportDeclaration' && node.type !== 'ExportNamedDeclaration') ||
          !['@sentry/browser', '@sentry/react'].includes(node.source?.value ?? '')
        )
          continue;
        for (const specifier of node.specifiers) {
          const name =
            specifier.type === 'ImportSpecifier'
              ? specifier.imported
              : specifier.type === 'ExportSpecifier'
                ? specifier.local
                : null;
          if (name) wanted.add(name.type === 'Identifier' ? name.name : name.value);
        }
      }
      expect(
        ast!.program.body.some(
          (node) =>
            node.type === 'ExportAllDeclaration' &&
            ['@sentry/browser', '@sentry/react'].includes(node.source.value),
        ),
      ).toBe(false);
    }
    const lean = jest.requireActual<Record<string, unknown>>('./sentryLean');
    expect(wanted.size).toBeGreaterThan(20);
    expect([...wanted].filter((name) => lean[name] === undefined)).toEqual([]);
  });
});
