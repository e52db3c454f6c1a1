// The Android build resolves these three packages to ./sentryOmitted (metro.config.js).
jest.mock('@sentry-internal/replay', () => jest.requireActual('./sentryOmitted'));
jest.mock('@sentry-internal/replay-canvas', () => jest.requireActual('./sentryOmitted'));
jest.mock('@sentry-internal/feedback', () => jest.requireActual('./sentryOmitted'));

describe("Sentry's browser SDK without replay and feedback", () => {
  it('loads and still reports an error through its transport', async () => {
    const Sentry = jest.requireActual<typeof import('@sentry/browser')>('@sentry/browser');
    const sent: string[] = [];
    Sentry.init({
      dsn: 'https://key@sentry.example/1',
      defaultIntegrations: false,
      transport: () => ({
        send: async (envelope) => {
          sent.push(JSON.stringify(envelope));
          return {};
        },
        flush: async () => true,
      }),
    });
    Sentry.captureException(new Error('kept on Android'));
    await Sentry.flush(1000);
    expect(sent.some((envelope) => envelope.includes('kept on Android'))).toBe(true);
  });

  it('says so when an omitted part is asked for', () => {
    const Sentry = jest.requireActual<typeof import('@sentry/browser')>('@sentry/browser');
    expect(() => Sentry.replayIntegration()).toThrow(
      /session replay is not part of the Android build/,
    );
    expect(() => Sentry.feedbackIntegration()).toThrow(/feedback widget/);
  });
});
