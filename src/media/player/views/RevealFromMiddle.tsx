// A panel over the whole area that grows from its middle as an animation runs: the track
// list over the player, the notes and queue over an episode's artwork.
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from '../../../platform/animation/animationController';
import { Curves } from '../../../platform/animation/curves';

/**
 * The visible height follows the animation through the fast-out-slow-in curve. A frame
 * of the run only sets the clip (and `data-shown`) on the element, and hiding or showing
 * it sets its visibility there too: React does not draw the panel again for either, and
 * the panel has a layer of its own, so the clip moves without painting the rows again.
 *
 * Hidden, it is out of sight and out of reach (no focus, no hits), its rows laid out
 * while it rests. The first frame of a run that reveals it keeps the clip closed: that
 * frame restyles the rows as shown, the next one paints them, rather than one frame
 * doing both.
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
  useLayoutEffect(() => {
    const element = panel.current!;
    const follow = () => {
      const value = animation.value;
      const hidden = value === 0;
      const revealing = !hidden && element.style.visibility === 'hidden' && animation.isAnimating;
      element.style.visibility = hidden ? 'hidden' : 'visible';
      if (hidden) element.setAttribute('aria-hidden', 'true');
      else element.removeAttribute('aria-hidden');
      const shown = revealing ? 0 : Curves.fastOutSlowIn.transform(value);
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
      sx={{ position: 'absolute', inset: 0, backgroundColor, willChange: 'transform' }}
    >
      {children}
    </Box>
  );
}
