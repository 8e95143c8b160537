/*
 * Mounts the real audio player page with a mocked player cubit, so a test drives the page by
 * pushing partial states and reads the result from the DOM. The mock keeps its instances in a
 * shared array, and `openPage` hands the newest one to the test together with the rendered view.
 * The first group of tests covers the cubit's lifetime and the choice of body; the second covers
 * the error snack bar, mostly on fake timers. Instances and timers are reset after each test,
 * because the lookups and counts rely on starting from an empty array.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActivePlayerCubit } from '../../../services/activePlayer';
import { audioPlayerPage } from '../../../config/appValues';
import type { AudioPlayerPageConfig } from '../../../config/pageConfig';
import { PlaylistConfig } from '../../../config/playlist';
import { CubitProvider } from '../../../platform/state/react';
import { renderInApp } from '../../../shell/testing/renderInApp';
import { PlayerCubit } from '../playerCubit';
import { ActivePlayerStatus, AudioPlayerType, TracksStatus } from '../playerEnums';
import { PlayerErrorInfo } from '../playerState';
import { PlayerServicesContext } from '../session/playerServices';
import { PlayerKit } from '../session/testKit';
import { FakePlayerCubit, tracks } from '../views/testing/fakePlayerCubit';
import { AudioPlayerPage } from './AudioPlayerPage';
import { SNACK_BAR_MS } from './PlayerSnackBar';

// The page makes its own holder; here it makes a fake one whose states the test sets.
vi.mock('../playerCubit', async () => {
  // Vitest hoists this factory above the file's imports, so the fake is imported inside it rather
  // than taken from the top-level import.
  const { FakePlayerCubit } = await import('../views/testing/fakePlayerCubit');
  // The page uses this class both to construct its cubit and as the key it looks the cubit up by,
  // so replacing the module covers both.
  class PlayerCubit extends FakePlayerCubit {
    static created: PlayerCubit[] = [];
    readonly args: unknown[];
    constructor(...args: unknown[]) {
      super();
      this.args = args;
      PlayerCubit.created.push(this);
    }
  }
  return { PlayerCubit };
});

/**
 * The imported type is still the real cubit's, which has no `created` list; the cast below gives
 * the mock's shape to the compiler only.
 */
type Made = FakePlayerCubit & { args: unknown[] };
const created = () => (PlayerCubit as unknown as { created: Made[] }).created;

afterEach(() => {
  // Empties the array in place, since it lives on the mocked class and outlasts a test. Left-over
  // instances would break the `toHaveLength` checks.
  created().length = 0;
  vi.useRealTimers();
});

const services = new PlayerKit().environment();

function openPage(page = audioPlayerPage()) {
  const active = new ActivePlayerCubit();
  const view = renderInApp(() => (
    <PlayerServicesContext.Provider value={services}>
      <CubitProvider type={ActivePlayerCubit} value={active}>
        <AudioPlayerPage page={page} />
      </CubitProvider>
    </PlayerServicesContext.Provider>
  ));
  // The cubit is made while the page renders, so it can be read only after `renderInApp` returns;
  // the last entry belongs to this render.
  const cubit = created().at(-1)!;
  return { ...view, active, cubit, page };
}

const list = tracks(4);
const loaded = { tracksStatus: TracksStatus.tracksLoaded, tracks: list };
const trackList = () => screen.queryByTestId('track-list-view');
const playerLayout = () => screen.queryByTestId('player-layout');
/**
 * Collects the text of the bars still in the DOM, including one that is playing its closing
 * animation, so an empty array means the exit has finished.
 */
const snackText = () =>
  screen.queryAllByTestId('player-snack-bar').map((el) => el.textContent ?? '');

describe('AudioPlayerPage', () => {
  it('makes one regular holder for its route, loads the playlist, and shows progress first', () => {
    const { cubit, active, page } = openPage();
    expect(created()).toHaveLength(1);
    expect(cubit.args).toEqual([AudioPlayerType.regular, page.route, active, services]);
    expect(cubit.loadTracks).toHaveBeenCalledExactlyOnceWith(page.playlist);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Framed by the scaffold, which adds the About action.
    const region = screen.getByRole('region', { name: 'Audio player page' });
    expect(within(region).getByRole('button', { name: 'About' })).toBeInTheDocument();
  });

  it('shows the track list while another page owns the session and swaps layouts on isActive', async () => {
    const { cubit } = openPage();
    act(() => cubit.push(loaded));
    expect(within(trackList()!).getAllByRole('button')).toHaveLength(4);
    act(() => cubit.push({ isActive: true, queue: list, currentItem: list[0] }));
    // The list leaves out of sight, and is taken down a frame later.
    expect(playerLayout()).toBeVisible();
    // The replaced body stays mounted under `display: none` until an animation frame later, hence
    // hidden at first and null only after waiting.
    expect(trackList()).not.toBeVisible();
    await waitFor(() => expect(trackList()).toBeNull());
    act(() => cubit.push({ isActive: false }));
    expect(trackList()).toBeVisible();
    expect(playerLayout()).not.toBeVisible();
    await waitFor(() => expect(playerLayout()).toBeNull());
  });

  it('does not rebuild the body for states that change only other fields', () => {
    const { cubit } = openPage();
    act(() => cubit.push(loaded));
    // The body keeps the tracks it was built with: no rebuild for these fields.
    act(() =>
      cubit.push({ position: 1234, isPlaying: true, currentItem: list[2], tracks: tracks(2) }),
    );
    // The pushed state already holds two tracks, but neither `isActive` nor `tracksStatus`
    // changed, so the body still shows the four rows it was built with.
    expect(within(trackList()!).getAllByRole('button')).toHaveLength(4);
    // Going to loading and back changes `tracksStatus` twice. The second change rebuilds the body
    // from the current state, and the two tracks pushed earlier appear.
    act(() => cubit.push({ tracksStatus: TracksStatus.tracksLoading }));
    act(() => cubit.push({ tracksStatus: TracksStatus.tracksLoaded }));
    expect(within(trackList()!).getAllByRole('button')).toHaveLength(2);
  });

  it('shows an empty playlist in the error view; "Try again" loads the same playlist', () => {
    const { cubit, page } = openPage();
    act(() =>
      cubit.push({
        tracksStatus: TracksStatus.tracksEmpty,
        errorInfo: new PlayerErrorInfo(
          'No audio tracks found',
          'No audio tracks have been added yet.',
        ),
      }),
    );
    const box = screen.getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(box).toHaveTextContent('No audio tracks have been added yet.');
    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    // One call comes from the creation of the cubit, the second from the button.
    expect(cubit.loadTracks).toHaveBeenCalledTimes(2);
    expect(cubit.loadTracks).toHaveBeenLastCalledWith(page.playlist);
    // The app bar around it stays usable.
    expect(screen.getByRole('button', { name: 'About' })).toBeEnabled();
  });

  it('closes its holder and disposes the overlay animation when it leaves, even while open', async () => {
    const { cubit, unmount } = openPage();
    act(() => cubit.push({ ...loaded, isActive: true, queue: list, currentItem: list[0] }));
    fireEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    // The opening starts in a task after the tap's.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(screen.getByRole('button', { name: 'Playlist' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(() => unmount()).not.toThrow();
    expect(cubit.isClosed).toBe(true);
  });

  it('keeps its holder for a page with the same playlist and gets a new one for another', () => {
    const page = audioPlayerPage();
    // Assigned while `Switch` renders, so it can be called once `renderInApp` has returned.
    let show!: (p: AudioPlayerPageConfig) => void;
    function Switch() {
      const [shown, setShown] = useState(page);
      show = setShown;
      return <AudioPlayerPage page={shown} />;
    }
    renderInApp(() => (
      <PlayerServicesContext.Provider value={services}>
        <CubitProvider type={ActivePlayerCubit} value={new ActivePlayerCubit()}>
          <Switch />
        </CubitProvider>
      </PlayerServicesContext.Provider>
    ));
    act(() => show(page.copyWith({ title: 'Renamed' })));
    expect(created()).toHaveLength(1);
    // Same tracks but a new object: the page keys its provider by playlist identity, so this
    // remounts it, closing the old cubit and creating another. The renamed copy above kept its
    // playlist object, and so its key.
    const other = page.copyWith({ playlist: new PlaylistConfig(page.playlist.tracks) });
    act(() => show(other));
    expect(created()).toHaveLength(2);
    expect(created()[0].isClosed).toBe(true);
    expect(created()[1].loadTracks).toHaveBeenCalledExactlyOnceWith(other.playlist);
  });
});

// jsdom has no pointer events; the swipe needs their coordinates.
beforeAll(() => {
  // Registered at the top level, this runs before the tests of both groups; an existing native
  // constructor is kept.
  if (typeof window.PointerEvent === 'function') return;
  // Extending `MouseEvent` carries `clientY` from the init object to the event. Without it the
  // drag distance would be NaN, which never exceeds the dismiss threshold.
  window.PointerEvent = class extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
    }
  } as unknown as typeof PointerEvent;
});

describe('player error snack bar', () => {
  /** The bar's closing animation. */
  const EXIT_MS = 195;
  const error = (message: string) => ({
    activePlayerStatus: ActivePlayerStatus.error,
    errorInfo: new PlayerErrorInfo('Player Error', message),
  });

  it('hides the older bar when a later error arrives and shows the new one for 4 s', () => {
    vi.useFakeTimers();
    const { cubit } = openPage();
    act(() => cubit.push({ ...loaded, ...error('first failure') }));
    expect(snackText()).toEqual(['first failure']);
    act(() => vi.advanceTimersByTime(1000));
    // The page's listener runs only when one of the two statuses changes, so a different status
    // has to come between two errors for the second to be reported.
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.imageLoading }));
    act(() => cubit.push(error('second failure')));
    // The first one closes with its animation (195 ms), then the second one shows ...
    act(() => vi.advanceTimersByTime(EXIT_MS));
    expect(snackText()).toEqual(['second failure']);
    // ... for its full 4 s, then closes.
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 10));
    expect(snackText()).toEqual(['second failure']);
    // 3990 ms plus these 10 reach the 4000 ms limit. The exit gets its own `act` because React
    // must first commit the closed state before the 195 ms animation timer starts.
    act(() => vi.advanceTimersByTime(10));
    act(() => vi.advanceTimersByTime(EXIT_MS));
    expect(snackText()).toEqual([]);
  });

  it('shows only the first of two errors in a row (same statuses)', () => {
    vi.useFakeTimers();
    const { cubit } = openPage();
    act(() => cubit.push({ ...loaded, ...error('first failure') }));
    // Error follows error, so the listener does not run and the second message never reaches the
    // bar.
    act(() => cubit.push(error('second failure')));
    // Longer than the 195 ms exit, so a replacement would be visible by now if one had been
    // queued.
    act(() => vi.advanceTimersByTime(500));
    expect(snackText()).toEqual(['first failure']);
  });

  it('reaches the bar whether or not the page owns the session, and swipes away downwards', () => {
    const { cubit } = openPage();
    // With `isActive` false the body is the track list; the bar is rendered beside the body, not
    // inside it.
    act(() => cubit.push({ ...loaded, isActive: false, ...error('not ours') }));
    const bar = screen.getByTestId('player-snack-bar');
    expect(bar).toHaveTextContent('not ours');
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 160, pointerId: 1 });
    // The drag is 160 - 100 = 60 px, above the 24 px threshold, and dismissal is decided on
    // release, not during the move.
    fireEvent.pointerUp(bar, { clientY: 160, pointerId: 1 });
    // Real timers run here, so the check is repeated until the closing animation has ended and the
    // bar is unmounted.
    return vi.waitFor(() => expect(snackText()).toEqual([]));
  });
});
