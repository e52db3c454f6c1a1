// The harness itself: what a journey leaves unsettled is that journey's failure.
import { test } from './harness';

test.describe.configure({ timeout: 30_000 });

test('a promise the journey leaves to reject fails that journey', async ({ ctx }) => {
  test.fail(true, 'the rejection must be counted against this journey');
  ctx.log('expected to fail: an unhandled rejection');
  void Promise.reject(new Error('left to reject'));
  await new Promise((resolve) => setTimeout(resolve, 100));
});

test('a page event still awaited when the journey ends fails that journey, not the next one', async ({
  ctx,
}) => {
  test.fail(true, 'closing the page rejects the wait, inside this journey');
  const session = await ctx.open({ noNavigation: true });
  // Never awaited: the harness closes the context after the journey, which rejects it.
  void session.context.waitForEvent('page', { timeout: 20_000 });
});
