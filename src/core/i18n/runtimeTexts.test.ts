import { en } from './en';
import { drawnTexts, QUOTED_TEXT_KEYS, runtimeTextsFor, runtimeTextTables } from './runtimeTexts';

describe('runtime text tables', () => {
  const keys = Object.keys(en).sort();

  it.each(Object.entries(runtimeTextTables))('%s has every key, each with a text', (_, table) => {
    expect(Object.keys(table).sort()).toEqual(keys);
    for (const key of keys) expect(table[key as keyof typeof en].trim()).not.toBe('');
  });

  it('the Arabic table is written in Arabic, not copied from English', () => {
    const arabic = runtimeTextTables.ar!;
    for (const key of keys) expect(arabic[key as keyof typeof en]).toMatch(/[\u0600-\u06ff]/);
  });

  it.each([
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
    ['AR_eg', 'ar'],
    ['en-US', 'en'],
    ['fa-IR', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('%s reads the %s table', (tag, table) => {
    expect(runtimeTextsFor(tag)).toBe(runtimeTextTables[table]);
  });
});

describe('texts as drawn', () => {
  const arabic = runtimeTextTables.ar!;

  it('localised, every text follows the language', () => {
    expect(drawnTexts(arabic, true)).toEqual(arabic);
  });

  it("not localised, the platform's quoted words stay English and the toolkit's labels follow the language", () => {
    const drawn = drawnTexts(arabic, false);
    for (const key of QUOTED_TEXT_KEYS) expect(drawn[key]).toBe(en[key]);
    expect(drawn.openNavigationMenu).toBe(arabic.openNavigationMenu);
    expect(drawn.back).toBe(arabic.back);
  });
});
