// The ad network as the app sees it. The composition root builds one (the house
// network with the build's fill settings) and hands it down; views reach it through
// `useAdNetwork`.
export * from './adNetwork';
export { AdWidget } from './AdWidget';
export { AdNetworkContext, useAdNetwork } from './adNetworkContext';
export { HouseAdNetwork, parseHouseBehaviour } from './houseNetwork';
export { TERVALI_NATIVE_AD_FACTORY_ID, argbHexToCss } from './nativeTemplates';
