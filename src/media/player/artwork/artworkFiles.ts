// Names of the artwork pipeline's files and the location form handed to the handler.

/** The default picture, an app asset. */
export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/** Temporary file of the default picture. */
export const DEFAULT_ARTWORK_FILE = 'music.png';

/** Temporary file of a track's picture, whatever its image format. */
export function trackArtworkFileName(title: string): string {
  return 'image' + title + '.jpg';
}

/** The location handed over with "loadBackgroundImage". */
export function artworkLocation(absolutePath: string): string {
  return 'file:///' + absolutePath;
}
