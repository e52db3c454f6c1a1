import { activePlayerStatusText, tracksStatusText } from './audioPlayerState';

describe('status text forms', () => {
  it.each([
    [tracksStatusText('tracksLoading'), 'TracksStatus.tracksLoading'],
    [tracksStatusText('tracksError'), 'TracksStatus.tracksError'],
    [activePlayerStatusText('imageChanged'), 'ActivePlayerStatus.imageChanged'],
    [activePlayerStatusText('error'), 'ActivePlayerStatus.error'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
