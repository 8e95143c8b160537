import type {
  Continuation,
  NavigablePage,
  NavigationHandler,
} from '../../services/navigationManager';
import type { BannerUnit } from '../../config/adUnits';

/**
 * The banner units ads start-up made available; one for the app, built with its
 * services. It sits in the navigation manager's handler list but never holds a page
 * opening back.
 */
export class BannerPlacements implements NavigationHandler {
  readonly units: BannerUnit[] = [];

  add(units: readonly BannerUnit[]): void {
    for (const unit of units) {
      unit.owner = this;
      this.units.push(unit);
    }
  }

  async ask(_page: NavigablePage, _proceed: Continuation): Promise<boolean> {
    return false;
  }

  notify(_page: NavigablePage): void {}
}
