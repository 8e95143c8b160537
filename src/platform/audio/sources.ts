// Audio sources of the player engine: URI sources tagged with the media item they were
// made from, and the concatenated source that makes them one playlist.
import type { MediaItem } from './mediaItem';

/** progressive: one file; hls: an ".m3u8" playlist; dash: an ".mpd" manifest. */
export type SourceKind = 'progressive' | 'hls' | 'dash';

let nextSourceId = 0;

export interface UriAudioSource {
  readonly kind: SourceKind;
  /** The parsed location, as text. */
  readonly uri: string;
  readonly tag: MediaItem | null;
  /** The source's own identifier (unique per source). */
  readonly id: string;
}

/** Parses a location; throws a `TypeError` when it is no valid absolute URI. */
export function parseUri(location: string): URL {
  return new URL(location);
}

/** The kind the engine picks for a location: by the path's extension. */
function sourceKindOf(uri: URL): SourceKind {
  if (uri.protocol === 'asset:' || uri.protocol === 'file:') return 'progressive';
  const path = uri.pathname.toLowerCase();
  if (path.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.m3u8')) return 'hls';
  return 'progressive';
}

/** The general URI source: its kind is chosen from the location. */
export function uriAudioSource(uri: URL, tag: MediaItem | null = null): UriAudioSource {
  return { kind: sourceKindOf(uri), uri: uri.href, tag, id: `source-${nextSourceId++}` };
}

/** A plain progressive source, whatever the location looks like. */
export function progressiveAudioSource(
  uri: URL,
  tag: MediaItem | null = null,
  id: string = `source-${nextSourceId++}`,
): UriAudioSource {
  return { kind: 'progressive', uri: uri.href, tag, id };
}

/** What an engine that took a concatenated source is told of later changes. */
export interface SourceOwner {
  sourceInserted(source: ConcatenatingSource, index: number): Promise<void>;
  sourceRemoved(source: ConcatenatingSource, index: number): Promise<void>;
}

/**
 * The playlist: URI sources in order. Once an engine has taken it, additions and
 * removals go through that engine, which keeps its current item and shuffle order
 * in step; before that they only change the list.
 */
export class ConcatenatingSource {
  private readonly list: UriAudioSource[];
  private owner: SourceOwner | null = null;

  constructor(children: readonly UriAudioSource[] = []) {
    this.list = [...children];
  }

  get children(): readonly UriAudioSource[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  add(source: UriAudioSource): Promise<void> {
    return this.insert(this.list.length, source);
  }

  async insert(index: number, source: UriAudioSource): Promise<void> {
    if (index < 0 || index > this.list.length) throw new RangeError(`No position ${index}`);
    this.list.splice(index, 0, source);
    if (this.owner) await this.owner.sourceInserted(this, index);
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.list.length) throw new RangeError(`No source at ${index}`);
    this.list.splice(index, 1);
    if (this.owner) await this.owner.sourceRemoved(this, index);
  }

  /** Engines only: the engine that plays this source now. */
  attach(owner: SourceOwner): void {
    this.owner = owner;
  }

  /** Engines only. */
  detach(owner: SourceOwner): void {
    if (this.owner === owner) this.owner = null;
  }
}
