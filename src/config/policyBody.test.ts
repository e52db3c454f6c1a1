import { buildAppConfig } from './appConfig';
import { validateAppConfig } from './configValidation';
import { markupNesting } from './policyBody';
import { testApp } from './testing/testApp';

const app = buildAppConfig(testApp);
const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const withBody = (body: string) => ({ ...app, privacyPolicy: { ...app.privacyPolicy, body } });

describe('privacy policy body in the configuration check', () => {
  it.each([
    [
      'text that is not Base64',
      '%%% not base64 %%%',
      'privacyPolicy.body: is not Base64 (15 characters)',
    ],
    [
      'Base64 without its padding',
      encode('ab').replace(/=+$/, ''),
      'privacyPolicy.body: is not Base64',
    ],
    [
      'Base64 of bytes that are not UTF-8',
      Buffer.from([0x61, 0xc3, 0x28]).toString('base64'),
      'privacyPolicy.body: is not UTF-8 text',
    ],
    [
      'markup nested 33 deep',
      encode(`${'<div>'.repeat(33)}x`),
      'privacyPolicy.body: nests 33 elements deep, more than 32',
    ],
    [
      'markup nested 10,000 deep',
      encode(`${'<b>'.repeat(10_000)}x`),
      'privacyPolicy.body: nests 10000 elements deep, more than 32',
    ],
    [
      'a body over 256 KB',
      encode('a'.repeat(256 * 1024 + 1)),
      'privacyPolicy.body: is 262145 bytes decoded, more than 262144',
    ],
  ])('rejects %s, naming the field and the measure', (_case, body, message) => {
    expect(validateAppConfig(withBody(body)).join('\n')).toContain(message);
  });

  it.each([
    ['the generated plain body', app.privacyPolicy.body],
    ['markup nested 32 deep', encode(`${'<div>'.repeat(32)}x${'</div>'.repeat(32)}`)],
    ['a body of exactly 256 KB', encode('a'.repeat(256 * 1024))],
    ['line-wrapped Base64', encode('Policy text, wrapped.').replace(/(.{8})/g, '$1\n')],
  ])('accepts %s', (_case, body) => {
    expect(validateAppConfig(withBody(body))).toEqual([]);
  });

  it('measures nesting as an HTML parser reads it: implied closes end elements', () => {
    expect(markupNesting('<p>a<p>b<p>c')).toBe(1);
    expect(markupNesting('<ul><li>a<li>b</ul><div><span><i>x</i></span></div>')).toBe(3);
  });
});
