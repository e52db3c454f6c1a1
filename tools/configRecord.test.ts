import { otherApp } from '../src/config/testing/otherApp';
import { generatedConfig } from '../src/config/generated/config';
import { loadConfigRecord } from './configRecord';

describe('loadConfigRecord', () => {
  it('reads a record module as the builds do: its one typed record, whatever else it exports', () => {
    // otherApp.ts exports more than its record; the builds and tests pick the typed one.
    expect(loadConfigRecord('src/config/testing/otherApp.ts')).toBe(otherApp);
    expect(loadConfigRecord('src/config/testing/otherApp.ts#otherApp')).toBe(otherApp);
  });

  it.each([
    ['no setting', undefined],
    ['an empty one', '  '],
    ['the app’s own module', 'src/config/generated/config.ts'],
  ])('gives this app’s record for %s', (_name, spec) => {
    expect(loadConfigRecord(spec)).toBe(generatedConfig);
  });

  it('names what it cannot find', () => {
    expect(() => loadConfigRecord('src/config/testing/missing.ts')).toThrow(/no module/);
    expect(() => loadConfigRecord('src/config/testing/otherApp.ts#nope')).toThrow(
      /exports no "nope"/,
    );
  });
});
