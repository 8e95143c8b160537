// Test kit of the player state holder: a real background audio service (without a media
// session) whose handlers drive scripted engines, temporary files in memory, assets read
// from `public/`, and a log of every custom action the handlers were sent.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { vi } from 'vitest';
import { ActivePlayerCubit } from '../../../services/activePlayer';
import { AudioService, type NotificationSettings } from '../../../platform/audio/audioService';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { MemoryTempFiles } from '../../../platform/storage/tempFiles';
import type { PictureTask } from '../artwork/artworkReader';
import { readFirstPicture } from '../artwork/readFirstPicture';
import type { AppAudioHandlerBase } from '../handlers/appAudioHandlerBase';
import { ScriptedEngine, type ScriptedEngineOptions } from '../handlers/testEngine';
import { AudioPlayerType } from '../playerEnums';
import { PlayerCubit, type PlayerEnvironment } from '../playerCubit';
import { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioServiceStarter } from './audioServiceStart';

export const ROUTE = '/audioplayer_1655144136_549bc824f2';

type ActionLog = Array<[name: string, extras: Record<string, unknown> | undefined]>;

export interface StartRecord {
  handler: AppAudioHandlerBase;
  engine: ScriptedEngine;
  settings: NotificationSettings;
  actions: ActionLog;
}

export interface KitOptions {
  type?: AudioPlayerType;
  route?: string;
  engine?: ScriptedEngineOptions;
  /** Replaces the asset reader (default: files under `public/`). */
  loadAsset?: (path: string) => Promise<Uint8Array>;
  pictureTask?: PictureTask;
  /** The service start fails with this error. */
  startError?: Error;
}

export const readPublicAsset = async (path: string): Promise<Uint8Array> =>
  new Uint8Array(await readFile(join('public', path)));

/** One process: an active-player holder, a handler holder, the service and its files. */
export class PlayerKit {
  readonly active = new ActivePlayerCubit();
  readonly holder = new AudioHandlerHolder();
  readonly tempFiles = new MemoryTempFiles('/tmp');
  readonly service = new AudioService({ mediaSession: null, resolver: this.tempFiles });
  readonly starts: StartRecord[] = [];
  readonly uncaught: unknown[] = [];
  readonly pictureReads: string[] = [];
  startError: Error | null;
  private readonly options: KitOptions;

  constructor(options: KitOptions = {}) {
    this.options = options;
    this.startError = options.startError ?? null;
  }

  get last(): StartRecord {
    const record = this.starts[this.starts.length - 1];
    if (!record) throw new Error('no service start yet');
    return record;
  }

  environment(): PlayerEnvironment {
    const kit = { starts: this.starts, service: this.service, failure: () => this.startError };
    const starter: AudioServiceStarter = {
      async start(builder, settings) {
        const failure = kit.failure();
        if (failure) throw failure;
        return kit.service.start(() => {
          const handler = builder();
          const actions: ActionLog = [];
          const original = handler.customAction.bind(handler);
          handler.customAction = (name, extras) => {
            actions.push([name, extras]);
            return original(name, extras);
          };
          kit.starts.push({ handler, engine: handler.player as ScriptedEngine, settings, actions });
          return handler;
        }, settings);
      },
    };
    const task = this.options.pictureTask ?? readFirstPicture;
    return {
      handlerHolder: this.holder,
      audioService: starter,
      createEngine: () => new ScriptedEngine(this.options.engine),
      loadAsset: this.options.loadAsset ?? readPublicAsset,
      tempFiles: this.tempFiles,
      pictureTask: (bytes) => {
        this.pictureReads.push(String(bytes.length));
        return task(bytes);
      },
      applicationId: 'com.example.recitations',
      reportUncaught: (error) => this.uncaught.push(error),
    };
  }

  cubit(type = this.options.type ?? AudioPlayerType.regular, route = this.options.route ?? ROUTE) {
    return new PlayerCubit(type, route, this.active, this.environment());
  }

  /** Paths handed over with "loadBackgroundImage", over every handler, in order. */
  artworkPaths(): string[] {
    return this.starts.flatMap((s) =>
      s.actions.filter(([n]) => n === 'loadBackgroundImage').map(([, e]) => String(e?.path)),
    );
  }
}

/** Lets every pending promise, microtask and zero timer run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Starts a session on `items` at `index` and waits until it is wired. */
export async function startSession(
  cubit: PlayerCubit,
  items: readonly MediaItem[],
  index = 0,
): Promise<void> {
  await cubit.startPlaybackSession(cubit.pageRoute, index, items);
  await settle();
}

export async function until(test: () => boolean, what = 'condition'): Promise<void> {
  await vi.waitFor(
    () => {
      if (!test()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 5000, interval: 5 },
  );
}
