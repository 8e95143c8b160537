// The background audio service: a base handler with the five published streams, and the
// service start that builds one handler and wires it to the Media Session API (the
// browser's lock-screen and media-key controls).
import {
  BehaviorSubject,
  ReplaySubject,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  from,
  of,
  switchMap,
} from 'rxjs';
import { debugLog } from '../log/debugLog';
import { yieldToMain } from '../lazy/yieldToMain';
import { playableUrl, type FileUriResolver } from './fileUriResolver';
import type { MediaItem } from './mediaItem';
import type { ProcessingState } from './engine';

export type AudioProcessingState = ProcessingState;
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

export const MediaAction = {
  stop: 'stop',
  pause: 'pause',
  play: 'play',
  rewind: 'rewind',
  skipToPrevious: 'skipToPrevious',
  skipToNext: 'skipToNext',
  fastForward: 'fastForward',
  seek: 'seek',
  skipToQueueItem: 'skipToQueueItem',
  setRepeatMode: 'setRepeatMode',
  setShuffleMode: 'setShuffleMode',
  setSpeed: 'setSpeed',
} as const;
export type MediaAction = (typeof MediaAction)[keyof typeof MediaAction];

/** The service's icons (Material Icons ligature names). */
export const MediaIcons = {
  skipPrevious: 'skip_previous',
  pause: 'pause',
  play: 'play_arrow',
  stop: 'stop',
  skipNext: 'skip_next',
} as const;

export interface MediaControl {
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export interface PlaybackStateFields {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
  compactActionIndices: readonly number[] | null;
  /** Milliseconds at `updateTime`. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  /** Epoch milliseconds. */
  updateTime: number;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
  queueIndex: number | null;
}

/** What the notification shows: the playback-state record of the service. */
export class PlaybackState implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly compactActionIndices: readonly number[] | null;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex: number | null;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    this.processingState = fields.processingState ?? 'idle';
    this.playing = fields.playing ?? false;
    this.controls = fields.controls ?? [];
    this.systemActions = fields.systemActions ?? new Set();
    this.compactActionIndices = fields.compactActionIndices ?? null;
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1.0;
    this.updateTime = fields.updateTime ?? Date.now();
    this.repeatMode = fields.repeatMode ?? 'none';
    this.shuffleMode = fields.shuffleMode ?? 'none';
    this.queueIndex = fields.queueIndex ?? null;
  }

  /** The position now: it runs on from `updatePosition` while playing. */
  get position(): number {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    return this.updatePosition + (Date.now() - this.updateTime) * this.speed;
  }

  /** A copy with the given fields replaced (`queueIndex: null` clears it). */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({
      processingState: changes.processingState ?? this.processingState,
      playing: changes.playing ?? this.playing,
      controls: changes.controls ?? this.controls,
      systemActions: changes.systemActions ?? this.systemActions,
      compactActionIndices:
        'compactActionIndices' in changes
          ? changes.compactActionIndices
          : this.compactActionIndices,
      updatePosition: changes.updatePosition ?? this.updatePosition,
      bufferedPosition: changes.bufferedPosition ?? this.bufferedPosition,
      speed: changes.speed ?? this.speed,
      updateTime: changes.updateTime ?? this.updateTime,
      repeatMode: changes.repeatMode ?? this.repeatMode,
      shuffleMode: changes.shuffleMode ?? this.shuffleMode,
      queueIndex: 'queueIndex' in changes ? changes.queueIndex : this.queueIndex,
    });
  }
}

/**
 * The handler the service drives. Every control does nothing unless a handler overrides
 * it; rewind and fast-forward seek by the service's intervals.
 */
export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly queueTitle = new BehaviorSubject<string>('');
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  /** No value at first; then keeps the latest event. */
  readonly customEvent = new ReplaySubject<unknown>(1);

  /** Set by the service from its settings. */
  fastForwardInterval = 10000;
  rewindInterval = 10000;

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }
  async fastForward(): Promise<void> {
    await this.seek(this.playbackState.value.position + this.fastForwardInterval);
  }
  async rewind(): Promise<void> {
    await this.seek(Math.max(0, this.playbackState.value.position - this.rewindInterval));
  }
}

/** The notification settings handed to the service start; kept as given. */
export interface NotificationSettings {
  resumeOnClick: boolean;
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  notificationColor: string | null;
  notificationIcon: string;
  showBadge: boolean;
  clickStartsActivity: boolean;
  ongoing: boolean;
  stopForegroundOnPause: boolean;
  artDownscaleWidth: number | null;
  artDownscaleHeight: number | null;
  /** Milliseconds. */
  fastForwardInterval: number;
  /** Milliseconds. */
  rewindInterval: number;
  preloadArtwork: boolean;
  browsableRootExtras: Readonly<Record<string, unknown>> | null;
}

/** The sizes the artwork is declared in; the browser picks the one it shows. */
export const ARTWORK_SIZES = [96, 128, 192, 256, 384, 512] as const;

function imageType(url: string): string | undefined {
  const path = url.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.png')) return 'image/png';
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg';
  if (path.endsWith('.webp')) return 'image/webp';
  return undefined;
}

function artworkEntries(src: string, declareType: boolean): MediaImage[] {
  const type = declareType ? imageType(src) : undefined;
  return ARTWORK_SIZES.map((n) => ({ src, sizes: `${n}x${n}`, ...(type ? { type } : {}) }));
}

/**
 * The position state the session may take, or none when the values would be refused
 * (`setPositionState` throws on a missing or negative duration, a zero rate or a
 * position outside 0..duration).
 */
function validPositionState(
  state: PlaybackState,
  durationMs: number | null,
): MediaPositionState | null {
  if (durationMs === null || !Number.isFinite(durationMs) || durationMs <= 0) return null;
  const rate = state.speed;
  if (!Number.isFinite(rate) || rate === 0) return null;
  const duration = durationMs / 1000;
  const raw = state.position / 1000;
  const position = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), duration) : 0;
  return { duration, playbackRate: rate, position };
}

/** Whether two items show the same text and art on the lock screen. */
function shownAlike(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.displayTitle === b.displayTitle &&
    a.artist === b.artist &&
    a.displaySubtitle === b.displaySubtitle &&
    a.album === b.album &&
    a.artUri === b.artUri
  );
}

export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface AudioServiceOptions {
  /** The browser's media session unless given; none turns the binding off. */
  mediaSession?: MediaSessionLike | null;
  /** Turns "file:///…" artwork into URLs the media session loads. */
  resolver: FileUriResolver;
  createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
}

const SESSION_ACTIONS: MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

/** Wires one handler's published streams to the media session, and its actions back. */
class MediaSessionBinding {
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly handler: BaseAudioHandler,
    private readonly session: MediaSessionLike,
    private readonly resolver: FileUriResolver,
    private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata,
  ) {
    this.subscriptions.add(
      handler.mediaItem
        .pipe(
          // The handler republishes its current entry for changes the lock screen does
          // not show (a duration): the same text and art are not looked up and set again.
          distinctUntilChanged((a, b) => shownAlike(a, b)),
          switchMap((item) => (item ? from(this.metadataOf(item)) : of(null))),
        )
        .subscribe((metadata) => {
          session.metadata = metadata;
        }),
    );
    this.subscriptions.add(
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) =>
        this.showState(state, item),
      ),
    );
    for (const action of SESSION_ACTIONS) {
      try {
        session.setActionHandler(action, (details) => this.onAction(action, details));
      } catch {
        // This browser does not know the action; the others still work.
      }
    }
  }

  /** The item whose art the lock screen shows now, by identifier. */
  private shownArt: { id: string; artUri: string } | null = null;

  private async metadataOf(item: MediaItem): Promise<MediaMetadata> {
    let artwork: MediaImage[] = [];
    // A queue rebuild (say, after a loop-mode change) republishes the current item
    // without the art the app gave it; the track has not changed, so keep its cover.
    let artUri = item.artUri;
    if (!artUri && this.shownArt?.id === item.id) artUri = this.shownArt.artUri;
    this.shownArt = artUri ? { id: item.id, artUri } : null;
    if (artUri) {
      try {
        const src = await playableUrl(artUri, this.resolver);
        // Object URLs carry their own type; a temporary file's name may not tell it.
        if (src) artwork = artworkEntries(src, !artUri.startsWith('file:'));
      } catch (error) {
        debugLog(`Artwork could not be resolved: ${String(error)}`);
      }
    }
    return this.createMetadata({
      title: item.displayTitle ?? item.title,
      artist: item.displaySubtitle ?? item.artist ?? '',
      album: item.album ?? '',
      artwork,
    });
  }

  private showState(state: PlaybackState, item: MediaItem | null): void {
    this.session.playbackState = state.playing
      ? 'playing'
      : state.processingState === 'idle'
        ? 'none'
        : 'paused';
    if (!this.session.setPositionState) return;
    const position = validPositionState(state, item?.duration ?? null);
    try {
      if (position) this.session.setPositionState(position);
      else this.session.setPositionState();
    } catch (error) {
      debugLog(`Media session position refused: ${String(error)}`);
    }
  }

  private onAction(action: MediaSessionAction, details: MediaSessionActionDetails): void {
    const h = this.handler;
    let run: Promise<unknown>;
    switch (action) {
      case 'play':
        run = h.play();
        break;
      case 'pause':
        run = h.pause();
        break;
      case 'stop':
        run = h.stop();
        break;
      case 'previoustrack':
        run = h.skipToPrevious();
        break;
      case 'nexttrack':
        run = h.skipToNext();
        break;
      case 'seekto':
        if (typeof details.seekTime !== 'number' || !Number.isFinite(details.seekTime)) return;
        run = h.seek(Math.max(0, details.seekTime * 1000));
        break;
      case 'seekbackward':
        run = h.rewind();
        break;
      case 'seekforward':
        run = h.fastForward();
        break;
      default:
        return;
    }
    run.catch((error) => debugLog(`Media session action ${action} failed: ${String(error)}`));
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    for (const action of SESSION_ACTIONS) {
      try {
        this.session.setActionHandler(action, null);
      } catch {
        // not supported, nothing was set
      }
    }
    this.session.metadata = null;
    this.session.playbackState = 'none';
    try {
      this.session.setPositionState?.();
    } catch {
      // nothing to clear
    }
  }
}

function browserMediaSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

/**
 * The process's one background audio service. `start` calls the builder once, applies
 * the settings' intervals to the handler and shows the handler in the media session;
 * a later start replaces the earlier handler's wiring.
 */
export class AudioService {
  private binding: MediaSessionBinding | null = null;
  private current: BaseAudioHandler | null = null;
  private currentSettings: NotificationSettings | null = null;

  constructor(private readonly options: AudioServiceOptions) {}

  get handler(): BaseAudioHandler | null {
    return this.current;
  }

  get settings(): NotificationSettings | null {
    return this.currentSettings;
  }

  async start<H extends BaseAudioHandler>(
    builder: () => H,
    settings: NotificationSettings,
  ): Promise<H> {
    this.binding?.dispose();
    this.binding = null;
    const handler = builder();
    handler.fastForwardInterval = settings.fastForwardInterval;
    handler.rewindInterval = settings.rewindInterval;
    this.current = handler;
    this.currentSettings = settings;
    // The handler's set-up and the lock screen's each take a task of their own on a slow
    // phone: a start is a tap's.
    await yieldToMain();
    // A later start, or a stop, came meanwhile: it owns the lock screen.
    if (this.current !== handler) return handler;
    const session =
      this.options.mediaSession === undefined ? browserMediaSession() : this.options.mediaSession;
    if (session) {
      const createMetadata =
        this.options.createMetadata ?? ((init: MediaMetadataInit) => new MediaMetadata(init));
      this.binding = new MediaSessionBinding(
        handler,
        session,
        this.options.resolver,
        createMetadata,
      );
    }
    return handler;
  }

  /** Unwires the handler from the media session (the handler itself lives on). */
  stopService(): void {
    this.binding?.dispose();
    this.binding = null;
    this.current = null;
  }
}
