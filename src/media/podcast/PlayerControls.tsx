// The episode player's control row: previous, 10 s back, play/pause, 10 s on, next.
import { Box, IconButton } from '@mui/material';
import type { PodcastPageConfig } from '../../config/pageConfig';
import type { MaterialCodePoint } from '../../config/iconGlyphs';
import { AppIcon, materialIcon } from '../../shell/common/AppIcon';
import type { MediaItem } from '../../platform/audio/mediaItem';
import { useCubit, useCubitState } from '../../platform/state/react';
import type { PlayerState } from '../player/playerState';
import { PlayPauseButton } from '../player/views/PlayPauseButton';
import { NextTrackButton, PreviousTrackButton } from '../player/views/TrackSkipButtons';
import { PodcastPlayerCubit } from './podcastPlayerCubit';

const REPLAY_TEN_ICON = 0xe524;
const FORWARD_TEN_ICON = 0xe2c5;

function tenSecondsBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.position !== next.position;
}

function TenSecondsButton({
  codePoint,
  label,
  press,
}: {
  codePoint: MaterialCodePoint;
  label: string;
  press: (cubit: PodcastPlayerCubit) => Promise<void> | undefined;
}) {
  const cubit = useCubit(PodcastPlayerCubit);
  // Redrawn on position changes only, so a new active flag shows at the next position.
  const state = useCubitState(cubit, tenSecondsBuildWhen);
  return (
    <IconButton
      aria-label={label}
      disabled={!state.isActive}
      onClick={() => void press(cubit)?.catch((error: unknown) => globalThis.reportError?.(error))}
    >
      <AppIcon icon={materialIcon(codePoint)} />
    </IconButton>
  );
}

/** Seeks 10 s back within the current episode (never to another one). */
function ReplayTenButton() {
  return (
    <TenSecondsButton
      codePoint={REPLAY_TEN_ICON}
      label="Back 10 seconds"
      press={(cubit) => cubit.rewind()}
    />
  );
}

/** Seeks 10 s on within the current episode (never to another one). */
function ForwardTenButton() {
  return (
    <TenSecondsButton
      codePoint={FORWARD_TEN_ICON}
      label="Forward 10 seconds"
      press={(cubit) => cubit.fastForward()}
    />
  );
}

const selectedIndexChanged = (previous: PlayerState, next: PlayerState) =>
  previous.selectedIndex !== next.selectedIndex;

/** The play control's press is made again only when the selected episode changes. */
function EpisodePlayPauseButton({
  page,
  tracks,
}: {
  page: PodcastPageConfig;
  tracks: readonly MediaItem[];
}) {
  const cubit = useCubit(PodcastPlayerCubit);
  const state = useCubitState(cubit, selectedIndexChanged);
  return (
    <PlayPauseButton
      onPressed={() => cubit.onPlayPressed(page.route, tracks, state.selectedIndex)}
    />
  );
}

export function PlayerControls({
  page,
  tracks,
}: {
  page: PodcastPageConfig;
  tracks: readonly MediaItem[];
}) {
  return (
    <Box
      data-testid="episode-player-controls"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}
    >
      <PreviousTrackButton iconSize={26} />
      <ReplayTenButton />
      <EpisodePlayPauseButton page={page} tracks={tracks} />
      <ForwardTenButton />
      <NextTrackButton iconSize={26} />
    </Box>
  );
}
