import { artworkKeyOf, assetKeyOf, assetTrackId, isRemoteTrackId } from './trackId';

describe('track ids', () => {
  it.each([
    ['a packaged file', assetTrackId('lectures/one.mp3'), 'lectures/one.mp3', false],
    ['an empty path', assetTrackId(''), '', false],
    ['an https address', 'https://example.org/a.mp3', null, true],
    ['a scheme in capitals', 'HTTP://example.org/a.mp3', null, true],
    ['a file address', 'file:///sdcard/a.mp3', null, false],
    ['the prefix inside the text only', 'x/asset:///a.mp3', null, false],
  ])('reads %s', (_name, id, key, remote) => {
    expect(assetKeyOf(id)).toBe(key);
    expect(isRemoteTrackId(id)).toBe(remote);
  });

  it('takes every prefix out for the artwork, where the player takes only the leading one', () => {
    const id = 'asset:///downloaded_assets/asset:///a.mp3';
    expect(artworkKeyOf(id)).toBe('downloaded_assets/a.mp3');
    expect(assetKeyOf(id)).toBe('downloaded_assets/asset:///a.mp3');
  });
});
