import { decodeScriptCall } from './pageScriptCall';

describe('decodeScriptCall', () => {
  it.each([
    [
      'an object',
      { type: 'velmora:callHandler', name: 'closeWebView', args: [1] },
      { name: 'closeWebView', args: [1] },
    ],
    [
      'JSON text',
      '{"type":"velmora:callHandler","name":"closeWebView"}',
      { name: 'closeWebView', args: [] },
    ],
    ['another type', { type: 'something', name: 'closeWebView' }, null],
    ['a name that is not text', { type: 'velmora:callHandler', name: 3 }, null],
    ['arguments that are not a list', { type: 'velmora:callHandler', name: 'x', args: 'a' }, null],
    ['text that is not JSON', 'closeWebView', null],
    ['null', null, null],
    [
      'oversized text',
      `{"type":"velmora:callHandler","name":"x","args":["${'a'.repeat(70_000)}"]}`,
      null,
    ],
  ])('decodes %s', (_name, data, expected) => {
    expect(decodeScriptCall(data)).toEqual(expected);
  });
});
