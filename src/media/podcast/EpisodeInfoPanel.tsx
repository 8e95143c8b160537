// Laid over the episode artwork: opens from its middle with the page's animation and
// holds two pages to swipe between, the notes and the queue.
import { Box, Divider } from '@mui/material';
import { useRef, useState } from 'react';
import { argbToCss } from '../../config/argb';
import type { AnimationController } from '../../platform/animation/animationController';
import { RevealFromMiddle } from '../player/views/RevealFromMiddle';
import { TrackList } from '../player/views/TrackList';
import { EpisodeNotesView } from './EpisodeNotesView';
import { PageIndicatorDots, indicatorDotStyle } from './PageIndicatorDots';
import type { Podcast } from './podcast';
import { usePodcastThemeValues } from './podcastTheme';

/** 0 becomes 1, anything else 0. */
function flipPageFlag(flag: number): number {
  return flag === 0 ? 1 : 0;
}

export function EpisodeInfoPanel({
  podcast,
  animation,
}: {
  podcast: Podcast;
  /**
   * One controller serves both the panel's reveal and the track list nested in its second page, so
   * the two open and close together.
   */
  animation: AnimationController;
}) {
  const theme = usePodcastThemeValues();
  const [flag, setFlag] = useState(0);
  // The page last seen, kept in a ref because scroll events come many times in a swipe and must
  // compare with the latest value without causing a render.
  const settled = useRef(0);
  const onScroll = (el: HTMLDivElement) => {
    const width = el.clientWidth;
    // Without a width the division below would give NaN or Infinity, and the flag would flip for a
    // page that does not exist.
    if (width <= 0) return;
    // Right-to-left pages scroll to negative offsets.
    const page = Math.round(Math.abs(el.scrollLeft) / width);
    // The page changes at the halfway point: at a width of 400, an offset of 190 rounds to 0 and
    // 210 to 1. Further events on the same page stop here.
    if (page === settled.current) return;
    // Has to be stored along with the flip, or each later scroll event on this page would flip the
    // flag again.
    settled.current = page;
    // The flag matches the page only because both start at 0 and there are two pages; with a
    // third, going from 1 to 2 would light the first dot.
    setFlag(flipPageFlag);
  };
  return (
    <RevealFromMiddle animation={animation} testId="episode-info-panel">
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.colorScheme.surface),
        }}
      >
        <Box
          data-testid="episode-info-pager"
          onScroll={(e) => onScroll(e.currentTarget)}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Box sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', position: 'relative' }}>
            <EpisodeNotesView podcast={podcast} />
          </Box>
          <Box sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', position: 'relative' }}>
            <TrackList animation={animation} />
          </Box>
        </Box>
        <PageIndicatorDots
          count={2}
          position={flag}
          style={indicatorDotStyle(theme.colorScheme.primary)}
        />
        <Divider />
      </Box>
    </RevealFromMiddle>
  );
}
