import { act, render, screen } from '@testing-library/react-native';

import { PolicyBody } from './PolicyBody';

const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64');

function BrokenRenderer(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

describe('PolicyBody', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the text without its tags when the markup cannot be drawn', async () => {
    render(
      <PolicyBody
        body={encode('<h1>Terms</h1><p>We keep <b>nothing</b>.<script>steal()</script></p>')}
        contentWidth={300}
        textStyle={{}}
        onOpenLink={() => undefined}
        onBodyError={() => undefined}
        accent="#000"
        MarkupBody={BrokenRenderer}
      />,
    );
    await act(async () => {});
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('We keep nothing.')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
  });
});
