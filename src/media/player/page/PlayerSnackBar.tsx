// The page's snack bar: one message at a time for 4 s, swiped away downwards; a new one
// first hides the one that is showing, with its closing animation.
import { Slide, Snackbar, SnackbarContent } from '@mui/material';
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';

export const SNACK_BAR_MS = 4000;
/** A downward drag longer than this dismisses the bar. */
const SWIPE_DISMISS_PX = 24;

interface Shown {
  key: number;
  message: string;
  open: boolean;
}

export interface SnackBars {
  show(message: string): void;
  readonly view: ReactNode;
}

export function usePlayerSnackBars(): SnackBars {
  const [shown, setShown] = useState<Shown | null>(null);
  const pending = useRef<Shown | null>(null);
  const nextKey = useRef(0);

  const show = useCallback((message: string) => {
    const next = { key: ++nextKey.current, message, open: true };
    setShown((current) => {
      if (current && current.open) {
        pending.current = next;
        return { ...current, open: false };
      }
      if (current) {
        // Still closing: the newest message waits for that.
        pending.current = next;
        return current;
      }
      return next;
    });
  }, []);

  const close = useCallback(() => setShown((c) => (c ? { ...c, open: false } : c)), []);
  const exited = useCallback(() => {
    const next = pending.current;
    pending.current = null;
    setShown(next);
  }, []);

  const view = useMemo(
    () =>
      shown ? (
        <Snackbar
          key={shown.key}
          open={shown.open}
          autoHideDuration={SNACK_BAR_MS}
          onClose={(_e, reason) => {
            if (reason !== 'clickaway') close();
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slots={{ transition: Slide }}
          slotProps={{ transition: { onExited: exited } }}
        >
          <SwipeDown onDismiss={close}>
            <SnackbarContent
              message={shown.message}
              sx={{ width: '100%' }}
              data-testid="player-snack-bar"
            />
          </SwipeDown>
        </Snackbar>
      ) : null,
    [shown, close, exited],
  );
  return { show, view };
}

/**
 * Follows a downward drag and dismisses past a short distance. The outer box takes the
 * transition's ref and style; the drag moves the inner one, so the two transforms do not
 * overwrite each other.
 */
function SwipeDown({
  onDismiss,
  children,
  ref,
  ...rest
}: { onDismiss: () => void; children: ReactNode; ref?: Ref<HTMLDivElement> } & Omit<
  HTMLAttributes<HTMLDivElement>,
  'children'
>) {
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  const end = (e: PointerEvent) => {
    const moved = start.current === null ? 0 : e.clientY - start.current;
    start.current = null;
    setDy(0);
    if (moved > SWIPE_DISMISS_PX) onDismiss();
  };
  return (
    <div ref={ref} {...rest}>
      <div
        style={{ touchAction: 'none', transform: `translateY(${dy}px)` }}
        onPointerDown={(e) => {
          start.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== null) setDy(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = null;
          setDy(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
