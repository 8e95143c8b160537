// The control row of the audio player page.
import { Box } from '@mui/material';
import type { AudioPlayerPageConfig } from '../../../config/pageConfig';
import type { AnimationController } from '../../../platform/animation/animationController';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { LoopModeButton } from './LoopModeButton';
import { PlayPauseButton } from './PlayPauseButton';
import { PlaylistToggleButton } from './PlaylistToggleButton';
import { NextTrackButton, PreviousTrackButton } from './TrackSkipButtons';
import { usePlayerCubit } from './playerViewSupport';

/**
 * Each button in the row gets only what it can't find by itself. The skip buttons read the player
 * state and look up their own action, whereas play is handed one here, because starting playback
 * needs the page's route and its tracks.
 */
export function PlayerControlBar({
  animation,
  tracks,
  page,
}: {
  /**
   * Passed straight to the playlist button, which reads it and runs it. Nothing here listens to
   * it, so a run of the overlay does not by itself redraw the row.
   */
  animation: AnimationController;
  /** The state's tracks when the page body was built. */
  tracks: readonly MediaItem[];
  /**
   * Only its `route` is read, at the moment play is pressed.
   */
  page: AudioPlayerPageConfig;
}) {
  const cubit = usePlayerCubit();
  return (
    <Box
      data-testid="player-control-bar"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <LoopModeButton />
      <PreviousTrackButton iconSize={26} />
      <PlayPauseButton onPressed={() => cubit.onPlayPressed(page.route, tracks)} />
      <NextTrackButton iconSize={26} />
      <PlaylistToggleButton animation={animation} iconSize={22} />
    </Box>
  );
}
