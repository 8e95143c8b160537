/*
 * Draws a picture for the episode the player state points at, inset from the edges of its
 * positioned ancestor. Position reports alone do not redraw it.
 */
import { Box } from '@mui/material';
import { useCubit, useCubitState } from '../../platform/state/react';
import { PlayerCubit } from '../player/playerCubit';
import type { PlayerState } from '../player/playerState';
import { ArtworkImage } from '../player/views/ArtworkImage';
import { shownEpisodeIndex } from './EpisodeNotesView';
import type { Podcast } from './podcast';

function episodeArtworkBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.currentIndex !== next.currentIndex || previous.isActive !== next.isActive;
}

/** The shown episode's picture, else the podcast cover; nothing without either. */
export function EpisodeArtwork({ podcast }: { podcast: Podcast }) {
  const state = useCubitState(useCubit(PlayerCubit), episodeArtworkBuildWhen);
  // An index outside the list gives undefined, which the optional chaining below turns into the
  // podcast cover, just as for an episode without a picture.
  const episode = podcast.episodes[shownEpisodeIndex(state)];
  const url = episode?.iTunesImageUrl ?? podcast.podcastCoverUrl;
  if (url == null) return null;
  return (
    <Box data-testid="episode-artwork" sx={{ position: 'absolute', inset: '48px' }}>
      <ArtworkImage source={{ url }} />
    </Box>
  );
}
