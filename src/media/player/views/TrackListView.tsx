// The plain track list shown while this page does not own the session: a tap starts a
// session at that track.
import { useCallback } from 'react';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { yieldToMain } from '../../../platform/lazy/yieldToMain';
import { TrackRows } from './TrackRows';
import { usePlayerCubit } from './playerViewSupport';

export function TrackListView({ tracks, route }: { tracks: readonly MediaItem[]; route: string }) {
  const cubit = usePlayerCubit();
  const onTap = useCallback(
    // The tap is answered (its row drawn pressed) before the session's work starts.
    (i: number) => void yieldToMain().then(() => cubit.startPlaybackSession(route, i, tracks)),
    [cubit, route, tracks],
  );
  return <TrackRows items={tracks} highlighted={null} onTap={onTap} label="Tracks" />;
}
