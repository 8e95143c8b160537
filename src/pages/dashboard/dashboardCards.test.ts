/*
 * Checks the order of the resolved dashboard items and that they are resolved once, then shared.
 */
import { describe, expect, it } from 'vitest';
import {
  audioPlayerCard,
  buildAppConfig,
  customPageCard,
  dashboardPage,
  headerCard,
  nativeAdCard,
  otherAppsLinkCard,
  podcastCard,
  rateLinkCard,
  sectionTitle,
  websiteCard,
} from '../../config/appValues';
import { dashboardCards } from './dashboardCards';

describe('dashboardCards', () => {
  it('resolves the nine links in order, once per run, shared by copies of the configuration', () => {
    const page = dashboardPage();
    const first = dashboardCards(page, buildAppConfig());
    expect(first).toEqual([
      headerCard(),
      audioPlayerCard(),
      podcastCard(),
      websiteCard(),
      rateLinkCard(),
      otherAppsLinkCard(),
      customPageCard(),
      sectionTitle(),
      nativeAdCard(),
    ]);
    // `toBe` tests identity here: an equal but newly resolved array would fail.
    expect(page.resolvedItems).toBe(first);
    // The new app configuration has no effect, because the cache is consulted before the pages are
    // read.
    expect(dashboardCards(page, buildAppConfig())).toBe(first);
    // The copy finds the list through the cache it shares with the original page.
    expect(dashboardCards(page.copyWith({ actions: [] }), buildAppConfig())).toBe(first);
  });
});
