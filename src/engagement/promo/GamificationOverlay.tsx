import { Box } from '@mui/material';
import { useCubitState, useMaybeCubit } from '../../platform/state/react';
import { GamificationCubit, GamificationLoaded, type GamificationState } from './gamificationCubit';
import { GamificationBannerData, GamificationIconData } from './gamificationConfig';
import { lazyComponent } from '../../platform/lazy/lazyComponent';
import type { GamificationBanner } from './GamificationBanner';
import type { GamificationIcon } from './GamificationIcon';
import { LazyWebContentPopup } from './WebContentPopup';

// A promo shows on few starts: its views are chunks of their own.
const LazyBanner = lazyComponent<Parameters<typeof GamificationBanner>[0]>(() =>
  import('./GamificationBanner').then((m) => m.GamificationBanner),
);
const LazyIcon = lazyComponent<Parameters<typeof GamificationIcon>[0]>(() =>
  import('./GamificationIcon').then((m) => m.GamificationIcon),
);

/** The promo's views, for preloading once the app is quiet after start. */
export const PROMO_VIEWS = [LazyBanner, LazyIcon, LazyWebContentPopup];

/** The promo layer over a page body: the promo of the loaded configuration when it lists `route`. */
export function GamificationOverlay({ route }: { route: string }) {
  const cubit = useMaybeCubit(GamificationCubit);
  // Views outside the root (tests of single pages) have no promo holder: nothing shows.
  return cubit ? <OverlayContent cubit={cubit} route={route} /> : null;
}

function OverlayContent({ cubit, route }: { cubit: GamificationCubit; route: string }) {
  const state = useCubitState<GamificationState>(cubit);
  if (!(state instanceof GamificationLoaded)) return null;
  const { config } = state;
  if (!config.activityPaths.includes(route)) return null;
  if (config.type === 'banner' && config.data instanceof GamificationBannerData) {
    return (
      <Box
        data-testid="gamification-overlay"
        // The layer lets taps through; only the promo itself takes them.
        style={{ pointerEvents: 'none' }}
        sx={{
          position: 'absolute',
          top: 100,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <LazyBanner.View data={config.data} />
      </Box>
    );
  }
  if (config.type === 'icon' && config.data instanceof GamificationIconData) {
    return (
      <Box
        data-testid="gamification-overlay"
        style={{ pointerEvents: 'none' }}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 60 }}
      >
        <LazyIcon.View data={config.data} />
      </Box>
    );
  }
  return null;
}
