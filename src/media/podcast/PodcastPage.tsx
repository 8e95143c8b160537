// The page of the podcast kind: a header with the cover, title and description, then
// one card per episode. Only the cards on screen are built.
import { Box, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivePlayerCubit } from '../../services/activePlayer';
import type { PodcastPageConfig } from '../../config/pageConfig';
import { AppPage } from '../../shell/scaffold/AppPage';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import type { PreferencesStore } from '../../platform/storage/preferences';
import { usePreferences } from '../../platform/storage/preferencesContext';
import { useFileCache, type FileCacheOpener } from '../../platform/storage/fileCacheContext';
import { cachedEpisodeFile } from './cachedEpisodeFile';
import { CubitProvider, useCubit, useCubitState } from '../../platform/state/react';
import { ErrorView } from '../player/ErrorView';
import { PlayerCubit } from '../player/playerCubit';
import { usePlayerServices, type PlayerEnvironment } from '../player/session/playerServices';
import { EPISODE_CARD_HEIGHT } from './EpisodeCard';
import { EpisodeListItem } from './EpisodeListItem';
import { openEpisodePlayer } from './openEpisodePlayer';
import type { Podcast } from './podcast';
import { PodcastCubit, PodcastError, PodcastLoaded, PodcastLoading } from './podcastCubit';
import { PodcastFeedLoader } from './podcastFeedLoader';
import { PodcastPlayerCubit } from './podcastPlayerCubit';

/**
 * Cuts text to `lines` lines with an ellipsis. `WebkitLineClamp` takes effect only together with
 * the `-webkit-box` display and the vertical orientation, and the hidden overflow is what removes
 * the remaining lines, so these properties have to stay together.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * Has the shape `useSyncExternalStore` expects: it subscribes and returns the matching
 * unsubscribe. It stays at module level so that its identity is stable; a function made anew in
 * each render would make React unsubscribe and subscribe again every time.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Screen height / 6 in portrait, / 3 in landscape (wider than high). */
function coverSide(width: number, height: number): number {
  // A 400 × 900 window gives 900 / 6 = 150; turned to 900 × 400 it gives 400 / 3 ≈ 133. Equal
  // sides count as portrait.
  return width > height ? height / 3 : height / 6;
}

/**
 * Width and height are read as two separate number snapshots, because React compares snapshots by
 * identity: one object holding both, built on each call, would look changed every time and keep
 * re-rendering.
 */
function useCoverSide(): number {
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight);
  return coverSide(width, height);
}

/** The podcast state holder's player counterpart for this page's route. */
function createPodcastPlayerCubit(
  page: PodcastPageConfig,
  activePlayer: ActivePlayerCubit,
  environment: PlayerEnvironment,
  preferences: Promise<PreferencesStore>,
  fileCache: FileCacheOpener,
): PodcastPlayerCubit {
  return new PodcastPlayerCubit(page.route, activePlayer, {
    environment,
    preferences,
    // The opener is called per look-up, so creating the holder does not by itself open the cache.
    lookUpFile: (url) => cachedEpisodeFile(url, fileCache),
  });
}

/**
 * The nesting order matters: `PlayerCubitAlias` looks up the `PodcastPlayerCubit`, so it must sit
 * below that provider, and the page shell sits below all three so that shell and body find the
 * same holders. The services are read here because hooks cannot be called inside the `create`
 * callbacks. The preferences are handed on as a promise, so the page does not wait for the store.
 */
export function PodcastPage({ page }: { page: PodcastPageConfig }) {
  const activePlayer = useCubit(ActivePlayerCubit);
  const services = usePlayerServices();
  const preferences = usePreferences();
  const fileCache = useFileCache();
  return (
    <CubitProvider
      type={PodcastCubit}
      create={() => new PodcastCubit(page.feedUrl, new PodcastFeedLoader(fileCache))}
    >
      <CubitProvider
        type={PodcastPlayerCubit}
        create={() =>
          createPodcastPlayerCubit(page, activePlayer, services, preferences, fileCache)
        }
      >
        <PlayerCubitAlias>
          <AppPage page={page} body={<PodcastBody page={page} />} />
        </PlayerCubitAlias>
      </CubitProvider>
    </CubitProvider>
  );
}

/** The player views look the page's holder up as a `PlayerCubit`. */
function PlayerCubitAlias({ children }: { children: React.ReactNode }) {
  // The same instance is provided under a second type. Creating another one here would give the
  // player views a state of their own, apart from the one this page's taps act on.
  const cubit = useCubit(PodcastPlayerCubit);
  return (
    <CubitProvider type={PlayerCubit} value={cubit}>
      {children}
    </CubitProvider>
  );
}

function PodcastBody({ page }: { page: PodcastPageConfig }) {
  const podcastCubit = useCubit(PodcastCubit);
  const state = useCubitState(podcastCubit);
  // Retrying goes to the holder this view is subscribed to, so the error stays up until that
  // holder emits another state.
  if (state instanceof PodcastError) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorView
          title={state.title}
          message={state.message}
          onRetry={() => void podcastCubit.loadPodcast()}
        />
      </Box>
    );
  }
  if (state instanceof PodcastLoaded)
    return <PodcastEpisodes page={page} podcast={state.podcast} />;
  if (state instanceof PodcastLoading) {
    // MUI measures the stroke in a 44-unit view box drawn at 40 px by default, so 4 × 44 / 40 =
    // 4.4 units comes out as a 4 px line.
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading podcast" />
      </Box>
    );
  }
  // A state that is none of the three kinds above leaves the body blank.
  return <Box />;
}

function PodcastEpisodes({ page, podcast }: { page: PodcastPageConfig; podcast: Podcast }) {
  // Held as state: the list's virtualiser needs the element, which exists only after
  // the list's own first layout.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const navigator = useNavigator();
  const playerCubit = useCubit(PodcastPlayerCubit);
  const activePlayer = useCubit(ActivePlayerCubit);
  // Header and list share one scroll box, so the header scrolls away with the cards. The box's
  // `position: relative` is needed for more than looks: it makes the box the offset parent of the
  // list, from which `EpisodeList` measures its `offsetTop`.
  return (
    <Box
      ref={setScroller}
      data-testid="podcast-scroll"
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <PodcastHeader podcast={podcast} />
      <EpisodeList
        podcast={podcast}
        scroller={scroller}
        onTap={(index) =>
          openEpisodePlayer(navigator, { page, podcast, index, playerCubit, activePlayer })
        }
      />
    </Box>
  );
}

function PodcastHeader({ podcast }: { podcast: Podcast }) {
  // A window resize changes this side and with it the header's height; `EpisodeList` watches the
  // header's size to follow.
  const side = useCoverSide();
  // The "No cover image" picture appears only when the podcast has no cover URL. A cover that
  // fails to load is merely hidden, leaving an empty card of the same size, so the layout does not
  // jump.
  return (
    <Box data-testid="podcast-header">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', p: 1, gap: 1 }}>
        <Card
          data-testid="podcast-cover"
          sx={{ width: side, height: side, flex: 'none', overflow: 'hidden' }}
          style={{ width: side, height: side }}
        >
          {podcast.podcastCoverUrl != null ? (
            <img
              src={podcast.podcastCoverUrl}
              alt=""
              onError={(e) => void (e.currentTarget.style.visibility = 'hidden')}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : (
            <NoCoverImage />
          )}
        </Card>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="podcast-title" variant="h6" sx={clamp(2)}>
            {podcast.title ?? ''}
          </Typography>
          <Typography data-testid="podcast-description" variant="body2" sx={clamp(5)}>
            {podcast.description ?? ''}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <Typography variant="h6" align="center" component="h2">
        Episodes
      </Typography>
    </Box>
  );
}

/** The text scaled (up or down) to fit the square, as a picture of text would be. */
function NoCoverImage() {
  // The view box is scaled by the smaller of the two ratios. In a 150 px square that is min(150 /
  // 88, 150 / 16) ≈ 1.7, so the 12-unit text is drawn about 20 px high, centred on x = 44, half
  // the box's width.
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 88 16"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="No cover image"
    >
      <text x="44" y="12" textAnchor="middle" fontSize="12" fill="currentColor">
        No cover image
      </text>
    </svg>
  );
}

function EpisodeList({
  podcast,
  scroller,
  onTap,
}: {
  podcast: Podcast;
  /**
   * Null until the scroll box has been mounted; the virtualiser then has nothing to measure.
   */
  scroller: HTMLDivElement | null;
  /**
   * Takes the index in `podcast.episodes`, not the place among the cards currently built.
   */
  onTap: (index: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scroll view: below the header, whose height
  // follows the cover's side.
  const [margin, setMargin] = useState(0);
  // A layout effect runs before the browser paints, so the first measured margin is in place
  // before the list is seen at its offset. It runs once, since the list element stays the same
  // while the component is mounted.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const measure = () => setMargin(el.offsetTop);
    measure();
    // Without `ResizeObserver` the margin stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    // The sibling before the list is the header. An element placed between the two would be
    // observed in the header's stead, and changes in the header's height would go unnoticed.
    const header = el.previousElementSibling;
    const observer = new ResizeObserver(measure);
    if (header) observer.observe(header);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count: podcast.episodes.length,
    getScrollElement: () => scroller,
    // The cards are never measured, so this estimate is their final height: each row gets exactly
    // this much, and content needing more would not push the next row down.
    estimateSize: () => EPISODE_CARD_HEIGHT,
    overscan: 2,
    scrollMargin: margin,
  });
  // `row.start` counts from the top of the scroll box and so includes the margin, while the rows
  // are positioned inside the list. With a margin of 300 and rows of height H, row 2 starts at 300
  // + 2H and must be moved by 2H. The list takes the full height of all rows, built or not, so
  // that the scroll bar fits the whole feed.
  return (
    <Box
      ref={list}
      data-testid="episode-list"
      role="list"
      sx={{ position: 'relative', width: '100%' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          role="listitem"
          data-index={row.index}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          style={{ height: row.size, transform: `translateY(${row.start - margin}px)` }}
        >
          <EpisodeListItem episode={podcast.episodes[row.index]} onTap={() => onTap(row.index)} />
        </Box>
      ))}
    </Box>
  );
}
