import { createBrowserFlurry } from './flurry';
import { createDocumentLayoutDirection, type DirectionTarget } from './layoutDirection';
import { createBrowserOrientation } from './orientation';
import { pageHooks } from './testHooks';

describe('browser Flurry', () => {
  it('keeps every event on the page and never the API keys', async () => {
    const flurry = createBrowserFlurry(() => 1234);
    await flurry.build('ANDROIDKEY0123456789', 'IOSKEY01234567890123');
    await flurry.setUserId('48213');
    await flurry.logEvent('v3-navigation', { to: 'AboutActivityConfig' });
    const hooks = pageHooks();
    expect(hooks.flurryEvents).toEqual([
      { eventId: 'v3-navigation', params: { to: 'AboutActivityConfig' }, timeMs: 1234 },
    ]);
    expect(hooks.flurry).toEqual({ built: true, userId: '48213' });
    expect(JSON.stringify(hooks)).not.toContain('ANDROIDKEY');
  });
});

describe('browser orientation', () => {
  it('locks portrait, unlocks for all, and ignores a refused lock', async () => {
    const calls: string[] = [];
    const orientation = createBrowserOrientation(() => ({
      lock: async (value) => {
        calls.push(`lock ${value}`);
        throw new Error('NotSupportedError: lock() only works in full screen');
      },
      unlock: () => void calls.push('unlock'),
    }));
    await expect(orientation.allow('portraitOnly')).resolves.toBeUndefined();
    await orientation.allow('all');
    expect(calls).toEqual(['lock portrait', 'unlock']);
  });

  it('does nothing where the browser has no orientation API', async () => {
    await expect(
      createBrowserOrientation(() => undefined).allow('portraitOnly'),
    ).resolves.toBeUndefined();
  });
});

describe('browser layout direction', () => {
  it.each([
    [true, { languageCode: 'he', countryCode: 'IL' }, 'rtl', 'he-IL'],
    [true, { languageCode: 'ar', countryCode: null }, 'rtl', 'ar'],
    [false, { languageCode: 'en', countryCode: 'US' }, 'ltr', 'en-US'],
  ])('right-to-left %s in %j sets dir %s and lang %s at once', (rtl, locale, dir, lang) => {
    const root: DirectionTarget = { dir: 'rtl', lang: 'xx' };
    expect(createDocumentLayoutDirection(() => root).apply(rtl, locale)).toBe(rtl);
    expect(root).toEqual({ dir, lang });
  });

  it('answers the direction asked for where there is no document', () => {
    const direction = createDocumentLayoutDirection(() => undefined);
    expect(direction.apply(true, { languageCode: 'fa', countryCode: 'IR' })).toBe(true);
  });
});
