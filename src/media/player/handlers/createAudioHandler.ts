// The handler builder handed to the background audio service.
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { AudioPlayerType } from '../playerEnums';
import type { ActivePlayerWriter, AppAudioHandlerBase, EngineFactory } from './appAudioHandlerBase';
import { EpisodeAudioHandler } from './episodeAudioHandler';
import { PlaylistAudioHandler } from './playlistAudioHandler';
import { StreamAudioHandler } from './streamAudioHandler';

/**
 * Creates the handler of a player type, by the member's index: 0 the episode handler,
 * 1 the stream handler, any higher index the playlist handler. Returns at once; the
 * handler's set-up runs on.
 */
export function createAudioHandler(
  playerType: AudioPlayerType,
  activePlayerCubit: ActivePlayerWriter,
  startIndex: number,
  items: readonly MediaItem[],
  options: { createEngine: EngineFactory },
): AppAudioHandlerBase {
  const args = {
    activePlayer: activePlayerCubit,
    startIndex,
    items,
    createEngine: options.createEngine,
  };
  if (playerType === AudioPlayerType.podcast) return new EpisodeAudioHandler(args);
  if (playerType === AudioPlayerType.stream) return new StreamAudioHandler(args);
  return new PlaylistAudioHandler(args);
}
