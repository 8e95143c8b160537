/*
 * Drives the cover view through pushed player states and checks which of its three drawings
 * appears: progress box, picture or empty box. What shows depends both on the state's fields and
 * on whether the view's rebuild test lets a state through, so some cases pin down a redraw that
 * must not happen. The picture component is then rendered alone to check its fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActivePlayerStatus } from '../playerEnums';
import { ArtworkImage } from './ArtworkImage';
import { ArtworkView } from './ArtworkView';
import { FakePlayerCubit, tracks } from './testing/fakePlayerCubit';
import { renderWithPlayer } from './testing/renderWithPlayer';

const list = tracks(2);
const cover = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const image = () => screen.queryByTestId('artwork-image');
const loading = () => screen.queryByTestId('artwork-loading');

describe('ArtworkView', () => {
  it('shows the progress box while reading, then the picture; on a read error nothing', () => {
    const cubit = new FakePlayerCubit({ isActive: true, currentItem: list[0] });
    renderWithPlayer(cubit, <ArtworkView />);
    expect(screen.getByTestId('artwork-empty')).toBeInTheDocument();
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.imageLoading }));
    expect(loading()).toBeInTheDocument();
    // Bytes and status arrive in one state, since the picture is drawn only for imageChanged with
    // bytes present.
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.imageChanged, artwork: cover }));
    expect(loading()).toBeNull();
    expect(image()?.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    // imageError matches neither the loading nor the picture branch, so the empty box is drawn
    // whatever bytes the state holds.
    act(() =>
      cubit.push({ currentItem: list[1], activePlayerStatus: ActivePlayerStatus.imageError }),
    );
    expect(image()).toBeNull();
    expect(screen.getByTestId('artwork-empty')).toBeInTheDocument();
  });

  it('keeps the picture through a state of another status that changes neither item nor bytes', () => {
    const cubit = new FakePlayerCubit({
      isActive: true,
      currentItem: list[0],
      activePlayerStatus: ActivePlayerStatus.imageChanged,
      artwork: cover,
    });
    renderWithPlayer(cubit, <ArtworkView />);
    // The error status is not one the rebuild test lets through, and item and buffer are
    // unchanged, so the earlier drawing stays. A redraw here would give the empty box.
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.error }));
    expect(image()).toBeInTheDocument();
    // Equal bytes in another buffer are another picture: the view redraws (and, the
    // status being error now, shows nothing). States compare bytes by content, so the
    // position moves too, or the holder would drop the state.
    act(() => cubit.push({ artwork: new Uint8Array(cover), position: 1 }));
    expect(image()).toBeNull();
  });

  it('shows nothing while another page owns the session', () => {
    const cubit = new FakePlayerCubit({
      currentItem: list[0],
      activePlayerStatus: ActivePlayerStatus.imageChanged,
      artwork: cover,
    });
    renderWithPlayer(cubit, <ArtworkView />);
    expect(image()).toBeNull();
    // imageLoading does pass the rebuild test, so it is the isActive check that keeps the progress
    // box away.
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.imageLoading }));
    expect(loading()).toBeNull();
  });
});

describe('ArtworkImage', () => {
  it('stays transparent until the picture is decoded, then fades in over 500 ms', () => {
    render(<ArtworkImage source={{ url: 'https://example.com/cover.jpg' }} />);
    const img = screen.getByTestId('artwork-image').querySelector('img')!;
    expect(img).toHaveStyle({ opacity: '0' });
    // The test DOM loads no images by itself, so the load event that moves the picture from
    // waiting to fading is fired by hand.
    fireEvent.load(img);
    expect(img).toHaveStyle({ opacity: '1' });
    expect(img.style.transition).toBe('opacity 500ms cubic-bezier(0, 0, 0.58, 1)');
  });
});
