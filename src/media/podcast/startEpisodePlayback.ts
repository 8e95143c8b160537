import type { ActivePlayerCubit } from '../../services/activePlayer';
import type { PodcastPageConfig } from '../../config/pageConfig';
import { sameItems } from '../../platform/audio/mediaItem';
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
 * Plays the chosen episode. While this page owns the running session and its queue
 * holds the episodes shown, in their order, only the queue moves to the episode;
 * otherwise (another page's session, or a feed that changed since) the episodes become
 * a new session's queue, so the index always means the episode that was tapped.
 */
export async function startEpisodePlayback(args: EpisodePlaybackArgs): Promise<void> {
  const { page, podcast, index, playerCubit: cubit, activePlayer } = args;
  const owned =
    cubit.audioHandlerHolder.handler !== null && activePlayer.state.value === page.route;
  if (owned) await cubit.setUpPlayer();
  const items = await cubit.loadEpisodes(podcast, index);
  if (!items) return;
  if (owned && sameItems(cubit.state.queue, items)) {
    await cubit.playQueueItem(index);
    return;
  }
  await cubit.selectTrack(index);
  await cubit.startPlaybackSession(page.route, index, items);
}
