// What the sample build data consists of: paths, per-track choices and the exceptions
// that exercise the app's artwork paths. Tests import these so they check the same plan
// the generator followed.
import type { TrackData } from '../settings.ts';

/** Everything is written below this folder of the project. */
export const PUBLIC_DIR = 'public';

export const TRACK_FOLDER = 'downloaded_assets/audioplayer_1655144136_549bc824f2/';

/** Tracks whose tag carries no picture (the app falls back to the default artwork). */
export const TRACKS_WITHOUT_PICTURE: readonly number[] = [4, 57, 113];
/** The track whose tag holds a front and a back cover. */
export const TRACK_WITH_BACK_COVER = 2;
/** The track tagged as ID3v2.4 (every other track is ID3v2.3). */
export const TRACK_WITH_ID3V24 = 10;

export const TRACK_SAMPLE_RATE = 44100;
// lamejs picks its output rate from the bit rate; below 64 kbit/s mono it resamples to
// 32 or 22.05 kHz, so 64 is the lowest rate that keeps 44.1 kHz.
export const TRACK_KBPS = 64;

export interface TrackPlan {
  /** 1-based track number. */
  number: number;
  /** Path below `public/`. */
  path: string;
  title: string;
  frequency: number;
  seconds: number;
  front: boolean;
  back: boolean;
  id3Version: 3 | 4;
}

export function trackNumberText(n: number): string {
  return String(n).padStart(3, '0');
}

function trackTitle(n: number, t: TrackData): string {
  return `${trackNumberText(n)} : ${t.latin} 【 ${t.arabic} 】`;
}

/** Each track a little higher than the one before: 196 Hz upward in sixth-tone steps. */
function trackFrequency(n: number): number {
  return 196 * Math.pow(2, (n - 1) / 36);
}

/** Between 1.0 and 1.8 seconds, varying from track to track. */
function trackSeconds(n: number): number {
  return 1 + ((n * 7) % 9) * 0.1;
}

export function planTracks(tracks: readonly TrackData[]): TrackPlan[] {
  return tracks.map((t, i) => {
    const n = i + 1;
    return {
      number: n,
      path: TRACK_FOLDER + t.file,
      title: trackTitle(n, t),
      frequency: trackFrequency(n),
      seconds: trackSeconds(n),
      front: !TRACKS_WITHOUT_PICTURE.includes(n),
      back: n === TRACK_WITH_BACK_COVER,
      id3Version: n === TRACK_WITH_ID3V24 ? 4 : 3,
    };
  });
}

export type ImageKind =
  | 'playerHeader'
  | 'podcastHeader'
  | 'dashboardHeader'
  | 'headerCard'
  | 'playerCard'
  | 'podcastCard'
  | 'websiteCard'
  | 'rateCard'
  | 'appsCard'
  | 'localPageCard';

export interface ImagePlan {
  kind: ImageKind;
  /** Path below `public/`; the extension decides JPEG or PNG. */
  path: string;
  width: number;
  height: number;
}

/** The configured page header and dashboard card images, sized for their card shapes. */
export const IMAGES: readonly ImagePlan[] = [
  {
    kind: 'playerHeader',
    path: 'downloaded_assets/audioplayer_1655144136_549bc824f2/file_1697221978489.jpg',
    width: 1080,
    height: 600,
  },
  {
    kind: 'podcastHeader',
    path: 'downloaded_assets/podcast_1694850561_b6e30d2c18/file_1696449717480.jpg',
    width: 1080,
    height: 600,
  },
  {
    kind: 'dashboardHeader',
    path: 'downloaded_assets/file_1697221970610.jpg',
    width: 1080,
    height: 600,
  },
  {
    kind: 'headerCard',
    path: 'downloaded_assets/dashboardcard_1694850720_65019788f5/file_1697221962907.jpg',
    width: 1000,
    height: 200,
  },
  {
    kind: 'playerCard',
    path: 'downloaded_assets/audioplayer_1655144136_549bc824f2/file_1697221989636.png',
    width: 500,
    height: 500,
  },
  {
    kind: 'podcastCard',
    path: 'downloaded_assets/podcast_1694850561_b6e30d2c18/file_1697221996838.png',
    width: 500,
    height: 500,
  },
  {
    kind: 'websiteCard',
    path: 'downloaded_assets/website_1694854677_d6577f61ef/file_1696449717485.jpg',
    width: 500,
    height: 1000,
  },
  {
    kind: 'rateCard',
    path: 'downloaded_assets/linkcard_1694855999_317b560871/file_1696449717488.png',
    width: 500,
    height: 500,
  },
  {
    kind: 'appsCard',
    path: 'downloaded_assets/linkcard_1694856175_d118ea70e6/file_1696449717492.png',
    width: 500,
    height: 500,
  },
  {
    kind: 'localPageCard',
    path: 'downloaded_assets/custompage_1694857139_d39007487d/file_1696449717497.jpg',
    width: 1000,
    height: 200,
  },
];

const CUSTOM_PAGE_FOLDER = 'downloaded_assets/custompage_1694857139_d39007487d/';
export const CUSTOM_PAGE = CUSTOM_PAGE_FOLDER + 'index.html';
export const SECOND_LOCAL_PAGE = CUSTOM_PAGE_FOLDER + 'second.html';

/** App links as the local page writes them (the app's own scheme, page id, optional file). */
export const APP_LINK_AUDIO_PLAYER = 'tervaliV3://audioplayer_1655144136_549bc824f2';
export const APP_LINK_SECOND_PAGE = 'tervaliV3://custompage_1694857139_d39007487d/second.html';
export const APP_LINK_FIRST_PAGE = 'tervaliV3://custompage_1694857139_d39007487d/index.html';

export const ERROR_PAGE = 'assets/error_page.html';
export const WEB_ERROR_PAGE = 'assets/flutter_sys_tervali_error_page.html';
export const DEFAULT_ARTWORK = 'packages/audio_utilities/assets/music-icon.png';

export const FEED_FOLDER = 'sample/feed/';
export const FEED_FILE = FEED_FOLDER + 'feed.xml';

const SITE_FOLDER = 'sample/site/';
export const SITE_PAGES = {
  index: SITE_FOLDER + 'index.html',
  second: SITE_FOLDER + 'about.html',
  privacy: SITE_FOLDER + 'privacy.html',
} as const;
