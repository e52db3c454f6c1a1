import { paragraphLanguage } from './textLanguage';

describe('paragraphLanguage', () => {
  it.each([
    ['We keep nothing.', 'en'],
    ['نحن لا نحتفظ بأي بيانات.', 'ar'],
    ['- We keep nothing.', 'en'],
    ['1. لا نحتفظ بشيء (GDPR).', 'ar'],
    ['2024 — Velmora لا يجمع', 'en'],
    ['«سياسة» Privacy', 'ar'],
    ['12:30 — 2024', null],
    ['', null],
    ['Привет', null],
  ])('%j is %s', (text, language) => {
    expect(paragraphLanguage(text)).toBe(language);
  });
});
