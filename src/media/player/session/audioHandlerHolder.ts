// The process's one background audio handler, and the rule that only one playback
// session starts at a time.
import type { AudioHandler } from '../handlers/appAudioHandlerBase';
import { CustomAction } from '../handlers/customActions';

/** A session start's claim on the handler: lost as soon as a newer start claims it. */
export interface SessionClaim {
  readonly live: boolean;
}

export class AudioHandlerHolder {
  /** Changed by `storeHandler` only. */
  handler: AudioHandler | null = null;
  private latestClaim = 0;
  private changing: Promise<unknown> = Promise.resolve();

  /** Claims the next session; every earlier claim is lost from now on. */
  claim(): SessionClaim {
    const id = ++this.latestClaim;
    const latest = () => this.latestClaim === id;
    return {
      get live() {
        return latest();
      },
    };
  }

  /**
   * Runs handler changes one at a time, in the order they were asked for, so a session
   * start never overlaps another one: the later one finds the earlier one's handler
   * held (and stops it) instead of starting beside it.
   */
  exclusive<T>(change: () => Promise<T>): Promise<T> {
    const run = this.changing.then(change);
    this.changing = run.catch(() => undefined);
    return run;
  }
}

/**
 * Stops the held handler, then holds the new one. A handler that has been disposed
 * already is not stopped again: its player is released and would refuse the seek.
 */
export async function storeHandler(
  holder: AudioHandlerHolder,
  handler: AudioHandler,
): Promise<void> {
  const held = holder.handler;
  if (held && !held.isDisposed) await held.stop();
  holder.handler = handler;
}

/** Stops a handler and sends it "dispose"; a disposed one is left alone. */
export async function releaseHandler(handler: AudioHandler | null): Promise<void> {
  if (!handler || handler.isDisposed) return;
  await handler.stop();
  await handler.customAction(CustomAction.dispose);
}
