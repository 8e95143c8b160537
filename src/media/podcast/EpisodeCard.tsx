// One row of the episode list: a card of fixed height with an optional square picture
// at its start, which shows a blur-hash stand-in until it loads and an error icon when
// it fails.
import { Box, Card, CardActionArea } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { argbToCss } from '../../config/argb';
import { AppIcon, materialIcon } from '../../shell/common/AppIcon';
import { Cubic, Curves } from '../../platform/animation/curves';
import { usePodcastThemeValues as useThemeValues } from './podcastTheme';
import { episodePlaceholderUrl } from './blurHashPlaceholder';

/**
 * The outer height, margin included: the box counts its padding of 4 on each side, so the card
 * itself is 100 - 2 * 4 = 92 high.
 */
export const EPISODE_CARD_HEIGHT = 100;
const EPISODE_CARD_ELEVATION = 5;
const EPISODE_IMAGE_ERROR_ICON = 61727;
const CARD_MARGIN = 4;
const IMAGE_FADE_IN_MS = 500;
/**
 * Twice as long as the picture's fade in, and started by the same load: the placeholder is still
 * fading beneath when the picture is fully opaque at 500.
 */
const PLACEHOLDER_FADE_OUT_MS = 1000;
const EASE_IN = new Cubic(0.42, 0.0, 1.0, 1.0);

export interface EpisodeCardProps {
  height?: number;
  elevation?: number;
  /** The episode picture's address; none leaves the row without a picture part. */
  image?: string | null;
  content: ReactNode;
  onTap: () => void;
  /** CSS colour of the card. */
  color: string;
}

/** The theme's card corners less 5, or 4 when the theme gives cards no rounded shape. */
function useEpisodeImageRadius(): number {
  // A theme radius of 12 gives 7; one of 3 would give -2 and is held at 0.
  const shape = useThemeValues().cardTheme?.shape;
  return shape ? Math.max(0, shape.radius - 5) : 4;
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * Starts with the placeholder above a transparent picture. Loading swaps their opacities; a
 * failure replaces both with the icon, and as the picture element is then gone, the same address
 * is not tried again while this component stays mounted.
 */
function EpisodeImage({ url, radius }: { url: string; radius: number }) {
  // The status is kept with the address it belongs to, so a row reused for another episode cannot
  // show the earlier picture's outcome.
  const [status, setStatus] = useState<{ url: string; status: ImageStatus }>({
    url,
    status: 'loading',
  });
  // A status for another address counts as loading: with { a, loaded } stored and b passed in, the
  // placeholder is back in the same render, with no effect needed to reset the state.
  const current = status.url === url ? status.status : 'loading';
  const loaded = current === 'loaded';
  return (
    <Box
      data-testid="episode-image"
      data-status={current}
      sx={{
        position: 'relative',
        height: '100%',
        aspectRatio: '1',
        flex: 'none',
        overflow: 'hidden',
        borderRadius: `${radius}px`,
      }}
    >
      {current === 'failed' ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'text.primary',
          }}
        >
          <AppIcon icon={materialIcon(EPISODE_IMAGE_ERROR_ICON)} size={24} />
        </Box>
      ) : (
        <>
          <img
            data-testid="episode-image-placeholder"
            src={episodePlaceholderUrl()}
            alt=""
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: loaded ? 0 : 1,
              transition: `opacity ${PLACEHOLDER_FADE_OUT_MS}ms ${Curves.easeOut.css}`,
            }}
          />
          <img
            src={url}
            alt=""
            onLoad={() => setStatus({ url, status: 'loaded' })}
            onError={() => setStatus({ url, status: 'failed' })}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'fill',
              opacity: loaded ? 1 : 0,
              transition: `opacity ${IMAGE_FADE_IN_MS}ms ${EASE_IN.css}`,
            }}
          />
        </>
      )}
    </Box>
  );
}

export function EpisodeCard({
  height = EPISODE_CARD_HEIGHT,
  elevation = EPISODE_CARD_ELEVATION,
  image,
  content,
  onTap,
  color,
}: EpisodeCardProps) {
  // Read even when there is no picture, because a hook must run on every render.
  const radius = useEpisodeImageRadius();
  return (
    <Box sx={{ height, boxSizing: 'border-box', p: `${CARD_MARGIN}px` }}>
      <Card
        data-testid="episode-card"
        elevation={elevation}
        sx={{ height: '100%', backgroundColor: color }}
      >
        <CardActionArea
          onClick={onTap}
          sx={{ height: '100%', display: 'flex', alignItems: 'stretch', justifyContent: 'start' }}
        >
          {image != null && <EpisodeImage url={image} radius={radius} />}
          <Box sx={{ flex: 1, minWidth: 0, height: '100%' }}>{content}</Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** The card colour: the surface colour of the theme's scheme. */
export function useEpisodeCardColor(): string {
  // Reads the theme through a hook, so call it while rendering a component; the card takes the
  // result as a prop instead of looking it up.
  return argbToCss(useThemeValues().colorScheme.surface);
}
