import type { AudioSourceType } from './audioSourceType';
import { hashFields, type ValueRecord } from './equality';

export class TrackMetadata implements ValueRecord {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TrackMetadata && other.title === this.title && other.artist === this.artist
    );
  }

  get hashCode(): number {
    return hashFields([this.title, this.artist]);
  }
}

/** One track; compared by identity. */
export class TrackConfig {
  constructor(
    readonly sourceType: AudioSourceType,
    /** Path under `public/`, e.g. "downloaded_assets/…/file_….mp3". */
    readonly assetPath: string,
    readonly metadata: TrackMetadata,
  ) {}
}

/** The tracks in play order; compared by identity. */
export class PlaylistConfig {
  readonly tracks: readonly TrackConfig[];
  constructor(tracks: readonly TrackConfig[]) {
    this.tracks = Object.freeze([...tracks]);
  }
}
