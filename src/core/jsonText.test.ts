import * as fc from 'fast-check';

import { fuzzRuns } from '../testing/fuzzRuns';
import { FormatError } from './errors';
import { jsonText, parseJson } from './jsonText';

describe('jsonText', () => {
  it('writes any JSON value exactly as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(jsonText(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: fuzzRuns(1000) },
    );
  });

  it('writes a value nested 100,000 deep, where JSON.stringify runs out of stack', () => {
    const deep = JSON.parse(`${'['.repeat(100_000)}1${']'.repeat(100_000)}`) as unknown;
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    expect(jsonText(deep)).toHaveLength(200_001);
  });

  it.each([
    [{ a: 'x'.repeat(50) }, 10, '{"a":"xxxx…'],
    [[1, 2], 10, '[1,2]'],
    ['short', 100, '"short"'],
  ])('cuts %j at about %i characters', (value, limit, text) => {
    expect(jsonText(value, limit)).toBe(text);
  });
});

describe('parseJson', () => {
  it.each([
    ['text that is not JSON', '{"a":', /^The answer is not JSON: /],
    [
      'nesting beyond the parser',
      '['.repeat(2_000_000),
      /^The answer is (not JSON|nested too deeply to read): /,
    ],
  ])('turns %s into a format error', (_case, text, message) => {
    expect(() => parseJson(text, 'The answer')).toThrow(FormatError);
    expect(() => parseJson(text, 'The answer')).toThrow(message);
  });
});
