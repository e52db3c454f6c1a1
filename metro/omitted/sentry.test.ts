// The Android build resolves these parts of Sentry to ./sentry (metro.config.js).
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

describe('Sentry without replay and feedback', () => {
  afterAll(() =>
    jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native').close(),
  );

  it('the React Native SDK starts and still reports an error through its transport', async () => {
    const Sentry =
      jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
    const sent: string[] = [];
    Sentry.init({
      dsn: 'https://key@sentry.example/1',
      enableNative: false,
      transport: recordingTransport(sent),
      integrations: [Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: false })],
    });
    Sentry.setTag('build', 'android');
    Sentry.captureException(new Error('kept on Android'));
    await Sentry.flush();
    expect(sent.some((envelope) => envelope.includes('kept on Android'))).toBe(true);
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
});
