import { shippedPolicyIsMarkup } from './shippedPolicyKind';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('whether the Android build needs the markup renderer', () => {
  it.each([
    ['plain text', base64('سياسة الخصوصية\n\nWe collect nothing < 5 years old.'), false],
    ['a paragraph of markup', base64('<p>Privacy</p>'), true],
    ['a character reference', base64('Fish &amp; chips'), true],
    ['a body that is not Base64: kept, the view shows it through its fallback', '%%%', true],
  ])('%s', (_, body, markup) => {
    expect(shippedPolicyIsMarkup(body)).toBe(markup);
  });

  it('is false for the shipped configuration, whose policy is plain text', () => {
    expect(shippedPolicyIsMarkup()).toBe(false);
  });
});
