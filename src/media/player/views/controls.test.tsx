/*
 * Exercises the player's buttons against a fake cubit: each test builds it in some state, renders
 * the controls and then pushes partial states to see what redraws and which cubit method a click
 * reaches. The main divide is whether the page owns the session, since that decides between
 * disabled and live controls. The play button's ring and icon are read through data attributes,
 * and the icon's morph runs on real time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../../config/appValues';
import { AudioPlayerPageConfig } from '../../../config/pageConfig';
import { AnimationController } from '../../../platform/animation/animationController';
import { LoopModeButton } from './LoopModeButton';
import { PlayPauseButton } from './PlayPauseButton';
import { PlayerControlBar } from './PlayerControlBar';
import { NextTrackButton, PreviousTrackButton } from './TrackSkipButtons';
import { FakePlayerCubit, tracks } from './testing/fakePlayerCubit';
import { renderWithPlayer } from './testing/renderWithPlayer';

/**
 * Three tracks, so that the middle one has a neighbour on both sides.
 */
const list = tracks(3);
/**
 * Looks the button up by its current label, so asking for Play or Pause also checks which of the
 * two is shown.
 */
const button = (name: string) => screen.getByRole('button', { name });
const ring = () => screen.getByTestId('play-pause-ring');
/** Lets the browser's animation frames run for a while. */
const frames = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Takes the first audio player page of the app's real configuration; with none there, reading
 * `page` throws and the test fails.
 */
function audioPage(): AudioPlayerPageConfig {
  const entry = buildAppConfig().pages.find((e) => e.kind === 'audioPlayer');
  return entry!.page as AudioPlayerPageConfig;
}

describe('controls while the page does not own the session', () => {
  it('disables previous, next and loop, shows a full still ring, and play runs the press action', () => {
    // The current item is the middle of the queue, so the skip buttons are disabled because the
    // page is inactive and not because the queue ends.
    const cubit = new FakePlayerCubit({ tracks: list, queue: list, currentItem: list[1] });
    const onPressed = vi.fn();
    renderWithPlayer(
      cubit,
      <>
        <LoopModeButton />
        <PreviousTrackButton />
        <PlayPauseButton onPressed={onPressed} />
        <NextTrackButton />
      </>,
    );
    for (const name of ['Loop', 'Previous track', 'Next track'])
      expect(button(name)).toBeDisabled();
    expect(ring()).toHaveAttribute('data-spinning', 'false');
    // 100 is the full ring.
    expect(ring()).toHaveAttribute('aria-valuenow', '100');
    // Playing state of another page's session does not make this button pause.
    act(() => cubit.push({ isPlaying: true }));
    fireEvent.click(button('Play'));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(cubit.pausePlayback).not.toHaveBeenCalled();
    // Disabled is not enough: while inactive the cubit must not even be asked for an action, since
    // asking has an effect of its own.
    expect(cubit.nextTrackCallback).not.toHaveBeenCalled();
  });
});

describe('PlayPauseButton', () => {
  // Loading and buffering spin, and the loading row shows that no play needs to be pending. Idle
  // spins only with a play pending. Ready and completed stay still, even while playing in the
  // ready row.
  it.each([
    ['idle', true, true],
    ['idle', false, false],
    ['loading', false, true],
    ['buffering', true, true],
    ['ready', true, false],
    ['completed', false, false],
  ] as const)(
    'while active, %s and playing %s, the ring spins: %s',
    (processingState, isPlaying, spins) => {
      // Idle without a play pending is a player with nothing to load: no spinning.
      const cubit = new FakePlayerCubit({ isActive: true, processingState, isPlaying });
      renderWithPlayer(cubit, <PlayPauseButton onPressed={() => {}} />);
      expect(ring()).toHaveAttribute('data-spinning', String(spins));
    },
  );

  it('pauses while playing, and morphs its icon towards pause and back', async () => {
    const cubit = new FakePlayerCubit({ isActive: true, processingState: 'ready' });
    const onPressed = vi.fn();
    renderWithPlayer(cubit, <PlayPauseButton onPressed={onPressed} />);
    const icon = screen.getByTestId('play-pause-icon');
    // The push turns the button's label to Pause, which the next line relies on to find it.
    act(() => cubit.push({ isPlaying: true }));
    fireEvent.click(button('Pause'));
    expect(cubit.pausePlayback).toHaveBeenCalledOnce();
    expect(onPressed).not.toHaveBeenCalled();
    // Waits in real time for the morph to finish, as no hand-driven scheduler is passed in here.
    await frames(300);
    expect(icon).toHaveAttribute('data-progress', '1.00');
    act(() => cubit.push({ isPlaying: false }));
    // Back in the paused state the same button runs `onPressed` again, still for the first time in
    // this test.
    fireEvent.click(button('Play'));
    expect(onPressed).toHaveBeenCalledOnce();
    await frames(300);
    expect(icon).toHaveAttribute('data-progress', '0.00');
  });
});

describe('previous and next', () => {
  // The ends of the three-item queue each lose one direction: index 0 has no previous, index 2 no
  // next.
  it.each([
    [0, { previous: false, next: true }],
    [1, { previous: true, next: true }],
    [2, { previous: true, next: false }],
  ])('at queue item %d', (index, enabled) => {
    const cubit = new FakePlayerCubit({
      isActive: true,
      tracks: list,
      queue: list,
      currentItem: list[index],
      currentIndex: index,
    });
    renderWithPlayer(
      cubit,
      <>
        <PreviousTrackButton />
        <NextTrackButton />
      </>,
    );
    expect(button('Previous track').hasAttribute('disabled')).toBe(!enabled.previous);
    expect(button('Next track').hasAttribute('disabled')).toBe(!enabled.next);
    // A disabled button ignores clicks, so the action is tried only where there is one.
    if (enabled.next) {
      fireEvent.click(button('Next track'));
      // This is the function the cubit handed out; the click must run it, not just ask for it.
      expect(cubit.nextAction).toHaveBeenCalledOnce();
    }
  });

  it('ask the holder again when the duration changes, not when the position does', () => {
    const cubit = new FakePlayerCubit({
      isActive: true,
      queue: list,
      currentItem: list[1],
      currentIndex: 1,
    });
    renderWithPlayer(cubit, <NextTrackButton />);
    // Counted after the first render, so the checks below see only the asks that the pushes cause.
    const asked = cubit.nextTrackCallback.mock.calls.length;
    act(() => cubit.push({ position: 500 }));
    // A position change does not pass the button's build condition, so the memoised action stays.
    expect(cubit.nextTrackCallback.mock.calls.length).toBe(asked);
    act(() => cubit.push({ duration: 90_000 }));
    // A changed duration builds with a new state object, which reruns the memo exactly once.
    expect(cubit.nextTrackCallback.mock.calls.length).toBe(asked + 1);
    // The ask must carry the new state, not the one from the first render.
    expect(cubit.nextTrackCallback.mock.lastCall![0].duration).toBe(90_000);
  });
});

describe('LoopModeButton', () => {
  it('toggles through the holder and shows the mode', () => {
    const cubit = new FakePlayerCubit({ isActive: true });
    renderWithPlayer(cubit, <LoopModeButton />);
    const loop = button('Loop');
    expect(loop).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(loop);
    expect(cubit.toggleLoopMode).toHaveBeenCalledOnce();
    // The mode is pushed by hand after the click, so what the button shows is tested apart from
    // the call it makes.
    act(() => cubit.push({ loopMode: 'one' }));
    expect(loop).toHaveAttribute('aria-pressed', 'true');
    act(() => cubit.push({ loopMode: 'all' }));
    // Both `one` and `all` are repeat modes, so the mode itself is read from its own attribute.
    expect(loop).toHaveAttribute('data-loop-mode', 'all');
    act(() => cubit.push({ loopMode: 'off' }));
    expect(loop).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('PlayerControlBar', () => {
  it('orders its controls and plays with the page route and the tracks it was built with', () => {
    const page = audioPage();
    const cubit = new FakePlayerCubit({ tracks: list });
    // The overlay never runs in this test; it is only there because the playlist button needs a
    // controller, and it is disposed at the end.
    const overlay = new AnimationController({ duration: 200 });
    renderWithPlayer(cubit, <PlayerControlBar animation={overlay} tracks={list} page={page} />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Buttons are found in document order, so this list pins the order of the row.
    expect(names).toEqual(['Loop', 'Previous track', 'Play', 'Next track', 'Playlist']);
    fireEvent.click(button('Play'));
    expect(cubit.onPlayPressed).toHaveBeenCalledExactlyOnceWith(page.route, list);
    overlay.dispose();
  });
});
