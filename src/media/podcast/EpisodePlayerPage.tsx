// The player screen of one episode, pushed by the podcast page with that page's player
// state holder. Making it starts the chosen episode.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ActivePlayerCubit } from '../../services/activePlayer';
import { withOpacity, argbToCss } from '../../config/argb';
import type { PodcastPageConfig } from '../../config/pageConfig';
import { AppIcon, materialIcon } from '../../shell/common/AppIcon';
import { AppPage } from '../../shell/scaffold/AppPage';
import type { AnimationController } from '../../platform/animation/animationController';
import { useAnimationController } from '../../platform/animation/react';
import { CubitBuilder, useCubitListener } from '../../platform/state/react';
import { ErrorView } from '../player/ErrorView';
import { usePlayerSnackBars } from '../player/page/PlayerSnackBar';
import { PlayerCubit } from '../player/playerCubit';
import { ActivePlayerStatus, TracksStatus } from '../player/playerEnums';
import type { PlayerState } from '../player/playerState';
import { PlaybackSpeedButton } from '../player/views/PlaybackSpeedButton';
import { PlayerSeekBar } from '../player/views/PlayerSeekBar';
import { PlaylistToggleButton } from '../player/views/PlaylistToggleButton';
import { TrackTitleBlock } from '../player/views/TrackTitleBlock';
import { EpisodeArtwork } from './EpisodeArtwork';
import { EpisodeInfoPanel } from './EpisodeInfoPanel';
import { PlayerControls } from './PlayerControls';
import type { Podcast } from './podcast';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';
import { usePodcastThemeValues } from './podcastTheme';
import { startEpisodePlayback } from './startEpisodePlayback';

/**
 * Milliseconds. The page test waits 300 ms of real time for this animation, so a longer value
 * needs a longer wait there.
 */
const PANEL_MS = 200;
/**
 * The page test finds this icon by its decimal form, 58337.
 */
const EPISODE_PLACEHOLDER_ICON = 0xe3e1;

/**
 * The props object of the first render is handed whole to startEpisodePlayback, so a field added
 * here reaches that call too.
 */
export interface EpisodePlayerPageProps {
  /** New for every opening. */
  pageKey: string;
  page: PodcastPageConfig;
  podcast: Podcast;
  /**
   * Read by startEpisodePlayback alone; what the page draws follows the player state instead.
   */
  index: number;
  /**
   * Must be the same holder that is provided above the page as PlayerCubit: the error listener
   * uses this prop, while the body is built from the provided one.
   */
  playerCubit: PodcastPlayerCubit;
  activePlayer: ActivePlayerCubit;
}

/**
 * Limits body rebuilds to these three fields, so the frequent position updates do not redraw the
 * whole screen. The body receives its state from this builder, so a change to tracks or errorInfo
 * alone does not reach it. Any further field the body should follow has to be compared here.
 */
function episodeBodyBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return (
    previous.isActive !== next.isActive ||
    previous.tracksStatus !== next.tracksStatus ||
    previous.currentIndex !== next.currentIndex
  );
}

/**
 * A player error shows once per error: a state that only moves on (a new position)
 * while the error status stays must not bring the snack bar back.
 */
function episodeErrorListenWhen(previous: PlayerState, next: PlayerState): boolean {
  // The first test lets a new error object through while the status stays at error; the last lets
  // an existing error show once the session becomes active.
  return (
    previous.errorInfo !== next.errorInfo ||
    previous.activePlayerStatus !== next.activePlayerStatus ||
    previous.isActive !== next.isActive
  );
}

export function EpisodePlayerPage(props: EpisodePlayerPageProps) {
  const { page, podcast, playerCubit } = props;
  // Held here, above the builder, so the panel keeps its place when the body is rebuilt.
  const panel = useAnimationController(PANEL_MS);
  const snackBars = usePlayerSnackBars();
  // A ref survives the repeated effect run that React's strict mode makes in development, where an
  // empty dependency list alone would start playback twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Nothing awaits this promise, so a rejection is passed to the global error reporter; the
    // optional call covers environments that have none.
    startEpisodePlayback(props).catch((error: unknown) => globalThis.reportError?.(error));
    // Once per page: each opening is a new page with a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useCubitListener(
    playerCubit,
    (state) => {
      // The condition is checked again because the listener also fires when the status leaves
      // error or the session turns inactive.
      if (state.activePlayerStatus === ActivePlayerStatus.error && state.isActive)
        snackBars.show(state.errorInfo.message);
    },
    episodeErrorListenWhen,
  );
  return (
    <AppPage
      page={page}
      body={
        <>
          <CubitBuilder
            type={PlayerCubit}
            buildWhen={episodeBodyBuildWhen}
            builder={(state) => (
              <EpisodePlayerBody
                state={state}
                page={page}
                podcast={podcast}
                panel={panel}
                cubit={playerCubit}
              />
            )}
          />
          {snackBars.view}
        </>
      }
    />
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Picks one of three views. Errors are tested first, then every status other than loaded gets the
 * spinner, so the layout at the end can count on a loaded status.
 */
function EpisodePlayerBody({
  state,
  page,
  podcast,
  panel,
  cubit,
}: {
  state: PlayerState;
  page: PodcastPageConfig;
  podcast: Podcast;
  panel: AnimationController;
  cubit: PodcastPlayerCubit;
}) {
  // Called before the early returns because React needs the same hooks in the same order on each
  // render.
  const theme = usePodcastThemeValues();
  if (state.tracksStatus === TracksStatus.tracksError) {
    return (
      <Centred>
        <ErrorView
          title={state.errorInfo.title}
          message={state.errorInfo.message}
          onRetry={() => void cubit.loadEpisodes(podcast)}
        />
      </Centred>
    );
  }
  if (state.tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading episodes" />
      </Centred>
    );
  }
  // The artwork area takes the height the fixed rows leave, and minHeight 0 lets it shrink below
  // its content so that the controls stay on a short screen. The info panel inside it and the
  // toggle button in the last row share one animation controller, which is how the button moves
  // the panel.
  return (
    <Box
      data-testid="episode-player"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: 2 }}
    >
      <Box data-testid="episode-artwork-area" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon
            icon={materialIcon(EPISODE_PLACEHOLDER_ICON)}
            size={100}
            color={argbToCss(withOpacity(theme.colorScheme.onBackground, 0.54))}
          />
        </Box>
        <EpisodeArtwork podcast={podcast} />
        <EpisodeInfoPanel podcast={podcast} animation={panel} />
      </Box>
      <Box sx={{ height: 16, flex: 'none' }} />
      <TrackTitleBlock />
      <Box sx={{ height: 24, flex: 'none' }} />
      <PlayerSeekBar />
      <Box sx={{ height: 10, flex: 'none' }} />
      <PlayerControls page={page} tracks={state.tracks} />
      <Box sx={{ height: 40, flex: 'none' }} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
          flex: 'none',
        }}
      >
        <PlaybackSpeedButton />
        <PlaylistToggleButton animation={panel} iconSize={22} />
      </Box>
    </Box>
  );
}
