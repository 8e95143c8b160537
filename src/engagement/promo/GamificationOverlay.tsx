/** The promo layer over a page body. The promo is not shown yet. */
export function GamificationOverlay(_props: { route: string }) {
  return null;
}
