// The generator's units of work. Each job writes its own files, so jobs can run on
// worker threads in any order and still give the same bytes.
import { cardImageBytes, feedCover, musicIcon, trackCover } from './art.ts';
import {
  CHANNEL_COVER,
  EPISODE_KBPS,
  EPISODE_SAMPLE_RATE,
  EPISODES,
  episodeNotes,
} from './feed.ts';
import { tagged, type Picture } from './id3.ts';
import {
  customPage,
  errorPage,
  secondLocalPage,
  siteIndex,
  sitePrivacy,
  siteSecond,
} from './pages.ts';
import {
  CUSTOM_PAGE,
  DEFAULT_ARTWORK,
  ERROR_PAGE,
  FEED_FOLDER,
  IMAGES,
  SECOND_LOCAL_PAGE,
  SITE_PAGES,
  TRACK_KBPS,
  TRACK_SAMPLE_RATE,
  WEB_ERROR_PAGE,
  type TrackPlan,
} from './plan.ts';
import { encodeTone } from './tone.ts';
import { writeOutput } from './files.ts';

export interface JobContext {
  /** Absolute path of the `public/` folder. */
  publicDir: string;
  tracks: readonly TrackPlan[];
  artist: string;
}

/**
 * Jobs are plain data, so they can be posted to a worker thread as they are. An index counts from
 * 0 into the list for its kind: ctx.tracks, EPISODES or IMAGES. Track number 1 is therefore index
 * 0.
 */
export type Job =
  | { kind: 'track'; index: number }
  | { kind: 'episode'; index: number }
  | { kind: 'image'; index: number }
  | { kind: 'pages' };

/**
 * The two flags are independent. By the plan, track 2 gets front then back, track 4 gets an empty
 * list, and the other tracks with a picture get the front alone.
 */
function trackPictures(t: TrackPlan): Picture[] {
  const pictures: Picture[] = [];
  if (t.front)
    pictures.push({ type: 3, description: 'Cover (front)', jpeg: trackCover(t.number, 'front') });
  if (t.back)
    pictures.push({ type: 4, description: 'Cover (back)', jpeg: trackCover(t.number, 'back') });
  return pictures;
}

export function runJob(job: Job, ctx: JobContext): void {
  const out = (path: string, data: string | Buffer) => writeOutput(ctx.publicDir, path, data);
  switch (job.kind) {
    case 'track': {
      const t = ctx.tracks[job.index];
      // One note fills the whole clip. For track 1 that is 196 Hz for 1 + (7 % 9) * 0.1 = 1.7
      // seconds, or 74970 samples at 44100 Hz.
      const mp3 = encodeTone({
        sampleRate: TRACK_SAMPLE_RATE,
        kbps: TRACK_KBPS,
        seconds: t.seconds,
        notes: [{ frequency: t.frequency, start: 0, end: t.seconds }],
      });
      const tag = { title: t.title, artist: ctx.artist, pictures: trackPictures(t) };
      out(t.path, tagged(mp3, tag, t.id3Version));
      return;
    }
    case 'episode': {
      const e = EPISODES[job.index];
      const mp3 = encodeTone({
        sampleRate: EPISODE_SAMPLE_RATE,
        kbps: EPISODE_KBPS,
        seconds: e.seconds,
        notes: episodeNotes(e),
      });
      out(FEED_FOLDER + e.file, mp3);
      // The cover is written only for an episode that names an image; its audio is written either
      // way.
      if (e.image) out(FEED_FOLDER + e.image, feedCover(e.number));
      return;
    }
    case 'image': {
      const img = IMAGES[job.index];
      // The path ending picks the encoder: a lower-case ".png" gives PNG and anything else JPEG,
      // so the bytes follow the file name.
      out(
        img.path,
        cardImageBytes(img.kind, img.width, img.height, img.path.endsWith('.png') ? 'png' : 'jpg'),
      );
      return;
    }
    case 'pages': {
      out(CUSTOM_PAGE, customPage());
      out(SECOND_LOCAL_PAGE, secondLocalPage());
      out(ERROR_PAGE, errorPage('error-page'));
      out(WEB_ERROR_PAGE, errorPage('web-error-page'));
      out(SITE_PAGES.index, siteIndex());
      out(SITE_PAGES.second, siteSecond());
      out(SITE_PAGES.privacy, sitePrivacy());
      out(DEFAULT_ARTWORK, musicIcon());
      // Episode covers pass the episode's number to feedCover; the channel's cover passes 0.
      out(FEED_FOLDER + CHANNEL_COVER, feedCover(0));
      return;
    }
  }
}
