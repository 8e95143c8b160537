import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Two children stacked top-left; the shown one fades in over the other. The hidden one
 * stays mounted (it keeps its state) but takes no taps and is hidden from assistive tech.
 */
export function CrossFade({
  first,
  second,
  showSecond,
  clip = true,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
  clip?: boolean;
}) {
  const layer = (shown: boolean, child: ReactNode, name: string) => (
    <Box
      data-cross-fade={name}
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: `opacity ${CROSS_FADE_MS}ms, visibility ${CROSS_FADE_MS}ms`,
        pointerEvents: shown ? 'auto' : 'none',
        // The incoming child is drawn over the outgoing one.
        zIndex: shown ? 1 : 0,
      }}
    >
      {child}
    </Box>
  );
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: clip ? 'hidden' : 'visible',
      }}
    >
      {layer(!showSecond, first, 'first')}
      {layer(showSecond, second, 'second')}
    </Box>
  );
}
