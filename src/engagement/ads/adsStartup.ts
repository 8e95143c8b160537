// Ads start-up. Until the ad network and consent flow are wired, it completes at once;
// it never fails, so the root view always attaches.
export async function adsStartup(_config: unknown): Promise<void> {
  try {
    // nothing to start yet
  } catch {
    // errors of ads start-up never stop the app
  }
}
