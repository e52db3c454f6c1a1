import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PolicyBody } from './PolicyBody';
import PolicyMarkupBody from './PolicyMarkupBody';

const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const markup = '<h1>Terms</h1><p>We keep <b>nothing</b>.<script>steal()</script></p>';

function Broken(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

describe('policy body fallbacks', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the markup view cannot load or fails',
      () => (
        <PolicyBody
          body={encode(markup)}
          contentWidth={300}
          textStyle={{}}
          onOpenLink={() => undefined}
          onBodyError={() => undefined}
          accent="#000"
          MarkupBody={Broken}
        />
      ),
    ],
    [
      'the renderer fails on a piece',
      () => (
        <PolicyMarkupBody
          text={markup}
          contentWidth={300}
          textStyle={{}}
          onOpenLink={() => undefined}
          Piece={Broken}
        />
      ),
    ],
  ])('shows the text without its tags when %s', async (_case, view) => {
    render(view());
    await act(async () => {});
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('We keep nothing.')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
  });

  it('draws a marked-up body with the renderer: headings larger and bold, links opening', async () => {
    const opened: string[] = [];
    render(
      <PolicyMarkupBody
        text={'<h1>Terms</h1><p>See <a href="https://example.org/t">the terms</a>.</p>'}
        contentWidth={300}
        textStyle={{ fontSize: 14 }}
        onOpenLink={(href) => opened.push(href)}
      />,
    );
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByText('Terms').props.style)).toMatchObject({
      fontSize: 28,
      fontWeight: 'bold',
    });
    fireEvent.press(screen.getByText('the terms'));
    expect(opened).toEqual(['https://example.org/t']);
  });
});

describe('policy paragraphs take their own direction', () => {
  const english = 'We keep nothing.';
  const arabic = 'نحن لا نحتفظ بشيء.';
  const digits = '2024';
  const expected = [
    [english, { dir: 'auto', lang: 'en' }],
    [arabic, { dir: 'auto', lang: 'ar' }],
    [digits, { dir: 'auto', lang: undefined }],
  ] as const;

  /** The nearest element around `text` that says a direction. */
  function directionOf(text: string) {
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
    while (node && node.props.dir === undefined) node = node.parent;
    return { dir: node?.props.dir, lang: node?.props.lang };
  }

  it.each([
    [
      'plain text',
      <PolicyBody
        key="plain"
        body={encode([english, arabic, digits].join('\n\n'))}
        contentWidth={300}
        textStyle={{}}
        onOpenLink={() => undefined}
        onBodyError={() => undefined}
        accent="#000"
      />,
    ],
    [
      'markup',
      <PolicyMarkupBody
        key="markup"
        text={`<p>${english}</p><ul><li>${arabic}</li></ul><h2>${digits}</h2>`}
        contentWidth={300}
        textStyle={{}}
        onOpenLink={() => undefined}
      />,
    ],
  ])('%s: each paragraph is dir="auto" with its language', async (_kind, view) => {
    render(view);
    await act(async () => {});
    for (const [text, direction] of expected) expect(directionOf(text)).toEqual(direction);
  });
});
