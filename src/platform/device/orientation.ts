// Preferred orientations. Browsers allow `screen.orientation.lock` only in some states
// (installed app, full screen); every refusal is ignored.
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

let lastRequested: readonly DeviceOrientation[] = [];

export function preferredOrientations(): readonly DeviceOrientation[] {
  return lastRequested;
}

export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
  lastRequested = orientations;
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
