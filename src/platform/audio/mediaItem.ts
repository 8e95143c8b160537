// The media-item record of the background audio service. Two items are the same item
// when their identifiers are equal; the rest is description.

export interface MediaItemFields {
  /** The identifier: the source location of the track. */
  id: string;
  title: string;
  album?: string | null;
  artist?: string | null;
  genre?: string | null;
  /** Milliseconds; none while unknown. */
  duration?: number | null;
  /** "asset:///", "file:///" or http(s) location of the cover art. */
  artUri?: string | null;
  playable?: boolean | null;
  displayTitle?: string | null;
  displaySubtitle?: string | null;
  displayDescription?: string | null;
  rating?: number | null;
  extras?: Readonly<Record<string, unknown>> | null;
}

export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: number | null;
  readonly extras: Readonly<Record<string, unknown>> | null;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? null;
    this.displayTitle = fields.displayTitle ?? null;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.displayDescription = fields.displayDescription ?? null;
    this.rating = fields.rating ?? null;
    this.extras = fields.extras ?? null;
  }

  /** A copy with the given fields replaced; absent (or none) arguments keep the field. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    const pick = <K extends keyof MediaItemFields>(k: K): MediaItemFields[K] =>
      (changes[k] ?? this[k]) as MediaItemFields[K];
    return new MediaItem({
      id: pick('id'),
      title: pick('title'),
      album: pick('album'),
      artist: pick('artist'),
      genre: pick('genre'),
      duration: pick('duration'),
      artUri: pick('artUri'),
      playable: pick('playable'),
      displayTitle: pick('displayTitle'),
      displaySubtitle: pick('displaySubtitle'),
      displayDescription: pick('displayDescription'),
      rating: pick('rating'),
      extras: pick('extras'),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }
}

/** Equal item lists: same length, items equal by identifier, in order. */
export function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].id !== b[i].id) return false;
  return true;
}
