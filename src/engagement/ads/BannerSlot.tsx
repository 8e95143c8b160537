import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { BannerUnit } from '../../config/adUnits';
import type { PageConfig } from '../../config/pageConfig';
import {
  AdWidget,
  BANNER_SIZE,
  defaultAdRequest,
  useAdNetwork,
  type BannerAd,
} from '../../platform/ads';
import { debugLog } from '../../platform/log/debugLog';
import type { BannerPlacements } from './bannerPlacements';
import { pickRandom } from './nativeAdPlacements';

const BANNER_NETWORK = 'adMobBanner';

/** One of the banner units for this page, or none. The network test looks at the page only. */
export function chooseBannerUnit(
  page: Pick<PageConfig, 'bannerEnabled' | 'bannerNetworks'>,
  units: readonly BannerUnit[],
  random: () => number = Math.random,
): BannerUnit | null {
  if (units.length === 0 || !page.bannerEnabled || !page.bannerNetworks.includes(BANNER_NETWORK)) {
    return null;
  }
  return pickRandom(units, random);
}

/**
 * The banner strip at the bottom of a page: a line along its top, padding, the bottom
 * and side insets, and the banner centred inside. The strip stays when there is no banner.
 */
export function BannerSlot({
  page,
  placements,
}: {
  page: PageConfig;
  placements: BannerPlacements;
}) {
  const unit = chooseBannerUnit(page, placements.units);
  return (
    <Box
      data-testid="banner-slot"
      sx={{ pt: '16px', pb: '8px', px: 0, borderTop: '0.5px solid #000', flex: 'none' }}
    >
      {/* The strip sits at the bottom: the top inset belongs to the top of the screen. */}
      <Box
        sx={{
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {/* Not keyed by unit: a rebuild keeps the view and the ad it made first. */}
        {unit ? <BannerAdView adUnitId={unit.adUnitId} /> : null}
      </Box>
    </Box>
  );
}

type BannerPhase = 'loading' | 'loaded' | 'failed';

/** Loads one standard banner when first inserted and shows it once loaded. */
function BannerAdView({ adUnitId }: { adUnitId: string }) {
  const network = useAdNetwork();
  const [ad, setAd] = useState<BannerAd | null>(null);
  const [phase, setPhase] = useState<BannerPhase>('loading');
  useEffect(() => {
    const banner = network.createBannerAd({
      adUnitId,
      size: BANNER_SIZE,
      request: defaultAdRequest(),
      listener: {
        onAdLoaded: () => setPhase('loaded'),
        onAdFailedToLoad: (failed) => {
          setPhase('failed');
          failed.dispose();
        },
        onAdImpression: (shown) =>
          debugLog(
            'Admob banner imp ' +
              String(shown) +
              ' loaded: ' +
              (shown.responseInfo?.responseId ?? 'null'),
          ),
      },
    });
    setAd(banner);
    void banner.load();
    return () => banner.dispose();
    // The ad is made once per view; a later unit change keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (phase === 'failed') return <Box data-testid="banner-ad" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-testid="banner-ad"
      sx={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {phase === 'loaded' && ad ? <AdWidget ad={ad} /> : <Box sx={{ width: 0, height: 0 }} />}
    </Box>
  );
}
