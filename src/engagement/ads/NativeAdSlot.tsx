import { Box, CircularProgress, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { NativeUnit } from '../../config/adUnits';
import type { DashboardPageConfig } from '../../config/pageConfig';
import type { ColorScheme } from '../../config/theme';
import { APP_COLOR_SCHEME } from '../../config/theme';
import { argbToCss } from '../../config/argb';
import { IconGlyph } from '../../config/primitives';
import {
  AdWidget,
  defaultAdRequest,
  TERVALI_NATIVE_AD_FACTORY_ID,
  useAdNetwork,
  type NativeAd,
} from '../../platform/ads';
import { AppIcon } from '../../shell/common/AppIcon';
import { pickRandom, type NativeAdPlacements } from './nativeAdPlacements';

const NATIVE_NETWORK = 'adMobNative';

/** "#" + the 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function argbHex(argb: number): string {
  return '#' + (argb >>> 0).toString(16);
}

// The colours the native template and the placeholder share.
const textColor = (s: ColorScheme) => s.onSurface;
const callToActionText = (s: ColorScheme) => s.onPrimaryContainer;
const callToActionBackground = (s: ColorScheme) => s.primaryContainer;

export interface NativeAdTextStyle {
  fontSize: number;
  color: string;
  backgroundColor?: string;
}

/** The style map sent to the native template, in its fixed key order. */
export function buildNativeAdStyles(scheme: ColorScheme): Record<string, NativeAdTextStyle> {
  const text = argbHex(textColor(scheme));
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(callToActionText(scheme)),
      backgroundColor: argbHex(callToActionBackground(scheme)),
    },
  };
}

function useColorScheme(): ColorScheme {
  return useTheme().app?.colorScheme ?? APP_COLOR_SCHEME;
}

type AdBuilder = (onFailed: () => void, onLoaded: (unit: NativeUnit) => void) => ReactNode;

/** One of the native units for this dashboard, or none. The network test looks at the page only. */
export function chooseNativeUnit(
  dashboard: Pick<DashboardPageConfig, 'nativeAdNetworks'>,
  units: readonly NativeUnit[],
  random: () => number = Math.random,
): NativeUnit | null {
  const networks = dashboard.nativeAdNetworks;
  if (!networks || units.length === 0) return null;
  if (!networks.networks.includes(NATIVE_NETWORK)) return null;
  return pickRandom(units, random);
}

/**
 * The content of a native-ad card: an ad container for one of the native units, or
 * nothing when the page has no native network for them or there is no unit. The unit
 * is drawn once, when the card is first shown, and kept across its rebuilds.
 */
export function NativeAdSlot({
  placements,
  dashboard,
  onFailed,
  random,
}: {
  placements: NativeAdPlacements;
  dashboard: Pick<DashboardPageConfig, 'nativeAdNetworks'>;
  onFailed: () => void;
  random?: () => number;
}) {
  const [unit] = useState(() => chooseNativeUnit(dashboard, placements.units, random));
  if (!unit) return null;
  return (
    <AdContainer
      adBuilder={(failed, loaded) => (
        <NativeAdView onFailed={failed} onLoaded={loaded} adUnitId={unit.adUnitId} unit={unit} />
      )}
      onFailed={onFailed}
    />
  );
}

/**
 * Shows a progress indicator over the ad view until it loads, the placeholder when it
 * fails, and tells the card when it failed before loading. The dashboard's list keeps
 * every card mounted while scrolled away, so the ad is neither rebuilt nor reloaded.
 */
function AdContainer({ adBuilder, onFailed }: { adBuilder: AdBuilder; onFailed: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedRef = useRef(false);
  const cardFailed = useRef(onFailed);
  cardFailed.current = onFailed;
  const handleFailed = useCallback(() => {
    setFailed(true);
    if (!loadedRef.current) cardFailed.current();
  }, []);
  const handleLoaded = useCallback(() => {
    loadedRef.current = true;
    setLoaded(true);
  }, []);
  return (
    <Box
      data-testid="ad-container"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>{adBuilder(handleFailed, handleLoaded)}</Box>
      {failed && !loaded ? (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <AdFailedPlaceholder />
        </Box>
      ) : null}
      {!loaded && !failed ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress thickness={4} aria-label="Loading ad" />
        </Box>
      ) : null}
    </Box>
  );
}

/** Loads one native ad drawn by the platform template, styled from the theme. */
function NativeAdView({
  onFailed,
  onLoaded,
  adUnitId,
  unit,
}: {
  onFailed: () => void;
  onLoaded: (unit: NativeUnit) => void;
  adUnitId: string;
  unit: NativeUnit;
}) {
  const scheme = useColorScheme();
  const network = useAdNetwork();
  const [ad, setAd] = useState<NativeAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ onFailed, onLoaded, unit, scheme });
  latest.current = { onFailed, onLoaded, unit, scheme };
  useEffect(() => {
    // Made after the first commit, when the theme this view sits in is known.
    const native = network.createNativeAd({
      adUnitId,
      factoryId: TERVALI_NATIVE_AD_FACTORY_ID,
      request: defaultAdRequest(),
      customOptions: buildNativeAdStyles(latest.current.scheme),
      listener: {
        onAdLoaded: () => {
          latest.current.onLoaded(latest.current.unit);
          setLoaded(true);
        },
        onAdFailedToLoad: () => latest.current.onFailed(),
      },
    });
    setAd(native);
    void native.load();
    return () => {
      native.dispose();
      setLoaded(false);
    };
    // One ad per view for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!loaded || !ad) return <Box data-ad-unit-id={adUnitId} />;
  return (
    <Box
      data-testid="native-ad"
      data-ad-unit-id={adUnitId}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AdWidget ad={ad} style={{ width: '100%' }} />
    </Box>
  );
}

// The configured code point of a glyph the shipped Material font does not have: drawn as
// configured all the same, so the placeholder shows its text alone.
const AD_FAILED_ICON = new IconGlyph(57657, 'MaterialIcons', '');

/** Shown in the card between a failed load and the grid dropping the card. */
function AdFailedPlaceholder() {
  const color = argbToCss(textColor(useColorScheme()));
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      <AppIcon icon={AD_FAILED_ICON} color={color} />
      <Box component="span" sx={{ color, fontSize: '16px' }}>
        Ad failed to load
      </Box>
    </Box>
  );
}
