// The parsed podcast feed: immutable records with value equality and their map forms.

export type PodcastMap = Record<string, unknown>;

/**
 * The data members of T without its methods: the `as` clause turns a function-typed key into
 * never, so `equals` and `copyWith` can't be passed as constructor fields.
 */
type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export class Enclosure {
  readonly url?: string;
  readonly length?: string;
  readonly type?: string;

  constructor(fields: Partial<Fields<Enclosure>> = {}) {
    this.url = fields.url;
    this.length = fields.length;
    this.type = fields.type;
    // Makes `readonly` hold at run time too: a later assignment throws in module code instead of
    // changing a record others share.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Enclosure &&
      other.url === this.url &&
      other.length === this.length &&
      other.type === this.type
    );
  }
}

/**
 * The fields `equals` compares with ===. The enclosure is left out because it is an object and
 * needs its own `equals`. A new primitive field must be listed here, or two episodes that differ
 * only in it count as equal.
 */
const EPISODE_FIELDS = [
  'title',
  'guid',
  'description',
  'itunesDescription',
  'notes',
  'pubDate',
  'duration',
  'iTunesImageUrl',
  'iTunesTitle',
  'iTunesEpisode',
  'iTunesSeason',
  'link',
  'iTunesEpisodeType',
  'itunesKeywords',
  'lastPosition',
] as const;

export class PodcastEpisode {
  readonly title: string;
  readonly enclosure: Enclosure;
  readonly guid?: string;
  readonly description?: string;
  readonly itunesDescription?: string;
  readonly notes?: string;
  readonly pubDate?: string;
  readonly duration?: string;
  readonly iTunesImageUrl?: string;
  readonly iTunesTitle?: string;
  readonly iTunesEpisode?: string;
  readonly iTunesSeason?: string;
  readonly link?: string;
  readonly iTunesEpisodeType?: string;
  readonly itunesKeywords?: string;
  /** Never set by this runtime. */
  readonly lastPosition?: number;

  /**
   * Only the title and the enclosure are required; other fields left out stay undefined, which
   * `episodeToMap` turns into null.
   */
  constructor(
    fields: Pick<Fields<PodcastEpisode>, 'title' | 'enclosure'> & Partial<Fields<PodcastEpisode>>,
  ) {
    this.title = fields.title;
    this.enclosure = fields.enclosure;
    this.guid = fields.guid;
    this.description = fields.description;
    this.itunesDescription = fields.itunesDescription;
    this.notes = fields.notes;
    this.pubDate = fields.pubDate;
    this.duration = fields.duration;
    this.iTunesImageUrl = fields.iTunesImageUrl;
    this.iTunesTitle = fields.iTunesTitle;
    this.iTunesEpisode = fields.iTunesEpisode;
    this.iTunesSeason = fields.iTunesSeason;
    this.link = fields.link;
    this.iTunesEpisodeType = fields.iTunesEpisodeType;
    this.itunesKeywords = fields.itunesKeywords;
    this.lastPosition = fields.lastPosition;
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields<PodcastEpisode>>): PodcastEpisode {
    // The later spread wins, and a key that is present counts even when its value is undefined: `{
    // notes: undefined }` clears the notes, while leaving the key out keeps them.
    return new PodcastEpisode({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PodcastEpisode &&
      this.enclosure.equals(other.enclosure) &&
      EPISODE_FIELDS.every((f) => this[f] === other[f])
    );
  }
}

/**
 * Leaves out `episodes`: every Podcast holds its own copy of the array, so === would call two
 * equal podcasts different.
 */
const PODCAST_FIELDS = [
  'title',
  'owner',
  'category',
  'language',
  'url',
  'podcastCoverUrl',
  'author',
  'copyright',
  'description',
  'explicit',
  'lastBuildDate',
  'pubDate',
  'iTunesSubtitle',
  'iTunesKeyWords',
  'subscribed',
  'notify',
] as const;

export class Podcast {
  readonly episodes: readonly PodcastEpisode[];
  readonly title?: string;
  readonly owner?: string;
  readonly category?: string;
  readonly language?: string;
  readonly url?: string;
  readonly podcastCoverUrl?: string;
  readonly author?: string;
  readonly copyright?: string;
  readonly description?: string;
  readonly explicit: boolean;
  readonly lastBuildDate?: string;
  readonly pubDate?: string;
  readonly iTunesSubtitle?: string;
  readonly iTunesKeyWords?: string;
  readonly subscribed: boolean;
  readonly notify: boolean;

  constructor(fields: Partial<Fields<Podcast>> = {}) {
    // Copied before freezing, so the caller's own array stays writable and later changes to it
    // don't reach this record. A missing list becomes an empty one.
    this.episodes = Object.freeze([...(fields.episodes ?? [])]);
    this.title = fields.title;
    this.owner = fields.owner;
    this.category = fields.category;
    this.language = fields.language;
    this.url = fields.url;
    this.podcastCoverUrl = fields.podcastCoverUrl;
    this.author = fields.author;
    this.copyright = fields.copyright;
    this.description = fields.description;
    // Like `subscribed` and `notify`, a missing flag is stored as false, so a podcast built
    // without it equals one built with an explicit false.
    this.explicit = fields.explicit ?? false;
    this.lastBuildDate = fields.lastBuildDate;
    this.pubDate = fields.pubDate;
    this.iTunesSubtitle = fields.iTunesSubtitle;
    this.iTunesKeyWords = fields.iTunesKeyWords;
    this.subscribed = fields.subscribed ?? false;
    this.notify = fields.notify ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields<Podcast>>): Podcast {
    // The constructor's defaults run after the spread, so passing `notify: undefined` gives false,
    // not the old value.
    return new Podcast({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    // The length check has to stand beside the pairwise one: `every` walks only this podcast's
    // episodes, so without it a list of two would equal a list of three that begins with the same
    // two.
    return (
      other instanceof Podcast &&
      PODCAST_FIELDS.every((f) => this[f] === other[f]) &&
      this.episodes.length === other.episodes.length &&
      this.episodes.every((e, i) => e.equals(other.episodes[i]))
    );
  }
}

/**
 * Keeps an unset field as a null entry, where JSON.stringify would drop an undefined one. Only
 * undefined is replaced; an empty string, 0 and false pass through.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

function enclosureToMap(enclosure: Enclosure): PodcastMap {
  return {
    url: orNull(enclosure.url),
    length: orNull(enclosure.length),
    type: orNull(enclosure.type),
  };
}

/**
 * Keys match the property names except for `link`, which is written as upper-case LINK; code that
 * reads the map must use that spelling.
 */
export function episodeToMap(episode: PodcastEpisode): PodcastMap {
  return {
    title: episode.title,
    enclosure: enclosureToMap(episode.enclosure),
    guid: orNull(episode.guid),
    description: orNull(episode.description),
    notes: orNull(episode.notes),
    duration: orNull(episode.duration),
    pubDate: orNull(episode.pubDate),
    iTunesImageUrl: orNull(episode.iTunesImageUrl),
    iTunesTitle: orNull(episode.iTunesTitle),
    iTunesEpisode: orNull(episode.iTunesEpisode),
    iTunesSeason: orNull(episode.iTunesSeason),
    itunesDescription: orNull(episode.itunesDescription),
    LINK: orNull(episode.link),
    iTunesEpisodeType: orNull(episode.iTunesEpisodeType),
    itunesKeywords: orNull(episode.itunesKeywords),
    lastPosition: orNull(episode.lastPosition),
  };
}

/**
 * Episodes and their enclosures are converted as well, so the result holds no class instances. The
 * three flags skip `orNull` because the constructor has already made them booleans.
 */
export function podcastToMap(podcast: Podcast): PodcastMap {
  return {
    title: orNull(podcast.title),
    description: orNull(podcast.description),
    podcastCoverUrl: orNull(podcast.podcastCoverUrl),
    language: orNull(podcast.language),
    category: orNull(podcast.category),
    explicit: podcast.explicit,
    episodes: podcast.episodes.map(episodeToMap),
    owner: orNull(podcast.owner),
    url: orNull(podcast.url),
    author: orNull(podcast.author),
    copyright: orNull(podcast.copyright),
    lastBuildDate: orNull(podcast.lastBuildDate),
    pubDate: orNull(podcast.pubDate),
    iTunesSubtitle: orNull(podcast.iTunesSubtitle),
    iTunesKeyWords: orNull(podcast.iTunesKeyWords),
    subscribed: podcast.subscribed,
    notify: podcast.notify,
  };
}

/**
 * The position is the zero-based month number Date uses, so the list serves both to read a month
 * name and to write one.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
// weekday, day, month, year, hh:mm:ss; whatever follows (the zone, anything) is read past.
const RSS_DATE =
  /^\s*([A-Za-z]+),\s*(\d{1,2})\s+([A-Za-z]{3})\s+(\d{1,4})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})(?![\d])/;

/**
 * "Fri, 05 Mar 2021 23:30:00 -0500" → "05 Mar 2021". The date is taken as written (the
 * zone is not applied); anything that doesn't read as such a date comes back unchanged.
 */
export function formatEpisodeDate(text: string): string {
  const m = RSS_DATE.exec(text);
  if (!m) return text;
  const weekday = m[1].toLowerCase();
  // Takes a full name or its first three letters in either case: "Fri" and "friday" pass, "Frida"
  // doesn't. The weekday isn't checked against the date itself.
  if (!DAYS.some((d) => d === weekday || d.slice(0, 3) === weekday)) return text;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === m[3].toLowerCase());
  if (month < 0) return text;
  const [day, year, hours, minutes, seconds] = [m[2], m[4], m[5], m[6], m[7]].map(Number);
  // Lenient like the date parser it stands for: out-of-range fields roll over.
  const date = new Date(0);
  // Sets the year as given, where Date.UTC would read 0 to 99 as 1900 to 1999; year 21 comes out
  // as "0021". A day past the month's end rolls on: 31 Feb 2021 becomes 03 Mar 2021.
  date.setUTCFullYear(year, month, day);
  // The time isn't shown but can move the date: 05 Mar 2021 at 24:00:00 gives 06 Mar 2021.
  date.setUTCHours(hours, minutes, seconds, 0);
  if (Number.isNaN(date.getTime())) return text;
  // Read back in UTC because the fields were set in UTC; local getters could show the day before
  // or after, depending on the device's zone.
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const yyyy = String(date.getUTCFullYear()).padStart(4, '0');
  return `${dd} ${MONTHS[date.getUTCMonth()]} ${yyyy}`;
}
