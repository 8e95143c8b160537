// The sample podcast feed: RSS 2.0 with iTunes and Google Play tags. The builder takes
// the base address so a test server can publish the same feed with absolute addresses;
// the shipped copy uses root-relative ones, resolved by the app against the feed's URL.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { FEED_FOLDER, PUBLIC_DIR, SITE_PAGES } from './plan.ts';
import type { Note } from './tone.ts';

/**
 * Holds the table of sample episodes and derives from it the notes to be sounded, the list of
 * files and the feed text. Episodes are matched to their byte lengths by position in the table,
 * not by number. The audio files therefore have to exist before readEpisodeLengths measures them,
 * and buildFeed comes last. Apart from that file lookup, the results depend only on the table and
 * the arguments, so the same input gives the same feed.
 */
export const EPISODE_SAMPLE_RATE = 16000;
export const EPISODE_KBPS = 16;

export interface EpisodePlan {
  /** 1-based, newest first in the feed. */
  number: number;
  /**
   * A bare file name; FEED_FOLDER is put in front wherever a path or address is needed.
   */
  file: string;
  /**
   * Null leaves the episode out of the picture files and its item without an itunes:image element.
   */
  image: string | null;
  title: string;
  /**
   * Whole seconds: duration() prints the remainder as it is, so a fraction would show up in the
   * feed.
   */
  seconds: number;
  /**
   * Goes into the XML unescaped, and the tests require the weekday to agree with the date.
   */
  pubDate: string;
  /** The description element's content (markup). */
  description: string;
  /** Show notes ("content:encoded"), absent for some episodes. */
  notes: string | null;
}

export const CHANNEL_COVER = 'cover.jpg';

/** Notes that change every five seconds, so a seek lands on an audibly different note. */
export function episodeNotes(e: EpisodePlan): Note[] {
  const notes: Note[] = [];
  // Semitone offsets of a major scale, from the base note up to its octave.
  const scale = [0, 2, 4, 5, 7, 9, 11, 12];
  // Each episode starts one semitone above the previous number: 220 Hz for episode 1, about 233 Hz
  // for episode 2.
  const base = 220 * Math.pow(2, (e.number - 1) / 12);
  for (let t = 0, i = 0; t < e.seconds; t += 5, i++) {
    // Steps of 3 through 8 entries visit all of them before repeating, so neighbouring notes
    // always differ. Episode 1 takes entries 1, 4, 7, 2, 5, 0, 3, 6, which are offsets 2, 7, 12,
    // 4, 9, 0, 5, 11.
    const step = scale[(i * 3 + e.number) % scale.length];
    // A note lasts 4.6 of its 5 seconds, leaving a short gap before the next. The minimum cuts off
    // a last note that would outlast the episode: at 62 seconds, the one starting at 60 would end
    // at 62.
    notes.push({
      frequency: base * Math.pow(2, step / 12),
      start: t,
      end: Math.min(e.seconds, t + 4.6),
    });
  }
  return notes;
}

/**
 * Table order is item order in the feed. The tests count on at least five rows, exactly one
 * without a picture and exactly one whose description is only markup, so keep those cases when
 * editing. The number also feeds the guid and the pitch of the notes.
 */
export const EPISODES: readonly EpisodePlan[] = [
  {
    number: 1,
    file: 'ep1.mp3',
    image: 'ep1.jpg',
    title: 'الحلقة 1: مقدمة البودكاست',
    seconds: 75,
    pubDate: 'Fri, 05 Mar 2021 23:30:00 -0500',
    description: '<p>حلقة افتتاحية نعرف فيها بالبودكاست.</p>',
    notes:
      '<p>في هذه الحلقة:</p><ul><li>0:45 التعريف بالبرنامج</li><li>1:02 أول فقرة</li>' +
      '<li>1:02:03 الختام (في النسخة الكاملة)</li></ul>' +
      '<p>المزيد على <a href="https://example.com/">موقعنا</a>.</p>',
  },
  {
    number: 2,
    file: 'ep2.mp3',
    image: 'ep2.jpg',
    title: 'الحلقة 2: آداب التلاوة',
    seconds: 40,
    pubDate: 'Mon, 15 Feb 2021 08:00:00 +0000',
    description: 'حديث قصير عن آداب التلاوة.',
    notes: '<p>البداية 0:10، ثم الفقرة الرئيسية عند 0:30.</p>',
  },
  {
    number: 3,
    file: 'ep3.mp3',
    image: null,
    title: 'الحلقة 3: حلقة بدون صورة',
    seconds: 35,
    pubDate: 'Sun, 31 Jan 2021 18:45:00 +0300',
    description: '<p>حلقة لا تحمل صورة خاصة بها، فتظهر صورة البودكاست.</p>',
    notes: '<p>أسئلة المستمعين عند 0:20.</p>',
  },
  {
    number: 4,
    file: 'ep4.mp3',
    image: 'ep4.jpg',
    title: 'الحلقة 4: وصف من الوسوم فقط',
    seconds: 30,
    pubDate: 'Sat, 09 Jan 2021 12:00:00 GMT',
    description: '<p><br/></p><div><span></span></div>',
    notes: null,
  },
  {
    number: 5,
    file: 'ep5.mp3',
    image: 'ep5.jpg',
    title: 'الحلقة 5: خلاصة',
    seconds: 50,
    pubDate: 'Thu, 24 Dec 2020 21:15:00 +0100',
    description: 'خلاصة الموسم الأول.',
    notes: '<p>الملخص عند 0:15 والتوصيات عند 0:40 وختام الموسم 1:02:03.</p>',
  },
];

/** Every file the feed refers to, below `public/`. */
export function feedFiles(): string[] {
  // One cover, five audio files and four pictures give ten paths. The generator adds the feed
  // document itself separately and regenerates when one of these is absent.
  return [CHANNEL_COVER, ...EPISODES.flatMap((e) => (e.image ? [e.file, e.image] : [e.file]))].map(
    (f) => FEED_FOLDER + f,
  );
}

/** Byte lengths of the generated episode files (0 for a file not generated yet). */
export function readEpisodeLengths(publicDir: string = PUBLIC_DIR): number[] {
  return EPISODES.map((e) => {
    const p = join(publicDir, FEED_FOLDER, e.file);
    // statSync throws on a missing file, so existence is tested first; the 0 keeps later lengths
    // at their episode's index.
    return existsSync(p) ? statSync(p).size : 0;
  });
}

function escapeXml(s: string): string {
  // The ampersand must go first; otherwise the entities made by the later steps would have their
  // own ampersands escaped again. Apostrophes stay as they are, so attribute values need double
  // quotes.
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function cdata(s: string): string {
  // The sequence "]]>" would end the section early, so it is split: its brackets close one section
  // and its ">" begins the next. A parser joins the two back into the original text.
  return `<![CDATA[${s.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;
}

function duration(seconds: number): string {
  // Minutes are not carried into hours: 75 gives 1:15 and 3723 would give 62:03.
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

/**
 * The feed document. `baseUrl` is prefixed to every address ("" gives root-relative
 * addresses such as "/sample/feed/ep1.mp3"); `lengths` are the episode files' byte
 * lengths in episode order, read from the generated files when not given.
 */
export function buildFeed(baseUrl = '', lengths: readonly number[] = readEpisodeLengths()): string {
  // Trailing slashes are dropped because url() adds its own. Paths passed to url() must not begin
  // with one.
  const base = baseUrl.replace(/\/+$/, '');
  const url = (path: string) => `${base}/${path}`;
  const cover = url(FEED_FOLDER + CHANNEL_COVER);
  const site = url(SITE_PAGES.index);
  const items = EPISODES.map((e, i) => {
    // The optional elements are spread from an empty array when absent, so they leave no blank
    // line. The guid is built from the number alone and stays the same under any base address.
    const lines = [
      `<title>${escapeXml(e.title)}</title>`,
      `<itunes:title>${escapeXml(e.title)}</itunes:title>`,
      `<link>${escapeXml(site)}</link>`,
      `<guid isPermaLink="false">sample-episode-${e.number}</guid>`,
      `<pubDate>${e.pubDate}</pubDate>`,
      `<description>${cdata(e.description)}</description>`,
      ...(e.notes ? [`<content:encoded>${cdata(e.notes)}</content:encoded>`] : []),
      `<enclosure url="${escapeXml(url(FEED_FOLDER + e.file))}" length="${lengths[i] ?? 0}" type="audio/mpeg"/>`,
      `<itunes:duration>${duration(e.seconds)}</itunes:duration>`,
      ...(e.image ? [`<itunes:image href="${escapeXml(url(FEED_FOLDER + e.image))}"/>`] : []),
      `<itunes:episode>${e.number}</itunes:episode>`,
      `<itunes:season>1</itunes:season>`,
      `<itunes:episodeType>full</itunes:episodeType>`,
      `<itunes:keywords>بودكاست,تلاوة,حلقة ${e.number}</itunes:keywords>`,
      `<itunes:explicit>false</itunes:explicit>`,
    ];
    return `    <item>\n${lines.map((l) => `      ${l}`).join('\n')}\n    </item>`;
  });
  // The XML declaration has to be the very first characters, so nothing may precede it in this
  // template. The channel dates are fixed text rather than the current time, which lets the tests
  // compare the shipped file with a fresh build.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"
  xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"
  xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0"
  xmlns:content="http://purl.org/rss/1.0/modules/content/"
  xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>بودكاست التلاوة</title>
    <link>${escapeXml(site)}</link>
    <atom:link href="${escapeXml(url(FEED_FOLDER + 'feed.xml'))}" rel="self" type="application/rss+xml"/>
    <language>ar</language>
    <copyright>© 2021 Sample Publisher</copyright>
    <description>بودكاست نموذجي يرافق التطبيق: حلقات قصيرة عن التلاوة وآدابها.</description>
    <itunes:summary>حلقات قصيرة عن التلاوة وآدابها.</itunes:summary>
    <itunes:keywords>بودكاست,تلاوة,قرآن</itunes:keywords>
    <itunes:author>Sample Publisher</itunes:author>
    <googleplay:author>Sample Publisher</googleplay:author>
    <itunes:owner>
      <itunes:name>Sample Publisher</itunes:name>
      <itunes:email>podcast@example.com</itunes:email>
    </itunes:owner>
    <googleplay:owner>podcast@example.com</googleplay:owner>
    <itunes:category text="Religion &amp; Spirituality">
      <itunes:category text="Islam"/>
    </itunes:category>
    <googleplay:category text="Religion &amp; Spirituality"/>
    <itunes:image href="${escapeXml(cover)}"/>
    <googleplay:image href="${escapeXml(cover)}"/>
    <image>
      <url>${escapeXml(cover)}</url>
      <title>بودكاست التلاوة</title>
      <link>${escapeXml(site)}</link>
    </image>
    <itunes:explicit>false</itunes:explicit>
    <itunes:type>episodic</itunes:type>
    <lastBuildDate>Fri, 05 Mar 2021 23:45:00 -0500</lastBuildDate>
    <pubDate>Fri, 05 Mar 2021 23:30:00 -0500</pubDate>
${items.join('\n')}
  </channel>
</rss>
`;
}
