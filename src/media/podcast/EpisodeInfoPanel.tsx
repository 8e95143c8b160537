// Laid over the episode artwork: opens from its middle with the page's animation and
// holds two pages to swipe between, the notes and the queue.
import { Box, Divider } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../../config/argb';
import type { AnimationController } from '../../platform/animation/animationController';
import { Curves } from '../../platform/animation/curves';
import { useAnimationValue } from '../../platform/animation/react';
import { TrackList } from '../player/views/TrackList';
import { EpisodeNotesView } from './EpisodeNotesView';
import { PageIndicatorDots, indicatorDotStyle } from './PageIndicatorDots';
import type { Podcast } from './podcast';
import { usePodcastThemeValues } from './podcastTheme';

/** 0 becomes 1, anything else 0. */
function flipPageFlag(flag: number): number {
  return flag === 0 ? 1 : 0;
}

function Reveal({ animation, children }: { animation: AnimationController; children: ReactNode }) {
  const shown = Curves.fastOutSlowIn.transform(useAnimationValue(animation));
  const cut = ((1 - shown) / 2) * 100;
  return (
    <Box
      data-testid="episode-info-panel"
      data-shown={shown.toFixed(3)}
      aria-hidden={shown === 0 ? true : undefined}
      sx={{ position: 'absolute', inset: 0 }}
      style={{
        clipPath: `inset(${cut}% 0 ${cut}% 0)`,
        visibility: shown === 0 ? 'hidden' : 'visible',
      }}
    >
      {children}
    </Box>
  );
}

export function EpisodeInfoPanel({
  podcast,
  animation,
}: {
  podcast: Podcast;
  animation: AnimationController;
}) {
  const theme = usePodcastThemeValues();
  const [flag, setFlag] = useState(0);
  const settled = useRef(0);
  const onScroll = (el: HTMLDivElement) => {
    const width = el.clientWidth;
    if (width <= 0) return;
    // Right-to-left pages scroll to negative offsets.
    const page = Math.round(Math.abs(el.scrollLeft) / width);
    if (page === settled.current) return;
    settled.current = page;
    setFlag(flipPageFlag);
  };
  return (
    <Reveal animation={animation}>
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
    </Reveal>
  );
}
