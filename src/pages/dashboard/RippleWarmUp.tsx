// A card's first ripple is the dearest part of the first tap on a slow phone: the ripple's
// styles (its keyframes among them) are built and inserted and its code runs for the first
// time, all inside the tap's task. One ripple drawn out of sight while the browser is idle
// leaves the first tap only the ripple itself to do.
import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ForwardRefExoticComponent,
  type RefAttributes,
} from 'react';
import { whenQuietAndIdle } from '../../platform/lazy/lazyComponent';

// Declared as a render function, exported as the component it is.
const TouchRipple = MuiTouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** A ripple's exit animation, and a little more: then the ripple has gone. */
const RIPPLE_GONE_MS = 700;
const OUT_OF_SIGHT: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
};

/** Draws one ripple out of sight once the page has settled, then removes itself. */
export function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(
    () =>
      whenQuietAndIdle([
        async () => {
          ripple.current?.start(undefined, { center: true });
          ripple.current?.stop();
          await new Promise((r) => setTimeout(r, RIPPLE_GONE_MS));
          setDone(true);
        },
      ]),
    [],
  );
  if (done) return null;
  return (
    <span aria-hidden style={OUT_OF_SIGHT}>
      <TouchRipple ref={ripple} />
    </span>
  );
}
