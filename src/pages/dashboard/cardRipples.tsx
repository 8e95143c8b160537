// A button's ripple is the dearest part of the first tap on a card on a slow phone: MUI
// mounts a button's ripple at its first press, and the ripple's styles (its keyframes
// among them) are built and its code runs for the first time, all inside the tap's task.
// Once the start page has settled, one ripple is drawn out of sight and every card mounts
// a ripple of its own, so a tap only starts one.
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { whenQuietAndIdle } from '../../platform/lazy/lazyComponent';
import {
  TouchRipple,
  useDeferredRipple,
  type RippleButtonProps,
} from '../../shell/common/deferredRipple';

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

const RipplesMounted = createContext(false);

/** Mounts the cards' ripples below it once the page has settled. */
export function CardRipples({ children }: { children: ReactNode }) {
  const ripple = useRef<TouchRippleActions>(null);
  const [mounted, setMounted] = useState(false);
  useEffect(
    () =>
      whenQuietAndIdle([
        async () => {
          ripple.current?.start(undefined, { center: true });
          ripple.current?.stop();
          await new Promise((r) => setTimeout(r, RIPPLE_GONE_MS));
          setMounted(true);
        },
      ]),
    [],
  );
  return (
    <RipplesMounted.Provider value={mounted}>
      {children}
      {!mounted && (
        <span aria-hidden style={OUT_OF_SIGHT}>
          <TouchRipple ref={ripple} />
        </span>
      )}
    </RipplesMounted.Provider>
  );
}

const BUTTONS_OWN_RIPPLE = { buttonProps: {}, ripple: null };

/**
 * What a card's `ButtonBase` is given: until the ripples are mounted nothing (the button's
 * own ripple), then the button's ripple off and the card's mounted one driven by the same
 * events, drawn by `ripple`.
 */
export function useCardRipple(): { buttonProps: RippleButtonProps; ripple: ReactNode } {
  const mounted = useContext(RipplesMounted);
  const ripple = useDeferredRipple();
  return mounted ? ripple : BUTTONS_OWN_RIPPLE;
}
