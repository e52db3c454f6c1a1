import { OUTSIDE_PAGE_SANDBOX, OWN_ORIGIN_SANDBOX, sandboxFor } from './frameSandbox';

const APP = 'http://127.0.0.1:8081';

describe('sandboxFor', () => {
  it.each([
    ['an outside https page', 'https://promo.example/page', OUTSIDE_PAGE_SANDBOX],
    [
      'an outside page on another port of the same host',
      'http://127.0.0.1:9000/x',
      OUTSIDE_PAGE_SANDBOX,
    ],
    ['a page of the app itself', `${APP}/about`, OWN_ORIGIN_SANDBOX],
    ['a relative address', '/assets/page.html', OWN_ORIGIN_SANDBOX],
    ['the same origin in other case', 'HTTP://127.0.0.1:8081/', OWN_ORIGIN_SANDBOX],
    ['a javascript: address', 'javascript:alert(parent.document.cookie)', OWN_ORIGIN_SANDBOX],
    ['a blob: address of the app', `blob:${APP}/4d2c`, OWN_ORIGIN_SANDBOX],
    ['a data: address', 'data:text/html,<p>x</p>', OWN_ORIGIN_SANDBOX],
    ['an address that does not parse', 'http://[bad', OWN_ORIGIN_SANDBOX],
  ])('frames %s with the right sandbox', (_case, url, sandbox) => {
    expect(sandboxFor(url, APP)).toBe(sandbox);
  });

  it('never lets a page of the app keep its origin', () => {
    expect(OWN_ORIGIN_SANDBOX).not.toMatch(/allow-same-origin|allow-popups-to-escape-sandbox/);
  });
});
