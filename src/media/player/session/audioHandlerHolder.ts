// The process's one background audio handler.
import type { AppAudioHandlerBase } from '../handlers/appAudioHandlerBase';

export class AudioHandlerHolder {
  private static processHolder: AudioHandlerHolder | null = null;

  /** The process-wide holder, made at its first use. */
  static get instance(): AudioHandlerHolder {
    AudioHandlerHolder.processHolder ??= new AudioHandlerHolder();
    return AudioHandlerHolder.processHolder;
  }

  /** Changed by `storeHandler` only. */
  handler: AppAudioHandlerBase | null = null;
}

/**
 * Stops the held handler, then holds the new one. A handler that has been disposed
 * already is not stopped again: its player is released and would refuse the seek.
 */
export async function storeHandler(
  holder: AudioHandlerHolder,
  handler: AppAudioHandlerBase,
): Promise<void> {
  const held = holder.handler;
  if (held && !held.isDisposed) await held.stop();
  holder.handler = handler;
}
