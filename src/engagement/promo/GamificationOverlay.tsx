import { Box } from '@mui/material';
import { useCubitState, useMaybeCubit } from '../../platform/state/react';
import { GamificationCubit, GamificationLoaded, type GamificationState } from './gamificationCubit';
import { GamificationBannerData, GamificationIconData } from './gamificationConfig';
import { GamificationBanner } from './GamificationBanner';
import { GamificationIcon } from './GamificationIcon';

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
        <GamificationBanner data={config.data} />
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
        <GamificationIcon data={config.data} />
      </Box>
    );
  }
  return null;
}
