import { FormatError } from '../core/errors';
import type { MediaItem } from '../platform/ports';
import { assetTrackId } from '../core/trackId';
import type { TrackSource } from './trackModel';

/** Reads one playlist source into media items; made for a single load. */
export class TrackRepository {
  constructor(private readonly source: TrackSource) {}

  /** The playlist as media items, in order; fails as a whole on a track of unknown type. */
  async getTracks(): Promise<MediaItem[]> {
    return this.readTracks();
  }

  /** The same, at once: the configuration holds the whole list. */
  readTracks(): MediaItem[] {
    const items: MediaItem[] = [];
    for (const track of this.source.tracks) {
      const path = track.path.trim();
      let id: string;
      switch (track.sourceType) {
        case 'assets':
          id = assetTrackId(path);
          break;
        case 'url':
          id = path;
          break;
        default:
          throw new FormatError('Wrong audio type');
      }
      items.push({
        id,
        title: track.info.title,
        album: '',
        artist: track.info.artist,
        duration: null,
        artUri: null,
        playable: true,
      });
    }
    return items;
  }
}
