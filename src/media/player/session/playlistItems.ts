// Turning a page's playlist into media items, and the texts of a failed or empty load.
import { AudioSourceType } from '../../../config/audioSourceType';
import type { PlaylistConfig } from '../../../config/playlist';
import { MediaItem } from '../../../platform/audio/mediaItem';
import { SocketError, TimeoutError } from '../../../platform/http/httpClient';
import { PlayerErrorInfo } from '../playerState';

/** A track of a source kind the player does not know. */
class FormatException extends Error {
  override readonly name = 'FormatException';
}

export function playlistItems(playlist: PlaylistConfig): MediaItem[] {
  return playlist.tracks.map((track) => {
    let id: string;
    if (track.sourceType === AudioSourceType.assets) id = 'asset:///' + track.assetPath.trim();
    else if (track.sourceType === AudioSourceType.url) id = track.assetPath.trim();
    else throw new FormatException('Wrong audio type');
    return new MediaItem({
      id,
      title: track.metadata.title,
      album: '',
      artist: track.metadata.artist,
      playable: true,
    });
  });
}

export function noTracksError(): PlayerErrorInfo {
  return new PlayerErrorInfo(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  );
}

/** The error shown when loading the playlist failed. */
export function tracksLoadError(error: unknown): PlayerErrorInfo {
  if (error instanceof TimeoutError) {
    return new PlayerErrorInfo(
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    );
  }
  if (error instanceof SocketError) {
    return new PlayerErrorInfo(
      'Network error',
      'Failed to get audio track. Is the device online?.',
    );
  }
  return new PlayerErrorInfo('Error', 'There was an error while trying to open audio tracks.');
}
