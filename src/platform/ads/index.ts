// The process's ad network. The house network serves; start-up hands it the build's
// fill settings, tests may replace the whole network.
import type { AdNetwork } from './adNetwork';
import { HouseAdNetwork, parseHouseBehaviour } from './houseNetwork';

export * from './adNetwork';
export { AdWidget } from './AdWidget';
export { HouseAdNetwork, parseHouseBehaviour } from './houseNetwork';
export { TERVALI_NATIVE_AD_FACTORY_ID, argbHexToCss } from './nativeTemplates';

const house = new HouseAdNetwork();
let current: AdNetwork = house;

export function adNetwork(): AdNetwork {
  return current;
}

/** Sets how the house network fills, from the settings' optional `ads.house` object. */
export function configureHouseAds(raw: unknown): void {
  house.behaviour = parseHouseBehaviour(raw);
}

/** Tests: serve from another network; none puts the house network back. */
export function setAdNetwork(network: AdNetwork | null): void {
  current = network ?? house;
}
