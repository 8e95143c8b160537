// Preferred orientations. Browsers allow `screen.orientation.lock` only in some states
// (installed app, full screen); every refusal is ignored.
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The app's orientation service: one, built by the composition root. */
export class OrientationService {
  private lastRequested: readonly DeviceOrientation[] = [];

  /** What the app asked for last (the browser may not have granted it). */
  get preferredOrientations(): readonly DeviceOrientation[] {
    return this.lastRequested;
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    this.lastRequested = orientations;
    const so =
      typeof screen !== 'undefined'
        ? (screen.orientation as ScreenOrientation | undefined)
        : undefined;
    if (!so) return;
    const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
    try {
      if (portraitOnly) {
        const lock = (so as unknown as { lock?: (o: string) => Promise<void> }).lock;
        lock?.call(so, 'portrait')?.catch(() => {});
      } else {
        so.unlock?.();
      }
    } catch {
      // not allowed here
    }
  }
}
