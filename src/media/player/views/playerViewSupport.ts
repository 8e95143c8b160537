// What every player view needs: the page's state holder, its state under a rebuild test
// and the screen width.
import { useSyncExternalStore } from 'react';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { useCubit, useCubitState } from '../../../platform/state/react';
import { PlayerCubit } from '../playerCubit';
import type { PlayerState } from '../playerState';

export function usePlayerCubit(): PlayerCubit {
  return useCubit(PlayerCubit);
}

/**
 * The page's holder and its state as of the last state that passed `buildWhen`. The
 * player reports many states a second (positions, a track change in several steps): the
 * views follow them in background renders, and at once only where a tap asked.
 */
export function usePlayerState(
  buildWhen: (previous: PlayerState, next: PlayerState) => boolean,
): [PlayerCubit, PlayerState] {
  const cubit = usePlayerCubit();
  return [cubit, useCubitState(cubit, buildWhen, PLAYER_REPORTS)];
}

const PLAYER_REPORTS = { background: true } as const;

/** Media items compare by identifier; two absent items are the same. */
export function sameItem(a: MediaItem | null, b: MediaItem | null): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width in CSS pixels: the phone's screen width. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 0,
  );
}
