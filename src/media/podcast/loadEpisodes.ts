// The podcast's episodes as the media items the episode handler plays, in feed order.
import { MediaItem } from '../../platform/audio/mediaItem';
import { SocketError, TimeoutError } from '../../platform/http/httpClient';
import { debugPrint } from '../../platform/log/debugPrint';
import type { CachedFile } from '../../platform/storage/fileCache';
import { TracksStatus } from '../player/playerEnums';
import { PlayerErrorInfo, type PlayerState } from '../player/playerState';
import type { Podcast } from './podcast';

const NO_EPISODES_TITLE = 'No podcast episodes has been found';
const NO_EPISODES_MESSAGE =
  'No podcast episodes have been added yet. Please, contact the developer.';
const NETWORK_ERROR_TITLE = 'Network error';
const TIMEOUT_MESSAGE = 'Failed to get podcast episodes. Is the device online?';
const SOCKET_MESSAGE = 'Failed to get podcast episodes. Is the device online?.';
const OTHER_ERROR_TITLE = 'Error';
const OTHER_ERROR_MESSAGE = 'There was an error while trying to open podcast episodes.';

/** What `loadEpisodes` needs of the podcast player state holder. */
export interface EpisodeLoadTarget {
  /**
   * A function rather than a value, because look-ups are awaited during a load: each emitted state
   * is copied from the one current at that moment, keeping changes made meanwhile.
   */
  currentState(): PlayerState;
  emitState(state: PlayerState): void;
  resetResumeBookkeeping(): void;
  /** The app's file cache's look-up: a stored episode plays from its file. */
  lookUpFile: (url: string) => Promise<CachedFile | null>;
}

/** An art location that doesn't parse as a URL leaves the item without art. */
function parsedUrl(text: string | undefined): string | null {
  // `URL` is given no base, so a relative address throws and ends as null. An accepted one comes
  // back in normalised form: a space in the path becomes `%20`.
  if (text == null) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/** Never fails: every failure ends in a `tracksError` state and nothing returned. */
export async function loadEpisodes(
  target: EpisodeLoadTarget,
  podcast: Podcast,
  index?: number,
): Promise<MediaItem[] | null> {
  // Runs before the first look-up, so the bookkeeping is cleared even when the load then fails.
  target.resetResumeBookkeeping();
  // Called below without its target, so an implementation must not rely on `this`.
  const lookUp = target.lookUpFile;
  try {
    const items: MediaItem[] = [];
    // Look-ups run one after another and each episode adds exactly one item, so item i belongs to
    // episode i; `index` depends on that.
    for (const episode of podcast.episodes) {
      // The podcast's cover stands in only for a missing episode image; an episode image that does
      // not parse leaves the item without art.
      const art = parsedUrl(episode.iTunesImageUrl ?? podcast.podcastCoverUrl);
      const url = episode.enclosure.url;
      // One such episode fails the whole load. Leaving it out would shift the later items against
      // their episode indices.
      if (url == null) throw new Error('Episode without an enclosure URL');
      const file = await lookUp(url);
      items.push(
        new MediaItem({
          id: file ? file.path : url,
          title: episode.title,
          album: podcast.author ?? null,
          artist: podcast.author ?? null,
          artUri: art,
          playable: true,
        }),
      );
    }
    // Checked before the index, so an empty feed is reported as empty instead of failing the range
    // check, which no index could pass.
    if (items.length === 0) {
      target.emitState(
        target.currentState().copyWith({
          tracksStatus: TracksStatus.tracksEmpty,
          errorInfo: new PlayerErrorInfo(NO_EPISODES_TITLE, NO_EPISODES_MESSAGE),
        }),
      );
      return null;
    }
    // With three items 0, 1 and 2 pass; -1, 3, 1.5 and NaN throw. The throw lands in the catch
    // below and becomes the general error state.
    const at = index ?? 0;
    if (!Number.isInteger(at) || at < 0 || at >= items.length) {
      throw new RangeError(`Episode index ${at} is outside 0..${items.length - 1}`);
    }
    // Emitted once, with the complete list and the selection together, so no half-filled list is
    // ever published.
    target.emitState(
      target.currentState().copyWith({
        tracksStatus: TracksStatus.tracksLoaded,
        tracks: items,
        selectedItem: items[at],
      }),
    );
    return items;
  } catch (error) {
    let info: PlayerErrorInfo;
    if (error instanceof TimeoutError) {
      info = new PlayerErrorInfo(NETWORK_ERROR_TITLE, TIMEOUT_MESSAGE);
    } else if (error instanceof SocketError) {
      info = new PlayerErrorInfo(NETWORK_ERROR_TITLE, SOCKET_MESSAGE);
    } else {
      // Only this branch logs: the shown text is general, so the cause, such as a missing URL or a
      // bad index, would otherwise be lost.
      debugPrint(String(error));
      info = new PlayerErrorInfo(OTHER_ERROR_TITLE, OTHER_ERROR_MESSAGE);
    }
    target.emitState(
      target.currentState().copyWith({ tracksStatus: TracksStatus.tracksError, errorInfo: info }),
    );
    return null;
  }
}
