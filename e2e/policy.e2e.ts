import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test, type JourneyContext, type Session } from './harness';

test.describe.configure({ timeout: 90_000 });

const ACCEPTED_KEY = 'velmora:licenseAgreementAccepted';
const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Opens the app on a first launch as if it had been built with another policy body: the
 * body is compiled in, so the journey swaps it in the app's code as it is served. Requests
 * for the markup renderer's code are counted.
 */
async function openWithPolicy(
  ctx: JourneyContext,
  body: string,
): Promise<{ session: Session; rendererRequests: () => number }> {
  const session = await ctx.open({
    settings: { consentStatus: 'notRequired' },
    noNavigation: true,
  });
  const built = ctx.app.privacyPolicy.body;
  let swapped: boolean | null = null;
  await session.context.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    swapped = code.includes(built);
    await route.fulfill({ response, body: code.split(built).join(encode(body)) });
  });
  let renderer = 0;
  session.page.on('request', (request) => {
    if (/\/PolicyMarkupBody-[^/]+\.js$/.test(new URL(request.url()).pathname)) renderer += 1;
  });
  await session.page.goto(ctx.baseUrl);
  await dialogOf(session.page).waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(swapped, true, "the app's code does not carry the policy body it was built with");
  return { session, rendererRequests: () => renderer };
}

const dialogOf = (page: Page) => page.getByTestId('privacy-policy-dialog');

async function accept(session: Session): Promise<void> {
  const { page } = session;
  await dialogOf(page).getByText('ACCEPT', { exact: true }).click();
  await dialogOf(page).waitFor({ state: 'detached' });
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), ACCEPTED_KEY), 'true');
}

const nested = (depth: number) =>
  `<h1>Deep terms</h1>${'<div>'.repeat(depth)}Deep text at the bottom${'</div>'.repeat(depth)}<p>After the nesting</p>`;

test('a policy nested 1,000 and 10,000 elements deep opens with all its text and can be accepted', async ({
  ctx,
}) => {
  for (const depth of [1_000, 10_000]) {
    const { session, rendererRequests } = await openWithPolicy(ctx, nested(depth));
    const dialog = dialogOf(session.page);
    await dialog.getByText('Deep text at the bottom').waitFor({ state: 'visible' });
    await dialog.getByText('After the nesting').waitFor({ state: 'visible' });
    assert.equal(rendererRequests(), 1, 'a marked-up body loads the markup renderer once');
    if (depth === 10_000) await session.screenshot('policy-nested-10000');
    await accept(session);
    session.expectNoConsoleErrors({ ignore: [/Failed to load resource/] });
    assert.equal(session.pageErrors.length, 0, session.pageErrors.map((e) => e.message).join('\n'));
  }
});

test('a 1 MB plain-text policy opens without the markup renderer, scrolls and can be accepted', async ({
  ctx,
}) => {
  const paragraphs = Array.from(
    { length: 8_000 },
    (_, i) => `Section ${i + 1}. ${'We keep what the lectures need and nothing more. '.repeat(3)}`,
  );
  const body = paragraphs.join('\n\n');
  assert.ok(body.length > 1_000_000);
  const { session, rendererRequests } = await openWithPolicy(ctx, body);
  const { page } = session;
  const dialog = dialogOf(page);
  await dialog.getByText(/^Section 1\. /).waitFor({ state: 'visible' });
  // Only the paragraphs near the screen are drawn.
  const drawn = await page
    .getByTestId('privacy-policy-body')
    .getByText(/^Section \d+\. /)
    .count();
  assert.ok(drawn > 0 && drawn < 400, `${drawn} paragraphs drawn at once`);
  // Scrolling draws the paragraphs further down.
  const list = page.getByTestId('privacy-policy-body');
  for (let i = 0; i < 100 && (await dialog.getByText(/^Section 500\. /).count()) === 0; i++) {
    await list.evaluate((element) => element.scrollBy(0, 100_000));
    await page.waitForTimeout(50);
  }
  await dialog.getByText(/^Section 500\. /).waitFor({ state: 'visible' });
  await session.screenshot('policy-1mb-plain-scrolled');
  assert.equal(rendererRequests(), 0, 'a plain body never loads the markup renderer');
  await accept(session);
});

test('the text of scripts and styles in a policy never shows, and hostile markup runs nothing', async ({
  ctx,
}) => {
  const body = [
    '<p>hello <script>document.title = "SCRIPT"; window.__ran = true</script></p>',
    '<p>x</p>\n<style>STYLE { color: red }</style>',
    '<img src="x" onerror="window.__ran = true">',
    '<p onclick="window.__ran = true">Tap me</p>',
    '<svg><text>SVG TEXT</text></svg><template><p>TEMPLATE</p></template>',
  ].join('');
  const { session } = await openWithPolicy(ctx, body);
  const { page } = session;
  const dialog = dialogOf(page);
  await dialog.getByText('Tap me').waitFor({ state: 'visible' });
  await dialog.getByText('Tap me').click();
  const text = (await dialog.textContent()) ?? '';
  for (const hidden of ['SCRIPT', 'STYLE', 'SVG TEXT', 'TEMPLATE', 'document.title'])
    assert.ok(!text.includes(hidden), `the dialog shows "${hidden}": ${text}`);
  await dialog.getByText('hello', { exact: true }).waitFor({ state: 'visible' });
  await dialog.getByText('x', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.evaluate(() => (window as { __ran?: boolean }).__ran), undefined);
  assert.notEqual(await page.title(), 'SCRIPT');
  await session.screenshot('policy-hostile-markup');
  await accept(session);
});
