// The configuration model, this build's values and the theme. Fonts are registered by
// importing './fonts' once at start-up.
export * from './adUnits';
export * from './appConfig';
export * from './appValues';
export * from './argb';
export * from './audioSourceType';
export * from './dashboard';
export * from './drawer';
export * from './equality';
export * from './pageAction';
export * from './pageConfig';
export * from './pageEntry';
export * from './playlist';
export * from './primitives';
export * from './resolveAppAddress';
export * from './services';
export * from './theme';
