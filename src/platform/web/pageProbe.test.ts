import { framingRefusal, probePage, type ProbeFetch } from './pageProbe';

const app = 'https://app.velmora.test';
const headers = (values: Record<string, string>) => ({
  get: (name: string) => values[name.toLowerCase()] ?? null,
});

describe('framingRefusal', () => {
  it.each([
    ['no policy', {}, 'https://promo.example/', false],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, 'https://promo.example/', true],
    [
      'X-Frame-Options SAMEORIGIN from another site',
      { 'x-frame-options': 'sameorigin' },
      'https://promo.example/',
      true,
    ],
    [
      'X-Frame-Options SAMEORIGIN from the same site',
      { 'x-frame-options': 'SAMEORIGIN' },
      `${app}/page`,
      false,
    ],
    [
      "frame-ancestors 'none'",
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
      'https://promo.example/',
      true,
    ],
    [
      "frame-ancestors 'self' from another site",
      { 'content-security-policy': "frame-ancestors 'self'" },
      'https://promo.example/',
      true,
    ],
    [
      'frame-ancestors naming this app',
      { 'content-security-policy': 'frame-ancestors https://app.velmora.test' },
      'https://promo.example/',
      false,
    ],
    [
      'frame-ancestors with a wildcard subdomain',
      { 'content-security-policy': 'frame-ancestors https://*.velmora.test' },
      'https://promo.example/',
      false,
    ],
    [
      'frame-ancestors naming another site',
      { 'content-security-policy': 'frame-ancestors https://other.example' },
      'https://promo.example/',
      true,
    ],
    [
      'frame-ancestors * over X-Frame-Options DENY',
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      'https://promo.example/',
      false,
    ],
    [
      'frame-ancestors https: (a scheme source)',
      { 'content-security-policy': 'frame-ancestors https:' },
      'https://promo.example/',
      false,
    ],
  ])('%s', (_name, values, page, refused) => {
    expect(framingRefusal(headers(values), page, app) !== null).toBe(refused);
  });
});

describe('probePage', () => {
  const answering =
    (values: Record<string, string>, corsAllowed = true): ProbeFetch =>
    async (url, init) => {
      if (init.mode === 'cors' && !corsAllowed) throw new TypeError('Failed to fetch');
      return { headers: headers(values) as Headers, url, body: null };
    };

  it.each([
    [
      'an address that cannot be reached',
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as ProbeFetch,
      'unreachable',
    ],
    ['a page that allows framing', answering({}), 'loadable'],
    ['a page whose headers forbid framing', answering({ 'x-frame-options': 'DENY' }), 'refused'],
    [
      'a page whose headers are hidden from other sites',
      answering({ 'x-frame-options': 'DENY' }, false),
      'loadable',
    ],
  ])('judges %s', async (_name, request, kind) => {
    expect((await probePage('https://promo.example/', app, request)).kind).toBe(kind);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'never frames %s',
    async (url) => {
      const request = jest.fn(answering({}));
      expect((await probePage(url, app, request)).kind).toBe('unreachable');
      expect(request).not.toHaveBeenCalled();
    },
  );
});
