// What every player state holder of the app shares: the process's one audio handler
// holder, the background audio service, the engine its handlers play with, the
// temporary files of the artwork and the asset reads. Built once by the composition
// root and handed to the player pages through `PlayerServicesContext`.
import { createContext, useContext } from 'react';
import type { AudioService } from '../../../platform/audio/audioService';
import type { HtmlAudioEngine } from '../../../platform/audio/htmlAudioEngine';
import { MemoryTempFiles, type TempFiles } from '../../../platform/storage/tempFiles';
import type { PictureTask } from '../artwork/artworkReader';
import { loadAssetBytes, type AssetBytesLoader } from '../artwork/assetBytes';
import type { EngineFactory } from '../handlers/appAudioHandlerBase';
import { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioServiceStarter } from './audioServiceStart';

export interface PlayerEnvironment {
  handlerHolder: AudioHandlerHolder;
  audioService: AudioServiceStarter;
  /** The engine of the handlers the holders start. */
  createEngine: EngineFactory;
  loadAsset: AssetBytesLoader;
  tempFiles: TempFiles;
  /** The ID3 step of the artwork reader (a worker in the browser). */
  pictureTask?: PictureTask;
  /** The notification channel's identifier. */
  applicationId: string;
  /** Failures of steps nobody waits for go to the app's uncaught-error handling. */
  reportUncaught: (error: unknown) => void;
}

function reportToGlobalHandlers(error: unknown): void {
  const scope = globalThis as { reportError?: (error: unknown) => void };
  if (typeof scope.reportError === 'function') scope.reportError(error);
  else void Promise.reject(error);
}

/**
 * The browser's player services: one holder, one service, engines over audio elements.
 * The service and the engine are code of the player pages: fetched at the first start of
 * the service (the pages have fetched it by then), not with the first screen.
 */
export function createPlayerServices(applicationId: string): PlayerEnvironment {
  const tempFiles = new MemoryTempFiles();
  let Engine: typeof HtmlAudioEngine | undefined;
  let service: Promise<AudioService> | undefined;
  const loadService = () =>
    (service ??= Promise.all([
      import('../../../platform/audio/audioService'),
      import('../../../platform/audio/htmlAudioEngine'),
    ]).then(
      ([audio, engine]) => {
        Engine = engine.HtmlAudioEngine;
        return new audio.AudioService({ resolver: tempFiles });
      },
      (error: unknown) => {
        service = undefined;
        throw error;
      },
    ));
  return {
    handlerHolder: new AudioHandlerHolder(),
    audioService: {
      start: async (builder, settings) => (await loadService()).start(builder, settings),
    },
    createEngine: () => {
      // Handlers are built inside a start of the service, once its code is there.
      if (!Engine) throw new Error('An engine is made only while the audio service starts');
      return new Engine({ resolver: tempFiles });
    },
    loadAsset: loadAssetBytes,
    tempFiles,
    applicationId,
    reportUncaught: reportToGlobalHandlers,
  };
}

export const PlayerServicesContext = createContext<PlayerEnvironment | null>(null);

export function usePlayerServices(): PlayerEnvironment {
  const services = useContext(PlayerServicesContext);
  if (!services) throw new Error('No player services above this view');
  return services;
}
