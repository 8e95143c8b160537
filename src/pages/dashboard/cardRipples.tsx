// A button's ripple is the dearest part of the first tap on a card on a slow phone: MUI
// mounts a button's ripple at its first press, and the ripple's styles (its keyframes
// among them) are built and its code runs for the first time, all inside the tap's task.
// Once the start page has settled, one ripple is drawn out of sight and every card mounts
// a ripple of its own, so a tap only starts one.
import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { flushSync } from 'react-dom';
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ForwardRefExoticComponent,
  type ReactNode,
  type RefAttributes,
  type RefObject,
  type SyntheticEvent,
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

type RippleAction = 'start' | 'stop';

/** The button's own ripple handling: which of its events start or stop the ripple. */
const RIPPLE_EVENTS = {
  onMouseDown: 'start',
  onMouseUp: 'stop',
  onMouseLeave: 'stop',
  onTouchStart: 'start',
  onTouchEnd: 'stop',
  onTouchMove: 'stop',
  onContextMenu: 'stop',
  onDragLeave: 'stop',
  onBlur: 'stop',
} as const satisfies Record<string, RippleAction>;

type RippleHandlers = Record<keyof typeof RIPPLE_EVENTS, (event: SyntheticEvent) => void>;

function rippleHandlers(ripple: RefObject<TouchRippleActions | null>): RippleHandlers {
  // A press starts its ripple in the next frame, before that frame is drawn: the press's
  // task is the tap's, and the page the tap opens starts in it. Whatever comes before
  // then (the release of a quick tap) waits, so the ripple's events keep their order.
  let waiting: (() => void)[] | null = null;
  const run = (action: RippleAction, event: SyntheticEvent) =>
    action === 'start'
      ? flushSync(() => ripple.current?.start(event))
      : // The fade is drawn in a background render.
        startTransition(() => ripple.current?.stop(event));
  const handlers = {} as RippleHandlers;
  for (const [name, action] of Object.entries(RIPPLE_EVENTS) as [
    keyof RippleHandlers,
    RippleAction,
  ][]) {
    handlers[name] = (event) => {
      if (waiting) {
        waiting.push(() => run(action, event));
      } else if (action === 'start') {
        const queue = [() => run(action, event)];
        waiting = queue;
        requestAnimationFrame(() => {
          waiting = null;
          for (const step of queue) step();
        });
      } else {
        run(action, event);
      }
    };
  }
  return handlers;
}

/**
 * What a card's `ButtonBase` is given: until the ripples are mounted nothing (the button's
 * own ripple), then the button's ripple off and the card's mounted one driven by the same
 * events, drawn by `ripple`.
 */
export function useCardRipple(): {
  buttonProps: Partial<RippleHandlers> & { disableRipple?: boolean; disableTouchRipple?: boolean };
  ripple: ReactNode;
} {
  const mounted = useContext(RipplesMounted);
  const ref = useRef<TouchRippleActions>(null);
  return useMemo(
    () =>
      mounted
        ? {
            buttonProps: { disableRipple: true, disableTouchRipple: true, ...rippleHandlers(ref) },
            ripple: <TouchRipple ref={ref} />,
          }
        : { buttonProps: {}, ripple: null },
    [mounted],
  );
}
