import type { ReactNode } from 'react';
import type { DashboardPageConfig } from '../../config/pageConfig';

/**
 * The content of a native-ad card, or none when no native unit is available. No native
 * unit is placed yet, so it answers none and the card keeps its empty frame.
 */
export function NativeAdSlot(
  _dashboard: DashboardPageConfig,
  _onFailed: () => void,
): ReactNode | null {
  return null;
}
