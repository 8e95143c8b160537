/*
 * Builds and pushes the route for one episode's player. A single holder instance is registered
 * under two types, so a lookup by either PodcastPlayerCubit or PlayerCubit finds the same state,
 * and the page also gets it as a prop.
 */
import type { ActivePlayerCubit } from '../../services/activePlayer';
import type { PodcastPageConfig } from '../../config/pageConfig';
import { pageRoute, type Navigator } from '../../platform/navigation/navigator';
import { CubitProvider } from '../../platform/state/react';
import { PlayerCubit } from '../player/playerCubit';
import { EpisodePlayerPage } from './EpisodePlayerPage';
import type { Podcast } from './podcast';
import { PodcastPlayerCubit } from './podcastPlayerCubit';

export interface EpisodePlayerArgs {
  page: PodcastPageConfig;
  podcast: Podcast;
  index: number;
  playerCubit: PodcastPlayerCubit;
  activePlayer: ActivePlayerCubit;
}

/**
 * Raised on every push, so opening the same episode twice gives two keys: episode-player-1, then
 * episode-player-2.
 */
let nextPageKey = 1;

/**
 * Pushes the episode player of one episode. The podcast page's holder is handed on as
 * an existing instance, so popping the route leaves it open.
 */
export function openEpisodePlayer(navigator: Navigator, args: EpisodePlayerArgs): void {
  // Made outside the route's builder, so a rebuild reuses the key; a key made inside would remount
  // the page each time.
  const key = `episode-player-${nextPageKey++}`;
  void navigator.push(
    pageRoute(() => (
      <CubitProvider type={PodcastPlayerCubit} value={args.playerCubit}>
        <CubitProvider type={PlayerCubit} value={args.playerCubit}>
          <EpisodePlayerPage
            key={key}
            pageKey={key}
            page={args.page}
            podcast={args.podcast}
            index={args.index}
            playerCubit={args.playerCubit}
            activePlayer={args.activePlayer}
          />
        </CubitProvider>
      </CubitProvider>
    )),
  );
}
