// The audio player page's body, chosen from the state: the player layout while this page
// owns the session, the plain track list while it does not, the error view when the
// playlist failed or is empty, a progress indicator before that.
import { Box, CircularProgress } from '@mui/material';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { AudioPlayerPageConfig } from '../../../config/pageConfig';
import type { AnimationController } from '../../../platform/animation/animationController';
import { AppIcon, materialIcon } from '../../../shell/common/AppIcon';
import { ErrorView } from '../ErrorView';
import { TracksStatus } from '../playerEnums';
import type { PlayerState } from '../playerState';
import { ArtworkView } from '../views/ArtworkView';
import { PlaybackSpeedButton } from '../views/PlaybackSpeedButton';
import { PlayerControlBar } from '../views/PlayerControlBar';
import { PlayerSeekBar } from '../views/PlayerSeekBar';
import { TrackList } from '../views/TrackList';
import { TrackListView } from '../views/TrackListView';
import { TrackTitleBlock } from '../views/TrackTitleBlock';
import { usePlayerColors } from '../views/playerColors';
import { usePlayerCubit, useScreenWidth } from '../views/playerViewSupport';

const fill = { position: 'absolute', inset: 0 } as const;
const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Which body a state shows: a body of another kind replaces it. */
export function playerBodyKind(state: PlayerState): 'layout' | 'list' | 'error' | 'progress' {
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return state.isActive ? 'layout' : 'list';
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return 'error';
    default:
      return 'progress';
  }
}

export function buildPlayerBody(
  state: PlayerState,
  animation: AnimationController,
  page: AudioPlayerPageConfig,
): ReactNode {
  switch (playerBodyKind(state)) {
    case 'layout':
      return <PlayerLayout state={state} animation={animation} page={page} />;
    case 'list':
      return (
        <Box data-testid="track-list-view" sx={{ height: '100%' }}>
          <TrackListView tracks={state.tracks} route={page.route} />
        </Box>
      );
    case 'error':
      return (
        <Box sx={{ ...centred, height: '100%' }}>
          <RetryingErrorView state={state} page={page} />
        </Box>
      );
    case 'progress':
      return (
        <Box sx={{ ...centred, height: '100%' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
  }
}

function RetryingErrorView({ state, page }: { state: PlayerState; page: AudioPlayerPageConfig }) {
  const cubit = usePlayerCubit();
  return (
    <ErrorView
      title={state.errorInfo.title}
      message={state.errorInfo.message}
      onRetry={() => void cubit.loadTracks(page.playlist)}
    />
  );
}

function PlayerLayout({
  state,
  animation,
  page,
}: {
  state: PlayerState;
  animation: AnimationController;
  page: AudioPlayerPageConfig;
}) {
  const colors = usePlayerColors();
  const width = useScreenWidth();
  const overlayBuilt = useBuiltNextFrame();
  // The frame around the views is plain boxes: it has no theme values of its own, and
  // the page is built in one go when playback starts.
  return (
    <div
      data-testid="player-layout"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="artwork-area" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ ...fill, ...centred }}>
          <AppIcon
            icon={materialIcon(0xe415)}
            size={100}
            color={colors.placeholder}
            style={{ display: 'block' }}
          />
        </div>
        <div style={{ ...fill, ...centred }}>
          <div style={{ padding: 48, width: '100%', maxHeight: '100%', boxSizing: 'border-box' }}>
            <div style={{ height: width / 1.3, maxHeight: '100%' }}>
              <ArtworkView />
            </div>
          </div>
        </div>
        {overlayBuilt ? <TrackList animation={animation} /> : null}
        <div />
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <TrackTitleBlock />
      <div style={{ height: 24, flex: 'none' }} />
      <PlayerSeekBar />
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ paddingLeft: 12, paddingRight: 12 }}>
        <PlayerControlBar animation={animation} tracks={state.tracks} page={page} />
      </div>
      <div style={{ height: 25, flex: 'none' }} />
      <div
        style={{
          paddingLeft: 12,
          paddingRight: 12,
          paddingBottom: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <PlaybackSpeedButton />
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
}

/**
 * False in the first frame, true from the next one on: the overlay starts hidden, so it is
 * built a frame after the rest of the layout, not in the same long render.
 */
function useBuiltNextFrame(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    // A background render: it yields to the browser, and to a tap.
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return built;
}
