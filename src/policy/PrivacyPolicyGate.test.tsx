/*
 * Drives the privacy-policy gate as a launch would: it renders the gate around a plain first
 * screen, with fake ads services and a fake navigator key, and watches whether the dialog opens,
 * what it shows and what each answer does. Every test goes through renderGate, which hands back
 * the fakes so that stored values, app exits, opened links and logged lines can be read
 * afterwards. The gate reads and writes its answer asynchronously, so a flush has to stand between
 * a render and the checks that depend on the stored answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal, Text } from 'react-native';

import { buildAppConfig } from '../config/appConfig';
import type { PrivacyPolicyText } from '../config/configModel';
import { preloadLazyViews } from '../ui/lazyView';
import { PrivacyPolicyGate } from './PrivacyPolicyGate';
import { storedValues } from '../core/storedValues';
import { AdsTestScope, fakeAdsServices } from '../ads/testing/adsTestScope';
import { testApp } from '../config/testing/testApp';

const LICENSE_ACCEPTED_KEY = storedValues.policyAccepted.key;

const generated = buildAppConfig(testApp).privacyPolicy;

function encode(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** A navigator key whose navigator is mounted unless told otherwise. */
function fakeNavigatorKey(ready = true) {
  const listeners: (() => void)[] = [];
  return {
    ready,
    isReady() {
      return this.ready;
    },
    addListener(_event: 'ready', listener: () => void) {
      listeners.push(listener);
      return () => void listeners.splice(listeners.indexOf(listener), 1);
    },
    mount() {
      // Set before the listeners run: useSyncExternalStore asks isReady again inside the callback,
      // and a value still false would cause no new render.
      this.ready = true;
      // Loops over a copy, since a listener that unsubscribes during the call would shift the
      // array and make the loop skip one.
      for (const listener of [...listeners]) listener();
    },
  };
}

function renderGate(
  policy: PrivacyPolicyText | null = generated,
  setUp?: (fakes: ReturnType<typeof fakeAdsServices>) => void,
  navigatorKey = fakeNavigatorKey(),
) {
  const fakes = fakeAdsServices();
  // Runs before the render, because the gate reads the store in its first effect; a failing read
  // or a stored acceptance set up later would come too late.
  setUp?.(fakes);
  render(
    <AdsTestScope services={fakes.services}>
      <PrivacyPolicyGate policy={policy} navigatorKey={navigatorKey}>
        <Text>first screen</Text>
      </PrivacyPolicyGate>
    </AdsTestScope>,
  );
  return fakes;
}

/**
 * An async act with an empty body still drains the pending promise callbacks and effects, so the
 * state they set is on screen when it resolves.
 */
const flush = () => act(async () => {});

describe('PrivacyPolicyGate', () => {
  // The dialog's code (with its HTML renderer) loads on first use; load it once up front,
  // so a cold transform cache does not eat into the first test's time.
  beforeAll(() => preloadLazyViews(['dialog', 'modal']), 60_000);

  it('shows the dialog over the first screen on first launch, with the decoded body and both actions', async () => {
    renderGate();
    await flush();
    expect(screen.getByText('first screen')).toBeTruthy();
    // The generated body starts with the title again, as its own paragraph.
    expect(screen.getByRole('heading')).toHaveTextContent('Privacy Policy & Advertising Terms');
    expect(screen.getAllByText('Privacy Policy & Advertising Terms')).toHaveLength(2);
    expect(screen.getByText('This test app keeps nothing about you.')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.children);
    expect(screen.getByText('DECLINE')).toBeTruthy();
    expect(screen.getByText('ACCEPT')).toBeTruthy();
    expect(labels).toHaveLength(2);
  });

  it('opens the dialog only once the navigator below it is mounted', async () => {
    const navigatorKey = fakeNavigatorKey(false);
    renderGate(generated, undefined, navigatorKey);
    await flush();
    // The dialog is already mounted at this point, just not visible, so the Modal's own prop is
    // checked rather than whether it exists.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    act(() => navigatorKey.mount());
    await flush();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('ACCEPT')).toBeTruthy();
  });

  it('stores the acceptance, waits for the write, and never shows the dialog again', async () => {
    let release!: () => void;
    const fakes = renderGate(generated, (f) => {
      // The promise executor runs at once, so release is assigned during setUp, well before the
      // test calls it; until that call the fake store holds the write back.
      f.preferences.writeGate = new Promise((resolve) => (release = resolve));
    });
    await flush();
    fireEvent.press(screen.getByText('ACCEPT'));
    await flush();
    // The dialog hides on the press itself through the gate's answered flag, yet stays mounted,
    // because the state leaves acceptanceRequired only once the write is done.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(fakes.preferences.values.get(LICENSE_ACCEPTED_KEY)).toBeUndefined();
    release();
    await flush();
    expect(fakes.preferences.values.get(LICENSE_ACCEPTED_KEY)).toBe(true);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(fakes.exits()).toBe(0);

    // The next launch finds the acceptance.
    screen.unmount();
    // Each renderGate call makes new fakes, so the acceptance stored above is gone and has to be
    // put in by hand.
    renderGate(generated, (f) => f.preferences.values.set(LICENSE_ACCEPTED_KEY, true));
    await flush();
    expect(screen.queryByText('ACCEPT')).toBeNull();
  });

  it('closes the app on DECLINE and on the back button, and ignores a tap outside', async () => {
    const fakes = renderGate();
    await flush();
    fireEvent.press(screen.getByText('first screen'));
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One exit, not two: the tap on the first screen counted for nothing, and the close request
    // did.
    expect(fakes.exits()).toBe(1);
    fireEvent.press(screen.getByText('DECLINE'));
    expect(fakes.exits()).toBe(2);
    expect(fakes.preferences.values.size).toBe(0);
  });

  it.each<[string, PrivacyPolicyText | null, (f: ReturnType<typeof fakeAdsServices>) => void]>([
    ['no policy is configured', null, () => {}],
    ['the store cannot be read', generated, (f) => (f.preferences.readFails = true)],
  ])('shows no dialog when %s', async (_case, policy, setUp) => {
    renderGate(policy, setUp);
    await flush();
    // In both cases the app itself must stay in view: without a readable store the gate goes
    // without its question instead of holding back the first screen.
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByText('ACCEPT')).toBeNull();
  });

  it('renders markup in the body as inert text and links', async () => {
    const body = [
      '<p onclick="steal()">Tap me</p>',
      '<script>document.title = "pwned"</script>',
      '<img src="https://tracker.example/pixel.png">',
      '<a href="javascript:alert(1)">evil link</a>',
      '<a href=" JavaScript:alert(2)">evil mixed case</a>',
      '<a href="data:text/html,hi">data link</a>',
      '<a href="https://example.org/terms">web link</a>',
      '<a href="mailto:privacy@example.org">mail link</a>',
    ].join('');
    const fakes = renderGate({ title: 'Terms', body: encode(body) });
    await flush();

    expect(screen.queryByText(/pwned|document\.title/)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const tapMe = screen.getByText('Tap me');
    expect(JSON.stringify(Object.keys(tapMe.props))).not.toMatch(/onclick/i);
    // The mixed-case link has a leading space and capitals; trimmed, it still starts with neither
    // a web scheme nor mailto:, so isOpenablePolicyLink turns it down like the others.
    for (const label of ['Tap me', 'evil link', 'evil mixed case', 'data link'])
      fireEvent.press(screen.getByText(label));
    expect(fakes.opened).toEqual([]);

    fireEvent.press(screen.getByText('web link'));
    fireEvent.press(screen.getByText('mail link'));
    expect(fakes.opened).toEqual([
      { url: 'https://example.org/terms', mode: 'platformDefault' },
      { url: 'mailto:privacy@example.org', mode: 'platformDefault' },
    ]);
  });

  it('keeps the paragraphs and line breaks of a plain-text body, and shows its characters as written', async () => {
    const body =
      'Policy\r\n\r\nWhat we collect\n- usage < 5 min & "crash" reports\n\n\nContact\nwrite to a@b.c';
    renderGate({ title: 'Terms', body: encode(body) });
    await flush();
    // One text node per paragraph, its single line breaks kept inside it.
    expect(screen.getByText('Policy')).toBeTruthy();
    expect(screen.getByText('What we collect\n- usage < 5 min & "crash" reports')).toBeTruthy();
    expect(screen.getByText('Contact\nwrite to a@b.c')).toBeTruthy();
  });

  it('decodes the body as UTF-8 and keeps a body that is not Base64 from breaking the dialog', async () => {
    // Arabic letters and the dash take several bytes each in UTF-8, so reading one character per
    // byte would garble the paragraph.
    renderGate({ title: 'سياسة', body: encode('<p>سياسة الخصوصية — ok</p>') });
    await flush();
    expect(screen.getByText('سياسة الخصوصية — ok')).toBeTruthy();
    screen.unmount();

    const fakes = renderGate({ title: 'Broken', body: '%%% not base64 %%%' });
    await flush();
    expect(screen.getByText('ACCEPT')).toBeTruthy();
    expect(fakes.printed[0]).toMatch(/not Base64/);
  });

  it.each([1_000, 10_000])(
    'opens a body nested %i elements deep, with all its text, and lets it be accepted',
    async (depth) => {
      const body = `<p>Intro</p>${'<div>'.repeat(depth)}Deep text${'</div>'.repeat(depth)}`;
      const fakes = renderGate({ title: 'Terms', body: encode(body) });
      await flush();
      expect(screen.getByText('Intro')).toBeTruthy();
      // A long body is read a chunk per task after its first words show.
      expect(await screen.findByText('Deep text')).toBeTruthy();
      fireEvent.press(screen.getByText('ACCEPT'));
      await flush();
      expect(fakes.preferences.values.get(LICENSE_ACCEPTED_KEY)).toBe(true);
    },
  );

  it.each([
    ['text after a script', 'hello <script>SCRIPT</script>', 'hello', /SCRIPT/],
    ['a style after a paragraph', '<p>x</p>\n<style>STYLE</style>', 'x', /STYLE/],
  ])('never shows the text of %s', async (_case, body, shown, hidden) => {
    renderGate({ title: 'Terms', body: encode(body) });
    await flush();
    // Text before a removed element keeps its trailing white space ("hello "), hence the \s*
    // before the end of the pattern.
    expect(screen.getByText(new RegExp(`^${shown}\\s*$`))).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('opens a 1 MB plain-text body drawing only the paragraphs near the screen, and accepts it', async () => {
    // Each paragraph is 122 characters plus the digits of its number, so 8,000 of them make
    // 1,006,890, and the blank lines between add 15,998: about 1.02 million, just past the check
    // below.
    const paragraphs = Array.from(
      { length: 8_000 },
      (_, i) => `Section ${i}. ${'Lorem ipsum dolor sit amet. '.repeat(4)}`,
    );
    const body = paragraphs.join('\n\n');
    expect(body.length).toBeGreaterThan(1_000_000);
    const fakes = renderGate({ title: 'Terms', body: encode(body) });
    await flush();
    expect(screen.getByText(/^Section 0\. /)).toBeTruthy();
    expect(screen.queryByText(/^Section 7999\. /)).toBeNull();
    // Drawing every paragraph would need at least 8,000 Text elements; the list starts with 8
    // rows, so 100 leaves room for the dialog's own texts and still catches a list that draws
    // everything.
    expect(screen.UNSAFE_getAllByType(Text).length).toBeLessThan(100);
    fireEvent.press(screen.getByText('ACCEPT'));
    await flush();
    expect(fakes.preferences.values.get(LICENSE_ACCEPTED_KEY)).toBe(true);
  });
});
