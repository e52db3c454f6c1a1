import { FormatError } from '../core/errors';
import type { AudioTrack, TrackList } from '../config/configModel';
import { TrackRepository } from './trackRepository';

const track = (
  sourceType: string,
  path: string,
  artist: string | null = 'Someone',
): AudioTrack => ({
  sourceType,
  path,
  info: { title: `Title of ${path.trim() || 'nothing'}`, artist },
});

const list = (...tracks: AudioTrack[]): TrackList => ({ kind: 'trackList', tracks });

describe('TrackRepository.getTracks', () => {
  it.each([
    {
      name: 'an asset path gets the asset prefix',
      track: track('assets', 'a/file_1.mp3'),
      id: 'asset:///a/file_1.mp3',
    },
    {
      name: 'an asset path is trimmed',
      track: track('assets', '  a/file_1.mp3 \n'),
      id: 'asset:///a/file_1.mp3',
    },
    { name: 'an empty asset path', track: track('assets', '   '), id: 'asset:///' },
    {
      name: 'a url is kept as written',
      track: track('url', 'https://example.org/x.mp3'),
      id: 'https://example.org/x.mp3',
    },
    {
      name: 'a url is trimmed',
      track: track('url', ' file:///sdcard/x.mp3 '),
      id: 'file:///sdcard/x.mp3',
    },
  ])('$name', async ({ track: given, id }) => {
    const [item] = await new TrackRepository(list(given)).getTracks();
    expect(item).toEqual({
      id,
      title: given.info.title,
      album: '',
      artist: 'Someone',
      duration: null,
      artUri: null,
      playable: true,
    });
  });

  it('keeps order and duplicates, and an absent artist stays absent', async () => {
    const items = await new TrackRepository(
      list(
        track('assets', 'same.mp3'),
        track('url', 'https://x/y.mp3', null),
        track('assets', 'same.mp3'),
      ),
    ).getTracks();
    expect(items.map((item) => [item.id, item.artist])).toEqual([
      ['asset:///same.mp3', 'Someone'],
      ['https://x/y.mp3', null],
      ['asset:///same.mp3', 'Someone'],
    ]);
  });

  it('an empty list is an empty result', async () => {
    await expect(new TrackRepository(list()).getTracks()).resolves.toEqual([]);
  });

  it('a track of unknown type fails the whole list with "Wrong audio type"', async () => {
    const load = new TrackRepository(
      list(
        track('assets', '1.mp3'),
        track('url', 'https://x/2.mp3'),
        track('stream', '3.mp3'),
        track('assets', '4.mp3'),
      ),
    ).getTracks();
    await expect(load).rejects.toThrow(new FormatError('Wrong audio type'));
    await expect(load).rejects.toBeInstanceOf(FormatError);
  });
});
