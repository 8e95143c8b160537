// The in-process answers of the promo service in this build. The banner answer lists
// no pages, so the promo never shows.
import { promoResponse, type PromoRequest, type PromoResponse } from './promoClient';

const SAMPLE_PROMO_LINK = 'https://promo.example.com/';
const SAMPLE_PROMO_IMAGE = 'https://promo.example.com/icon.png';

/**
 * All three must be present in a request, in any order; only the names are checked, so empty
 * values pass.
 */
const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'];
const JSON_HEADERS = { 'content-type': 'application/json' };

/**
 * Must hold every key the banner reader asks for, as one missing key fails the whole
 * configuration. The freeze is shallow: it covers the keys, not the array in activityPaths.
 */
export const PROMO_BANNER_ANSWER = Object.freeze({
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: SAMPLE_PROMO_LINK,
  isEnabled: true,
  activityPaths: [] as string[],
});

export const PROMO_ICON_ANSWER = Object.freeze({
  type: 'icon',
  title: 'Title',
  imageUrl: SAMPLE_PROMO_IMAGE,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: SAMPLE_PROMO_LINK,
  activityPaths: ['/audioPlayer'],
});

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  // Header names are case-insensitive on the wire.
  const wanted = name.toLowerCase();
  // Both sides are lowercased, so "UUID" satisfies "uuid".
  return Object.keys(headers).some((k) => k.toLowerCase() === wanted);
}

/** Matches the path exactly; a query is ignored. */
function pathOf(url: string): string {
  // URL can't parse a relative address without a base, so a placeholder host is given and then
  // discarded: "/gamification_icon?x=1" gives "/gamification_icon".
  return new URL(url, 'http://in-process.invalid').pathname;
}

export function PromoMockResponder(request: PromoRequest): PromoResponse {
  // Headers are checked before the path, so an unknown path with a header missing answers 400 and
  // not 404.
  if (!REQUIRED_HEADERS.every((h) => hasHeader(request.headers, h))) {
    return promoResponse(400, 'Headers are not found');
  }
  switch (pathOf(request.url)) {
    case '/gamification_banner':
      return promoResponse(200, JSON.stringify(PROMO_BANNER_ANSWER), JSON_HEADERS);
    case '/gamification_icon':
      return promoResponse(200, JSON.stringify(PROMO_ICON_ANSWER), JSON_HEADERS);
    default:
      return promoResponse(404, 'Not found');
  }
}
