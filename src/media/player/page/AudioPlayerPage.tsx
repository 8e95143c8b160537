// The audio player page: its own player state holder (one per playlist), the scaffold,
// the snack bar for player errors and the body chosen from the state.
import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ActivePlayerCubit } from '../../../services/activePlayer';
import type { AudioPlayerPageConfig } from '../../../config/pageConfig';
import type { PlaylistConfig } from '../../../config/playlist';
import type { AnimationController } from '../../../platform/animation/animationController';
import { useAnimationController } from '../../../platform/animation/react';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  useForceUpdate,
} from '../../../platform/state/react';
import { AppPage } from '../../../shell/scaffold/AppPage';
import { PlayerCubit } from '../playerCubit';
import { usePlayerServices } from '../session/playerServices';
import { ActivePlayerStatus, AudioPlayerType } from '../playerEnums';
import { PlayerState } from '../playerState';
import { buildPlayerBody, playerBodyKind } from './buildPlayerBody';
import { usePlayerSnackBars } from './PlayerSnackBar';

const OVERLAY_MS = 200;
/** What the body is built from before the first state has been: the progress indicator. */
const INITIAL_BODY_STATE = PlayerState.initial();

// Playlists compare by identity; each gets its own key so another playlist gets another holder.
const playlistKeys = new WeakMap<PlaylistConfig, number>();
let lastPlaylistKey = 0;
function playlistKey(playlist: PlaylistConfig): string {
  let key = playlistKeys.get(playlist);
  if (key === undefined) playlistKeys.set(playlist, (key = ++lastPlaylistKey));
  return `playlist-${key}`;
}

function playerListenWhen(previous: PlayerState, next: PlayerState): boolean {
  return (
    previous.activePlayerStatus !== next.activePlayerStatus ||
    previous.tracksStatus !== next.tracksStatus
  );
}

function playerBodyBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.isActive !== next.isActive || previous.tracksStatus !== next.tracksStatus;
}

export function AudioPlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  const overlay = useAnimationController(OVERLAY_MS);
  return (
    <PlayerProvider key={playlistKey(page.playlist)} page={page}>
      <AudioPlayerScaffold page={page} overlay={overlay} />
    </PlayerProvider>
  );
}

function PlayerProvider({ page, children }: { page: AudioPlayerPageConfig; children: ReactNode }) {
  const activePlayer = useCubit(ActivePlayerCubit);
  const services = usePlayerServices();
  return (
    <CubitProvider
      type={PlayerCubit}
      create={() => {
        const cubit = new PlayerCubit(AudioPlayerType.regular, page.route, activePlayer, services);
        void cubit.loadTracks(page.playlist);
        return cubit;
      }}
    >
      {children}
    </CubitProvider>
  );
}

function AudioPlayerScaffold({
  page,
  overlay,
}: {
  page: AudioPlayerPageConfig;
  overlay: AnimationController;
}) {
  const cubit = useCubit(PlayerCubit);
  const rebuildPage = useForceUpdate();
  const snackBars = usePlayerSnackBars();
  useCubitListener(
    cubit,
    (state) => {
      // The frame is rebuilt in the background: at a track change it yields to the work
      // of the new track.
      startTransition(rebuildPage);
      if (state.activePlayerStatus === ActivePlayerStatus.error)
        snackBars.show(state.errorInfo.message);
    },
    playerListenWhen,
  );
  const scaffoldPage = useMemo(() => page.copyWith({ actions: page.actions }), [page]);
  // The same body for every rebuild of the frame: the frame is built again (and asks the
  // rate prompt), what it holds is not.
  const body = useMemo(
    () => (
      <>
        <PlayerBody page={page} overlay={overlay} />
        {snackBars.view}
      </>
    ),
    [page, overlay, snackBars.view],
  );
  return <AppPage page={scaffoldPage} body={body} />;
}

/** The body shown, and the one it replaced until that one has been taken down. */
interface Bodies {
  shown: PlayerState;
  leaving: PlayerState | null;
}

const SHOWN: CSSProperties = { display: 'contents' };
const LEAVING: CSSProperties = { display: 'none' };

/**
 * The body chosen from the state. A new body (the track list, the player layout) is built
 * in a background render that yields to the browser, so the tap that asked for it is
 * answered first; until it is there the page shows what it showed before (at first, the
 * progress indicator). The frame's own rebuilds leave it alone.
 *
 * The body it replaces is hidden in the commit that shows the new one and taken down in
 * a later one: removing a list of a hundred rows is work of its own, not the new body's.
 */
const PlayerBody = memo(function PlayerBody({
  page,
  overlay,
}: {
  page: AudioPlayerPageConfig;
  overlay: AnimationController;
}) {
  const built = useCubitState(useCubit(PlayerCubit), playerBodyBuildWhen);
  const [{ shown, leaving }, setBodies] = useState<Bodies>({
    shown: INITIAL_BODY_STATE,
    leaving: null,
  });
  useEffect(
    () =>
      startTransition(() =>
        setBodies((bodies) => ({
          shown: built,
          leaving: playerBodyKind(bodies.shown) === playerBodyKind(built) ? null : bodies.shown,
        })),
      ),
    [built],
  );
  useEffect(() => {
    if (!leaving) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setBodies((bodies) => (bodies.leaving === leaving ? { ...bodies, leaving: null } : bodies)),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [leaving]);
  const shownBody = useMemo(() => buildPlayerBody(shown, overlay, page), [shown, overlay, page]);
  const leavingBody = useMemo(
    () => leaving && buildPlayerBody(leaving, overlay, page),
    [leaving, overlay, page],
  );
  // Keyed by kind, so a body keeps its place (and what it built) when it starts leaving.
  return (
    <>
      {leaving && (
        <div key={playerBodyKind(leaving)} style={LEAVING}>
          {leavingBody}
        </div>
      )}
      <div key={playerBodyKind(shown)} style={SHOWN}>
        {shownBody}
      </div>
    </>
  );
});
