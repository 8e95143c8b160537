import type { ActivePlayerCubit } from '../../services/activePlayer';
import type { PodcastPageConfig } from '../../config/pageConfig';
import { TracksStatus } from '../player/playerEnums';
import type { Podcast } from './podcast';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';

export interface EpisodePlaybackArgs {
  page: PodcastPageConfig;
  podcast: Podcast;
  index: number;
  playerCubit: PodcastPlayerCubit;
  activePlayer: ActivePlayerCubit;
}

/**
 * Plays the chosen episode. While this page owns the running session only the queue
 * moves to the episode; otherwise the episodes become a new session's queue.
 */
export async function startEpisodePlayback(args: EpisodePlaybackArgs): Promise<void> {
  const { page, podcast, index, playerCubit: cubit, activePlayer } = args;
  const owned =
    cubit.audioHandlerHolder.handler !== null && activePlayer.state.value === page.route;
  if (owned) {
    await cubit.setUpPlayer();
    if (cubit.state.queue.length === 0) {
      const items = await cubit.loadEpisodes(podcast, index);
      if (items) await cubit.startPlaybackSession(page.route, index, items);
      return;
    }
    // A podcast page opened again over its running session has no tracks yet: the page
    // needs them to show the player (the queue and the handler are left as they are).
    if (cubit.state.tracksStatus !== TracksStatus.tracksLoaded) {
      if (!(await cubit.loadEpisodes(podcast, index))) return;
    }
    await cubit.seekToQueueIndex(index);
    await cubit.playPlayback();
    return;
  }
  const items = await cubit.loadEpisodes(podcast, index);
  if (!items) return;
  await cubit.selectTrack(index);
  await cubit.startPlaybackSession(page.route, index, items);
}
