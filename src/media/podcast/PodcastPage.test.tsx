/*
 * Renders the podcast page with a scripted feed loader in place of the real one and checks the
 * header, the episode cards, the error view and the opening of the player page. A test first sets
 * the outcome of the next load, then renders, then waits for the cards or the error view to
 * appear. Window size and element height are set by hand before each test, since the cover size
 * and the number of built cards depend on them. Playback start is stubbed, and its recorded
 * arguments show what a tapped card handed to the player page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerCubit } from '../../services/activePlayer';
import { podcastPage } from '../../config/appValues';
import { setDebugPrintHook } from '../../platform/log/debugPrint';
import { CubitProvider } from '../../platform/state/react';
import { renderInApp } from '../../shell/testing/renderInApp';
import { PlayerServicesContext } from '../player/session/playerServices';
import { PlayerKit } from '../player/session/testKit';
import { episodePlaceholderUrl } from './blurHashPlaceholder';
import { Enclosure, Podcast, PodcastEpisode } from './podcast';
import { PodcastPage } from './PodcastPage';
import { startEpisodePlayback } from './startEpisodePlayback';

/**
 * Created through vi.hoisted so that it exists before the lifted vi.mock factory and the imports
 * run. The outcome is a function rather than a promise, so each load gets a fresh one and a test
 * can swap it between loads.
 */
const feed = vi.hoisted(() => ({
  next: null as null | (() => Promise<unknown>),
  calls: 0,
}));

vi.mock('./podcastFeedLoader', () => ({
  PodcastFeedLoader: class {
    fetchPodcastFeed() {
      feed.calls++;
      // The outcome has to be set before rendering; with null left in place this call throws.
      return feed.next!();
    }
  },
}));
vi.mock('./startEpisodePlayback', () => ({ startEpisodePlayback: vi.fn(async () => {}) }));

/**
 * The overrides are spread last, so an explicit undefined removes a default, as when a test passes
 * iTunesImageUrl: undefined. The default date is 23:30 at -0500, already 6 March in UTC, while the
 * cards are expected to read 05 Mar: the day is shown as the feed writes it.
 */
const episode = (
  i: number,
  fields: Partial<ConstructorParameters<typeof PodcastEpisode>[0]> = {},
) =>
  new PodcastEpisode({
    title: `Episode ${i}`,
    enclosure: new Enclosure({ url: `https://cdn.test/ep${i}.mp3` }),
    description: `<p>About <b>episode</b> ${i}</p>`,
    pubDate: 'Fri, 05 Mar 2021 23:30:00 -0500',
    iTunesImageUrl: `https://cdn.test/ep${i}.jpg`,
    ...fields,
  });

function podcastOf(
  episodes: PodcastEpisode[],
  fields: Partial<ConstructorParameters<typeof Podcast>[0]> = {},
) {
  return new Podcast({
    title: 'Sample podcast',
    description: '<p>Raw & unrendered</p>',
    podcastCoverUrl: 'https://cdn.test/cover.jpg',
    episodes,
    ...fields,
  });
}

/**
 * The promise is made when the loader is called, not here, so a rejection does not sit unhandled
 * before the page asks for it.
 */
function show(podcast: Podcast | Error) {
  feed.next = () => (podcast instanceof Error ? Promise.reject(podcast) : Promise.resolve(podcast));
}

/**
 * The extra route puts an entry beneath the page, so the stack checks can show that opening an
 * episode adds to the stack and replaces nothing.
 */
function renderPage() {
  const active = new ActivePlayerCubit();
  const view = renderInApp(
    () => (
      <PlayerServicesContext.Provider value={new PlayerKit().environment()}>
        <CubitProvider type={ActivePlayerCubit} value={active}>
          <PodcastPage page={podcastPage()} />
        </CubitProvider>
      </PlayerServicesContext.Provider>
    ),
    { below: ['/below'] },
  );
  return { ...view, active };
}

/**
 * Queried anew on every call because scrolling swaps the mounted cards.
 */
const cards = () => screen.queryAllByTestId('episode-card');
/**
 * A missing summary element gives undefined and an empty one gives '', so the expectations can
 * tell the two apart.
 */
const cardTexts = (card: HTMLElement) => ({
  title: within(card).getByTestId('episode-title').textContent,
  summary: within(card).queryByTestId('episode-summary')?.textContent,
  date: within(card).queryByTestId('episode-date')?.textContent ?? null,
  image: within(card).queryByTestId('episode-image') !== null,
});

// jsdom lays nothing out: the scroll view gets a phone's height, the rest none.
function resize(width: number, height: number) {
  // Both sizes are set before the event, so no listener sees a new width with an old height.
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

let viewport: PropertyDescriptor | undefined;
beforeEach(() => {
  // Restores portrait each time, since one test turns the screen to landscape.
  resize(412, 915);
  setDebugPrintHook(() => {});
  feed.calls = 0;
  viewport = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // The property must stay configurable, or defining it again for the next test would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'podcast-scroll' ? 800 : 0;
    },
  });
});
afterEach(() => {
  if (viewport) Object.defineProperty(HTMLElement.prototype, 'clientHeight', viewport);
  vi.mocked(startEpisodePlayback).mockClear();
});

describe('PodcastPage', () => {
  it('shows the header and one card per episode in feed order', async () => {
    // Each episode covers one source of card text: a plain description, an iTunes text that wins
    // over the description, markup holding no text, and no description at all. The third yields an
    // empty summary, the fourth a single space.
    show(
      podcastOf([
        episode(1),
        episode(2, { itunesDescription: 'The iTunes text', iTunesImageUrl: undefined }),
        episode(3, { description: '<img src="x.png">', pubDate: undefined }),
        episode(4, { description: undefined }),
      ]),
    );
    renderPage();
    expect(await screen.findAllByTestId('episode-card')).toHaveLength(4);
    expect(screen.getByTestId('podcast-title')).toHaveTextContent('Sample podcast');
    expect(screen.getByTestId('podcast-description').textContent).toBe('<p>Raw & unrendered</p>');
    expect(screen.getByTestId('podcast-cover').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/cover.jpg',
    );
    expect(screen.getByRole('heading', { name: 'Episodes' })).toBeInTheDocument();
    expect(cards().map(cardTexts)).toEqual([
      { title: 'Episode 1', summary: 'About episode 1', date: '05 Mar 2021', image: true },
      { title: 'Episode 2', summary: 'The iTunes text', date: '05 Mar 2021', image: false },
      { title: 'Episode 3', summary: '', date: null, image: true },
      { title: 'Episode 4', summary: ' ', date: '05 Mar 2021', image: true },
    ]);
  });

  it('shows "No cover image" in a square of a sixth of the screen height, a third in landscape', async () => {
    show(podcastOf([episode(1)], { podcastCoverUrl: undefined, title: undefined }));
    renderPage();
    const cover = await screen.findByTestId('podcast-cover');
    expect(within(cover).getByRole('img', { name: 'No cover image' })).toBeInTheDocument();
    expect(screen.getByTestId('podcast-title').textContent).toBe('');
    // 915 / 6 is 152.5 px. After the turn to landscape the height is 412, and a third of it is
    // about 137.3 px, without another load.
    expect(cover.style.width).toBe(`${915 / 6}px`);
    resize(915, 412);
    expect(cover.style.height).toBe(`${412 / 3}px`);
  });

  it('builds only the cards on screen of a 300-episode feed, and later ones as it scrolls', async () => {
    show(podcastOf(Array.from({ length: 300 }, (_, i) => episode(i))));
    renderPage();
    await screen.findAllByTestId('episode-card');
    const built = () => cards().map((c) => within(c).getByTestId('episode-title').textContent);
    // The lower bound catches a list that does not fill the 800 px viewport, the upper one a list
    // that builds cards far beyond it.
    expect(built().length).toBeGreaterThanOrEqual(8);
    expect(built().length).toBeLessThan(15);
    expect(built()[0]).toBe('Episode 0');
    const scroller = screen.getByTestId('podcast-scroll');
    act(() => {
      // Scrolls to 20000 px. Cards around number 200 must then be mounted and the first one
      // dropped, with the count still under the same limit.
      scroller.scrollTop = 200 * 100;
      fireEvent.scroll(scroller);
    });
    expect(built()).toContain('Episode 203');
    expect(built()).not.toContain('Episode 0');
    expect(built().length).toBeLessThan(15);
  });

  it('shows feed errors in the error view; "Try again" loads again through the progress indicator', async () => {
    show(new Error('parse'));
    renderPage();
    const box = await screen.findByRole('alertdialog');
    expect(box).toHaveTextContent('Error');
    expect(box).toHaveTextContent('There was an error while trying to load podcast.');
    let release!: () => void;
    // Leaves the second load pending until release is called; otherwise the progress indicator
    // could be gone before the check. release gets its value when the loader runs, so it can be
    // called only after the click.
    feed.next = () => new Promise((r) => (release = () => r(podcastOf([episode(1)]))));
    await userEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading podcast' })).toBeInTheDocument();
    act(() => release());
    expect(await screen.findAllByTestId('episode-card')).toHaveLength(1);
    // One failed load and one retry.
    expect(feed.calls).toBe(2);
  });

  it("opens a new episode player page at the tapped episode each time, with the page's holder", async () => {
    show(podcastOf([episode(0), episode(1), episode(2)]));
    const { navigator, stack, active } = renderPage();
    await screen.findAllByTestId('episode-card');
    await userEvent.click(screen.getByText('Episode 2'));
    expect(stack()).toEqual(['/below', '/start', '(page)']);
    // Back to the list, so that the second tap opens a fresh player page on the same stack.
    navigator.pop();
    await userEvent.click(screen.getByText('Episode 2'));
    expect(stack()).toEqual(['/below', '/start', '(page)']);
    const calls = vi.mocked(startEpisodePlayback).mock.calls.map(([args]) => args);
    expect(calls.map((a) => a.index)).toEqual([2, 2]);
    // Both openings receive one holder, which therefore outlives each player page; the check that
    // it is not closed covers the page already popped.
    expect(calls[0].playerCubit).toBe(calls[1].playerCubit);
    expect(calls[0].activePlayer).toBe(active);
    expect(calls[0].playerCubit.isClosed).toBe(false);
    expect(calls[0].page.route).toBe(podcastPage().route);
  });
});

describe('episode card picture', () => {
  it('shows the blur-hash stand-in until the picture loads, the error icon when it fails', async () => {
    show(podcastOf([episode(1), episode(2)]));
    renderPage();
    const [first, second] = await screen.findAllByTestId('episode-image');
    const [stand] = within(first).getAllByTestId('episode-image-placeholder');
    expect(stand.getAttribute('src')).toBe(episodePlaceholderUrl());
    expect(episodePlaceholderUrl()).toMatch(/^data:image\/bmp;base64,Qk/);
    const picture = first.querySelectorAll('img')[1];
    expect(picture.getAttribute('src')).toBe('https://cdn.test/ep1.jpg');
    expect(picture.style.opacity).toBe('0');
    // The load and error events are fired by hand, as the test does not wait for a real download.
    fireEvent.load(picture);
    expect(first.dataset.status).toBe('loaded');
    expect(picture.style.opacity).toBe('1');
    expect(stand.style.opacity).toBe('0');
    fireEvent.error(second.querySelectorAll('img')[1]);
    expect(second.dataset.status).toBe('failed');
    expect(second.querySelector('[data-code-point]')?.getAttribute('data-code-point')).toBe(
      '61727',
    );
  });
});
