import assert from 'node:assert/strict';

import { buildAppConfig } from '../src/config/appConfig';
import { releaseString } from '../src/telemetry/crashReporting';
import { test, type Session, type JourneyContext } from './harness';

const config = buildAppConfig();

interface SentEvent {
  readonly message?: string;
  readonly release: string;
  readonly user: { readonly id: string } | null;
  readonly tags?: Record<string, string>;
}

/**
 * Throws an uncaught error and leaves a rejection unhandled; resolves when
 * both have reached listeners added after the app's, so the app has handled them.
 */
async function throwUncaught(session: Session, message: string): Promise<void> {
  await session.page.evaluate(
    (text) =>
      new Promise<void>((resolve) => {
        // Inline listeners: a named function would need a helper the page lacks.
        let heard = 0;
        window.addEventListener('error', () => ++heard === 2 && resolve(), { once: true });
        window.addEventListener('unhandledrejection', () => ++heard === 2 && resolve(), {
          once: true,
        });
        setTimeout(() => {
          throw new Error(text);
        });
        void Promise.reject(new Error(`${text} (rejection)`));
      }),
    message,
  );
}

async function openStarted(ctx: JourneyContext, random: string): Promise<Session> {
  const session = await ctx.open({ settings: { random } });
  await session.page.waitForFunction(
    () => performance.getEntriesByName('velmora:first-frame').length > 0,
  );
  return session;
}

test('uncaught errors reach crash reporting with the release, user and tags', async ({ ctx }) => {
  const session = await openStarted(ctx, '0.05');
  await throwUncaught(session, 'crash journey');
  const events = await session.hooks<SentEvent>('crashEvents');
  const messages = events.map((event) => event.message ?? '');
  assert.ok(
    messages.some((m) => m.includes('crash journey (rejection)')),
    messages.join('\n'),
  );
  assert.ok(
    messages.some((m) => m.includes('crash journey') && !m.includes('rejection')),
    messages.join('\n'),
  );
  for (const event of events) {
    assert.equal(event.release, releaseString(config));
    assert.deepEqual(event.user, { id: config.crashReporting.projectNumber });
    assert.deepEqual(event.tags, {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.appVersion,
      versionCode: String(config.buildNumber),
    });
  }
});

test('a random draw above the sample rate drops the event', async ({ ctx }) => {
  const session = await openStarted(ctx, '0.5');
  await throwUncaught(session, 'dropped crash');
  assert.deepEqual(await session.hooks('crashEvents'), []);
});
