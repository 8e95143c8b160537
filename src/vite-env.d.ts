/// <reference types="vite/client" />

declare module 'virtual:app-settings' {
  export interface AppSettings {
    app: {
      label: string;
      name: string;
      publishedName: string;
      applicationId: string;
      projectId: string;
      storeHost: string;
    };
    pages: { podcastTitle: string; websiteTitle: string; customPageTitle: string };
    about: { developerPageLink: string; descriptionLines: string[]; privacyPolicyLink: string };
    addresses: { website: string; podcastFeed: string };
    ads: {
      interstitialUnit: string;
      bannerUnit: string;
      nativeUnit: string;
      /** House network behaviour: test knobs, absent in shipped settings. */
      house?: Record<string, unknown>;
    };
    statistics: { baseUrl: string; applicationId: string; applicationKey: string };
    crashReport: { identifier: string; dsn: string };
    reciterCredit: string;
    /** Optional analytics SDK settings; this build has none. */
    analytics?: Record<string, unknown>;
  }
  export interface TrackData {
    latin: string;
    arabic: string;
    file: string;
  }
  export const settings: AppSettings;
  export const tracks: TrackData[];
}

declare module 'virtual:icon-fonts' {
  /** Addresses of the icon fonts' woff2 files, and of the text signs' face. */
  export const materialIcons: string;
  export const fontAwesomeSolid: string;
  export const fontAwesomeRegular: string;
  /** The face of the text signs that the text faces lack. */
  export const textGlyphs: string;
}

declare module 'virtual:asset-pictures' {
  /** Path of a configured picture below `public/` to the address of the build's WebP copy. */
  export const pictures: Record<string, string>;
}

// React's scheduler ships no types; the start-up sets the length of its slices.
declare module 'scheduler' {
  /** Slices of 1000 / fps ms; 0 restores the default. */
  export function unstable_forceFrameRate(fps: number): void;
}
