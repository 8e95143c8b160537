/*
 * Renders the episode player page over a scripted state holder, with the start of playback
 * stubbed, and checks what the page draws for a given player state and which calls its buttons
 * make. A render helper seeds the state and hands back the holder; tests then push partial states
 * into it inside act and read the DOM again. The notes tests open the info panel first and wait
 * for its animation, while the pager test supplies the width and scroll offset that jsdom does not
 * lay out. Calls to the start stub are cleared after each test, so counts hold per test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerCubit } from '../../services/activePlayer';
import { podcastPage } from '../../config/appValues';
import { MediaItem } from '../../platform/audio/mediaItem';
import { developerLog } from '../../platform/log/developerLog';
import { CubitProvider } from '../../platform/state/react';
import { renderInApp } from '../../shell/testing/renderInApp';
import { PlayerCubit } from '../player/playerCubit';
import { ActivePlayerStatus, TracksStatus } from '../player/playerEnums';
import { PlayerErrorInfo, type PlayerStateFields } from '../player/playerState';
import { FakePlayerCubit } from '../player/views/testing/fakePlayerCubit';
import { EpisodePlayerPage } from './EpisodePlayerPage';
import { Enclosure, Podcast, PodcastEpisode } from './podcast';
import { PodcastPlayerCubit } from './podcastPlayerCubit';
import { startEpisodePlayback } from './startEpisodePlayback';

// The stub has to return a promise: the page chains .catch on the result, and a bare vi.fn()
// returning undefined would throw inside its effect. Vitest lifts this call above the imports, so
// the page imports the stub too.
vi.mock('./startEpisodePlayback', () => ({ startEpisodePlayback: vi.fn(async () => {}) }));
// mockClear forgets the recorded calls but keeps the implementation, so the stub still returns a
// promise in the next test.
afterEach(() => vi.mocked(startEpisodePlayback).mockClear());

/**
 * The episodes differ in what they lack. The first has notes and its own picture, the second a
 * description and no picture, the third neither text nor picture, which drives the fallbacks. The
 * links, the onerror handler and the script in the first notes each write a different number to
 * window.__ran, so a leaked value tells which one ran.
 */
const podcast = new Podcast({
  podcastCoverUrl: 'https://cdn.test/cover.jpg',
  episodes: [
    new PodcastEpisode({
      title: 'First',
      enclosure: new Enclosure({ url: 'https://cdn.test/1.mp3' }),
      iTunesImageUrl: 'https://cdn.test/1.jpg',
      notes:
        '<p>Intro 0:45, <a href="https://example.com/">site</a>, <a href="">empty</a>, ' +
        '<a href="javascript:window.__ran=1">bad</a></p>' +
        '<img src="x.png" onerror="window.__ran=2"><script>window.__ran=3</script>',
    }),
    new PodcastEpisode({
      title: 'Second',
      enclosure: new Enclosure({ url: 'https://cdn.test/2.mp3' }),
      description: 'Only a description at 1:30',
    }),
    new PodcastEpisode({
      title: 'Third',
      enclosure: new Enclosure({ url: 'https://cdn.test/3.mp3' }),
    }),
  ],
});
/**
 * Built in episode order, so one index points at the same episode in both lists. The non-null
 * assertion holds because each episode above has an enclosure url.
 */
const items = podcast.episodes.map(
  (e) => new MediaItem({ id: e.enclosure.url!, title: e.title, playable: true }),
);

/** The view-facing surface of the podcast holder, scripted by the test. */
class FakePodcastCubit extends FakePlayerCubit {
  /**
   * Added for the "Try again" button, which the page wires to this method.
   */
  loadEpisodes = vi.fn(async () => null);
}

/**
 * The given state is spread last and so wins over the loaded defaults. The index reaches the page
 * as a prop only; it does not set selectedIndex, so tests that need a selection put it in the
 * state as well.
 */
function renderPlayer(state: Partial<PlayerStateFields>, index = 0) {
  const cubit = new FakePodcastCubit({
    tracksStatus: TracksStatus.tracksLoaded,
    tracks: items,
    queue: items,
    ...state,
  });
  // One object is provided under both types because the page body looks up PlayerCubit and the
  // control row looks up PodcastPlayerCubit; two objects would let their states drift apart. The
  // cast switches off type checking, so a method the fake lacks shows up only when a test runs.
  const holder = cubit as unknown as PodcastPlayerCubit;
  const active = new ActivePlayerCubit();
  const view = renderInApp(() => (
    <CubitProvider type={PodcastPlayerCubit} value={holder}>
      <CubitProvider type={PlayerCubit} value={holder}>
        <EpisodePlayerPage
          pageKey="k1"
          page={podcastPage()}
          podcast={podcast}
          index={index}
          playerCubit={holder}
          activePlayer={active}
        />
      </CubitProvider>
    </CubitProvider>
  ));
  return { ...view, cubit, active };
}

/**
 * getByRole throws on no match and on several, so using this lookup also asserts that exactly one
 * such button exists.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Opens the info panel with the page's toggle and lets its animation run. */
async function openPanel(): Promise<void> {
  fireEvent.click(button('Playlist'));
  // Waits in real time, longer than the page's 200 ms panel animation. Raising that duration past
  // 300 ms makes the check below fail.
  await act(() => new Promise<void>((r) => setTimeout(r, 300)));
  expect(screen.getByTestId('episode-info-panel').dataset.shown).toBe('1.000');
}

describe('EpisodePlayerPage', () => {
  it('starts the chosen episode once when it is made', () => {
    const { cubit, active } = renderPlayer({}, 2);
    expect(startEpisodePlayback).toHaveBeenCalledOnce();
    expect(vi.mocked(startEpisodePlayback).mock.calls[0][0]).toMatchObject({
      index: 2,
      podcast,
      playerCubit: cubit,
      activePlayer: active,
    });
  });

  it('shows the error view when the episodes failed; "Try again" loads them without an index', async () => {
    const { cubit } = renderPlayer({
      tracksStatus: TracksStatus.tracksError,
      errorInfo: new PlayerErrorInfo(
        'Network error',
        'Failed to get podcast episodes. Is the device online?.',
      ),
    });
    const box = screen.getByRole('alertdialog');
    expect(box).toHaveTextContent('Network error');
    expect(box).toHaveTextContent('Failed to get podcast episodes. Is the device online?.');
    await userEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    // The whole argument list is compared, so an index passed after the podcast would fail here.
    expect(cubit.loadEpisodes).toHaveBeenCalledWith(podcast);
    // The one call comes from mounting; retrying the load does not start playback a second time.
    expect(startEpisodePlayback).toHaveBeenCalledOnce();
  });

  it('shows a progress indicator before the episodes are loaded', () => {
    renderPlayer({ tracksStatus: TracksStatus.initial });
    expect(screen.getByRole('progressbar', { name: 'Loading episodes' })).toBeInTheDocument();
  });

  it('keeps the 10-second, previous and next buttons disabled until the session is attached', () => {
    const { cubit } = renderPlayer({
      currentItem: items[1],
      selectedItem: items[1],
      selectedIndex: 1,
    });
    for (const name of ['Back 10 seconds', 'Forward 10 seconds', 'Previous track', 'Next track'])
      expect(button(name)).toBeDisabled();
    // The 10-second buttons follow the active flag at the next position.
    act(() => cubit.push({ isActive: true, currentIndex: 1 }));
    expect(button('Back 10 seconds')).toBeDisabled();
    // The value matters only in that it differs from the earlier position, which is what makes
    // these two buttons read the state again.
    act(() => cubit.push({ position: 4000 }));
    fireEvent.click(button('Back 10 seconds'));
    fireEvent.click(button('Forward 10 seconds'));
    expect(cubit.rewind).toHaveBeenCalledOnce();
    expect(cubit.fastForward).toHaveBeenCalledOnce();
    expect(button('Next track')).toBeEnabled();
  });

  it('plays the selected episode from the play button of an inactive page', () => {
    const { cubit } = renderPlayer({ selectedIndex: 2, selectedItem: items[2] });
    fireEvent.click(button('Play'));
    // The index prop is still 0 here, so the 2 can only come from selectedIndex in the state.
    expect(cubit.onPlayPressed).toHaveBeenCalledWith(podcastPage().route, items, 2);
  });

  it('shows the episode picture, or the cover, or only the placeholder icon', () => {
    const { cubit } = renderPlayer({ selectedIndex: 0 });
    const artwork = () =>
      screen.queryByTestId('episode-artwork')?.querySelector('img')?.getAttribute('src');
    expect(artwork()).toBe('https://cdn.test/1.jpg');
    // Once the session is active, currentIndex 1 decides the shown episode instead of
    // selectedIndex 0, and that episode has no picture of its own.
    act(() => cubit.push({ isActive: true, currentIndex: 1 }));
    expect(artwork()).toBe('https://cdn.test/cover.jpg');
    const area = screen.getByTestId('episode-artwork-area');
    // 58337 is 0xe3e1, the page's placeholder icon, which stays in the tree while a picture is
    // shown.
    expect(area.querySelector('[data-code-point="58337"]')).not.toBeNull();
  });

  it('shows a player error of its own session once in a snack bar', async () => {
    const { cubit } = renderPlayer({ isActive: true });
    const error = new PlayerErrorInfo(
      'Track Error',
      'An error has occurred while trying to play audio tack',
    );
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.error, errorInfo: error }));
    expect(await screen.findByTestId('player-snack-bar')).toHaveTextContent(error.message);
    // These pushes keep the same error object, status and active flag, so the page's listener
    // condition is false and no second snack bar appears.
    act(() => cubit.push({ position: 1000 }));
    act(() => cubit.push({ position: 2000 }));
    expect(screen.getAllByTestId('player-snack-bar')).toHaveLength(1);
  });
});

describe('episode info panel', () => {
  it('shows the linked notes; a time stamp seeks and nothing in them runs', async () => {
    const { cubit } = renderPlayer({ selectedIndex: 0 });
    await openPanel();
    const notes = screen.getByTestId('episode-notes');
    expect(within(notes).getByRole('heading', { name: 'Episode Notes' })).toBeInTheDocument();
    const body = screen.getByTestId('episode-notes-body');
    expect(body.querySelector('script, [onerror]')).toBeNull();
    await userEvent.click(within(body).getByText('0:45'));
    // 0:45 is 45 seconds, and seek takes milliseconds.
    expect(cubit.seek).toHaveBeenCalledWith(45000);
    // Counted after the seek, so the slice below holds just what the two link clicks log.
    const before = developerLog.messages().length;
    await userEvent.click(within(body).getByText('empty'));
    await userEvent.click(within(body).getByText('bad'));
    // The double space is where the empty link address was inserted. The javascript: link adds no
    // message.
    expect(developerLog.messages().slice(before)).toEqual([
      "It's not possible to use a  in podcast episode notes.",
    ]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(cubit.seek).toHaveBeenCalledOnce();
  });

  it('follows the shown episode: its description without notes, a blank page without both', async () => {
    const { cubit } = renderPlayer({ selectedIndex: 1, selectedItem: items[1] });
    await openPanel();
    const body = () => screen.getByTestId('episode-notes-body');
    expect(body()).toHaveTextContent('Only a description at 1:30');
    // 1:30 becomes 60 + 30 = 90, so the link carries seconds.
    expect(body().querySelector('a')?.getAttribute('href')).toBe('90');
    act(() => cubit.push({ isActive: true, currentIndex: 2 }));
    // A single space, compared through textContent because toHaveTextContent normalizes
    // whitespace.
    expect(body().textContent).toBe(' ');
    expect(screen.getByRole('heading', { name: 'Episode Notes' })).toBeInTheDocument();
  });

  it('turns the second dot active when the pager settles on the queue, and back', () => {
    renderPlayer({});
    const pager = screen.getByTestId('episode-info-pager');
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    const dots = () =>
      screen
        .getAllByTestId('page-indicator-dot')
        .map((d) => [d.dataset.active, d.style.backgroundColor]);
    // The active colour is read from the first render rather than fixed, so a theme change does
    // not break the test; the grey is fixed at 158, which is 0x9e.
    const [active, grey] = [dots()[0][1], dots()[1][1]];
    expect(grey).toBe('rgb(158, 158, 158)');
    expect(dots()).toEqual([
      ['true', active],
      ['false', grey],
    ]);
    const swipe = (left: number) =>
      act(() => {
        // The offset is set before the event, so a handler that reads it sees the new value.
        pager.scrollLeft = left;
        fireEvent.scroll(pager);
      });
    // 150 of 400 is 0.375 of a page, and a dot is marked active only when the position equals its
    // index exactly.
    swipe(150);
    expect(dots()[1][0]).toBe('false');
    swipe(400);
    expect(dots()).toEqual([
      ['false', grey],
      ['true', active],
    ]);
    swipe(0);
    expect(dots()).toEqual([
      ['true', active],
      ['false', grey],
    ]);
  });
});
