import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

const REVEAL_MS = 400;
/** The cubic (0.25, 0.1, 0.25, 1.0), the same curve both ways. */
const REVEAL_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

function isRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * Shows its child clipped to a width that grows from the child's start edge. The clip
 * sits at the end of the box, so left to right the child slides in from the right edge;
 * right to left it is wiped open from the right.
 */
export function HorizontalReveal({ open, children }: { open: boolean; children: ReactNode }) {
  // Created at 0 and run towards the flag after the first build, so a reveal made
  // open animates in and one made closed stays hidden.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(open), [open]);
  const hiddenPart = shown ? '0%' : '100%';
  const rtl = isRtl();
  return (
    <Box
      data-testid="horizontal-reveal"
      data-open={shown}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
      sx={{ overflow: 'hidden', pointerEvents: 'none', width: 'max-content' }}
    >
      <Box
        style={
          rtl
            ? { clipPath: `inset(0 0 0 ${hiddenPart})` }
            : { transform: `translateX(${hiddenPart})` }
        }
        sx={{
          pointerEvents: shown ? 'auto' : 'none',
          transition: `transform ${REVEAL_MS}ms ${REVEAL_CURVE}, clip-path ${REVEAL_MS}ms ${REVEAL_CURVE}`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
