// Previous and next track: pressable while this page owns the session and the holder
// offers an action for the state.
import { IconButton } from '@mui/material';
import { useMemo } from 'react';
import type { MaterialCodePoint } from '../../../config/iconGlyphs';
import { AppIcon, materialIcon } from '../../../shell/common/AppIcon';
import type { PlayerCubit } from '../playerCubit';
import type { PlayerState } from '../playerState';
import { sameItem, usePlayerState } from './playerViewSupport';

/**
 * Position is left out, so playback progress neither redraws the buttons nor asks for their action
 * again. Duration is in, because a new one has to reach the cubit through the next ask.
 */
function trackSkipBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  if (!sameItem(previous.currentItem, next.currentItem) || previous.isActive !== next.isActive)
    return true;
  return previous.duration !== next.duration;
}

/**
 * Gives the action for a state, or null or undefined when there is none; `SkipButton` turns both
 * into null, which disables it.
 */
type Pick = (cubit: PlayerCubit, state: PlayerState) => (() => unknown) | null | undefined;

/**
 * Shared body of both buttons: `pick` chooses the direction, and its answer decides both whether
 * the button is enabled and what a click runs. An inactive page does not call `pick` at all.
 */
function SkipButton({
  pick,
  codePoint,
  label,
  iconSize,
}: {
  pick: Pick;
  codePoint: MaterialCodePoint;
  label: string;
  iconSize: number;
}) {
  const [cubit, state] = usePlayerState(trackSkipBuildWhen);
  // Asked once per built state: asking also sends the track duration to the handler.
  const action = useMemo(
    () => (state.isActive ? (pick(cubit, state) ?? null) : null),
    [cubit, state, pick],
  );
  return (
    <IconButton aria-label={label} disabled={action === null} onClick={() => void action?.()}>
      <AppIcon icon={materialIcon(codePoint)} size={iconSize} />
    </IconButton>
  );
}

/**
 * Kept at module level so its identity never changes; an arrow made inside the button would defeat
 * the memo and ask the cubit on every render.
 */
const previous: Pick = (cubit, state) => cubit.previousTrackCallback(state);
const next: Pick = (cubit, state) => cubit.nextTrackCallback(state);

export function PreviousTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  return (
    <SkipButton pick={previous} codePoint={0xe5be} label="Previous track" iconSize={iconSize} />
  );
}

export function NextTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  return <SkipButton pick={next} codePoint={0xe5bd} label="Next track" iconSize={iconSize} />;
}
