// Drives the promo pieces directly in Chromium: the refresh timer on its real worker
// (with a short period, so ticks can be counted), and the overlay over a page under a
// promo holder whose answer lists that page.
import { createRoot } from 'react-dom/client';
import { GamificationCubit } from '../../src/engagement/promo/gamificationCubit';
import {
  GamificationRepository,
  installUuid,
} from '../../src/engagement/promo/gamificationRepository';
import { GamificationOverlay } from '../../src/engagement/promo/GamificationOverlay';
import { inProcessClient, promoResponse } from '../../src/engagement/promo/promoClient';
import {
  PROMO_BANNER_ANSWER,
  PROMO_ICON_ANSWER,
} from '../../src/engagement/promo/promoMockResponder';
import { PromoRefreshTimer } from '../../src/engagement/promo/promoRefreshTimer';
import { Navigator } from '../../src/platform/navigation/navigator';
import { NavigatorView } from '../../src/platform/navigation/NavigatorView';
import { openPreferences } from '../../src/platform/storage/preferences';
import { CubitProvider } from '../../src/platform/state/react';

const PAGE = '/promo';
const promoUrl = new URL('./promo-page.html', location.href).href;
/**
 * Reassigned by useIcon and read by the client below at each request, so a change affects the next
 * load and not a promo already loaded.
 */
let answer: Record<string, unknown> = {
  ...PROMO_BANNER_ANSWER,
  url: promoUrl,
  activityPaths: [PAGE],
};

const preferences = openPreferences();
const repository = new GamificationRepository(
  'com.example.harness',
  '1',
  inProcessClient(() => promoResponse(200, JSON.stringify(answer))),
  () => installUuid(preferences),
);
const cubit = new GamificationCubit(repository, null);

let timer: PromoRefreshTimer | null = null;
const harness = {
  ticks: 0,
  startTimer(periodMs: number) {
    // Counts on the harness object itself, so a test reading harness.ticks sees the live number.
    // Starting another timer does not reset it.
    timer = new PromoRefreshTimer(periodMs, () => harness.ticks++);
    timer.start();
  },
  stopTimer: () => timer?.stop(),
  useIcon(location: 'left' | 'right') {
    // Replaces the whole answer, so nothing of the banner's remains. The page path has to be
    // listed again for the promo to apply to this page.
    answer = { ...PROMO_ICON_ANSWER, location, url: promoUrl, activityPaths: [PAGE] };
  },
  load: () => cubit.loadGamification(),
  // Names the state by its class, so the result depends on the build keeping class names.
  state: () => cubit.state.constructor.name,
  // Refers to the navigator declared further down, not the browser's global of the same name. That
  // works because the function runs only when called, after the module has finished loading.
  stack: () => navigator.routesStack.map((r) => r.routeClass),
};
(window as unknown as { harness: typeof harness }).harness = harness;

/**
 * The overlay sits in a layer that covers the page but ignores the pointer, so taps outside the
 * promo reach the page body. Anything tappable inside the layer has to turn pointer events back on
 * for itself.
 */
function Page() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#eeeeee' }}>
      <div style={{ padding: 16 }}>Page body</div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <GamificationOverlay route={PAGE} />
      </div>
    </div>
  );
}

const navigator = new Navigator(new Map([[PAGE, () => <Page />]]));
navigator.start(PAGE);
createRoot(document.getElementById('root')!).render(
  <CubitProvider type={GamificationCubit} value={cubit}>
    <NavigatorView navigator={navigator} />
  </CubitProvider>,
);
