import { createHmac } from 'node:crypto';

import { assert as check, property, uint8Array } from 'fast-check';

import { hmacSha1 } from './hmacSha1';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);

describe('hmacSha1', () => {
  // RFC 2202, section 3.
  it.each([
    [
      'a short key',
      new Uint8Array(20).fill(0x0b),
      bytes('Hi There'),
      'b617318655057264e28bc0b6fb378c8ef146be00',
    ],
    [
      'a text key',
      bytes('Jefe'),
      bytes('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [
      'a key longer than a block',
      new Uint8Array(80).fill(0xaa),
      bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('gives the published digest for %s', (_, key, message, digest) => {
    expect(hex(hmacSha1(key, message))).toBe(digest);
  });

  it('agrees with Node for keys and messages of every length around the block edges', () => {
    check(
      property(uint8Array({ maxLength: 150 }), uint8Array({ maxLength: 200 }), (key, message) => {
        const expected = createHmac('sha1', key).update(message).digest('hex');
        expect(hex(hmacSha1(key, message))).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });
});
