// A panel over the whole area that grows from its middle as an animation runs: the track
// list over the player, the notes and queue over an episode's artwork.
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AnimationController } from '../../../platform/animation/animationController';
import { Curves } from '../../../platform/animation/curves';

/**
 * The visible height follows the animation through the fast-out-slow-in curve. A frame
 * of the run only sets the clip (and `data-shown`) on the element: React draws the panel
 * again only when it is hidden or shown, and the panel has a layer of its own, so the
 * clip moves without painting the rows again.
 */
export function RevealFromMiddle({
  animation,
  testId,
  backgroundColor,
  children,
}: {
  animation: AnimationController;
  testId: string;
  backgroundColor?: string;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const hidden = useSyncExternalStore(
    (notify) => {
      animation.addListener(notify);
      return () => animation.removeListener(notify);
    },
    () => animation.value === 0,
  );
  useLayoutEffect(() => {
    const element = panel.current!;
    const follow = () => {
      const shown = Curves.fastOutSlowIn.transform(animation.value);
      const cut = ((1 - shown) / 2) * 100;
      element.dataset.shown = shown.toFixed(3);
      element.style.clipPath = `inset(${cut}% 0 ${cut}% 0)`;
    };
    follow();
    animation.addListener(follow);
    return () => animation.removeListener(follow);
  }, [animation]);
  return (
    <Box
      ref={panel}
      data-testid={testId}
      aria-hidden={hidden ? true : undefined}
      sx={{ position: 'absolute', inset: 0, backgroundColor, willChange: 'transform' }}
      // Hidden, it is out of sight and out of reach (no focus, no hits), its rows laid
      // out while it rests, not in the first frame of its reveal.
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
    >
      {children}
    </Box>
  );
}
