/*
 * Pins which failures `utf8Text` turns into a FormatError: the decoder's verdict on the bytes, and
 * not a missing or broken decoder.
 */
import { FormatError } from '../core/errors';
import { utf8Text } from './policyEncoding';

const bytes = (...values: number[]) => Uint8Array.from(values);

function withDecoder(decoder: unknown, action: () => void): void {
  // The whole descriptor is kept, so the global returns with its own attributes even when an
  // assertion throws. `action` must be synchronous, since the restore runs as soon as it returns.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  Object.defineProperty(globalThis, 'TextDecoder', {
    value: decoder,
    configurable: true,
    writable: true,
  });
  try {
    action();
  } finally {
    if (original) Object.defineProperty(globalThis, 'TextDecoder', original);
  }
}

describe('utf8Text', () => {
  it('decodes UTF-8 and calls only bytes that are not UTF-8 a FormatError', () => {
    expect(utf8Text(bytes(0x61, 0xc3, 0xa9))).toBe('aé');
    // 0xc3 opens a two-byte sequence, and 0x28 cannot continue it.
    expect(() => utf8Text(bytes(0x61, 0xc3, 0x28))).toThrow(new FormatError('is not UTF-8 text'));
  });

  it.each([
    ['an engine without a decoder', undefined, TypeError],
    [
      'a decoder that fails for another reason',
      class {
        decode(): string {
          throw new RangeError('decoder out of memory');
        }
      },
      RangeError,
    ],
  ])('lets %s fail as itself', (_case, decoder, kind) => {
    withDecoder(decoder, () => {
      let thrown: unknown;
      try {
        utf8Text(bytes(0x61));
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(kind);
      expect(thrown).not.toBeInstanceOf(FormatError);
    });
  });
});
