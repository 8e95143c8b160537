// Frames on a clock the test moves by hand.
import type { FrameScheduler } from '../animationController';

export class ManualFrames implements FrameScheduler {
  private time = 0;
  private next = 1;
  private readonly queued = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): unknown {
    const id = this.next++;
    this.queued.set(id, callback);
    return id;
  }

  cancel(handle: unknown): void {
    this.queued.delete(handle as number);
  }

  get pending(): number {
    return this.queued.size;
  }

  /** Moves the clock and delivers one frame at the new time. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.queued.values()];
    this.queued.clear();
    for (const cb of due) cb();
  }
}
