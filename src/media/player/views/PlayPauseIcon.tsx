// The play symbol morphing into the pause symbol as the animation runs from 0 to 1.
import type { AnimationController } from '../../../platform/animation/animationController';
import { useAnimationValue } from '../../../platform/animation/react';

type Quad = readonly (readonly [number, number])[];

// Two four-cornered shapes each: the halves of the triangle, and the two bars.
const PLAY: readonly Quad[] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly Quad[] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

function morph(t: number): string[] {
  return PLAY.map((quad, q) =>
    quad
      .map(([x, y], i) => {
        const [px, py] = PAUSE[q][i];
        return `${(x + (px - x) * t).toFixed(2)},${(y + (py - y) * t).toFixed(2)}`;
      })
      .join(' '),
  );
}

export function PlayPauseIcon({ progress, size }: { progress: AnimationController; size: number }) {
  const t = useAnimationValue(progress);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="play-pause-icon"
      data-progress={t.toFixed(2)}
    >
      {morph(t).map((points, i) => (
        <polygon key={i} points={points} fill="currentColor" />
      ))}
    </svg>
  );
}
