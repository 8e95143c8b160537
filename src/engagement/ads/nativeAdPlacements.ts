import type { NativeUnit } from '../../config/adUnits';

/** The native units ads start-up made available; one for the app, built with its services. */
export class NativeAdPlacements {
  readonly units: NativeUnit[] = [];

  add(units: readonly NativeUnit[]): void {
    this.units.push(...units);
  }
}

/** A uniformly drawn member of a non-empty list (the first of a shuffled copy). */
export function pickRandom<T>(candidates: readonly T[], random: () => number = Math.random): T {
  const copy = [...candidates];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy[0];
}
