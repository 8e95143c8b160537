// The page's short messages at the bottom of its body, above the banner area: one at a
// time for 4 s; a newer one takes the place of the one showing.
import { LazySnackbar } from '../lazyViews';
import { useCallback, useState, type ReactNode } from 'react';

const SCAFFOLD_SNACK_BAR_MS = 4000;

interface Shown {
  readonly key: number;
  readonly message: string;
  readonly open: boolean;
}

export function useScaffoldSnackBar(): { show: (message: string) => void; view: ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (message: string) =>
      setShown((current) => ({ key: (current?.key ?? 0) + 1, message, open: true })),
    [],
  );
  const view = shown ? (
    <LazySnackbar.View
      key={shown.key}
      open={shown.open}
      message={shown.message}
      autoHideDuration={SCAFFOLD_SNACK_BAR_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setShown((c) => (c ? { ...c, open: false } : c));
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Inside the page body, so it stays above the banner area.
      sx={{ position: 'absolute' }}
    />
  ) : null;
  return { show, view };
}
