// A button's ripple driven from outside MUI's button: the press's ripple starts in the
// next frame and its fade is a background render, so neither runs inside the tap's own
// tasks, where a slow phone also dispatches the tap and starts what it opens.
import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { flushSync } from 'react-dom';
import {
  startTransition,
  useMemo,
  useRef,
  type ForwardRefExoticComponent,
  type ReactNode,
  type RefAttributes,
  type RefObject,
  type SyntheticEvent,
} from 'react';

// Declared as a render function, exported as the component it is.
export const TouchRipple = MuiTouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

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

/** What a `ButtonBase` is given so that these handlers, not its own, draw its ripple. */
export type RippleButtonProps = Partial<RippleHandlers> & {
  disableRipple?: boolean;
  disableTouchRipple?: boolean;
};

/**
 * Handlers that drive `ripple`. A press starts it in the next frame, before that frame is
 * drawn; whatever comes before then (the release of a quick tap) waits, so the ripple's
 * events keep their order.
 */
function rippleHandlers(ripple: RefObject<TouchRippleActions | null>): RippleHandlers {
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
 * A ripple mounted with its button: the press only starts it, in the frame after the
 * press. `center` starts it from the middle, as an icon button's does.
 */
export function useDeferredRipple({ center = false }: { center?: boolean } = {}): {
  buttonProps: RippleButtonProps;
  ripple: ReactNode;
} {
  const ref = useRef<TouchRippleActions>(null);
  const buttonProps = useMemo(
    () => ({ disableRipple: true, disableTouchRipple: true, ...rippleHandlers(ref) }),
    [],
  );
  return { buttonProps, ripple: <TouchRipple ref={ref} center={center} /> };
}
