// A value that runs between 0 and 1 over a fixed duration, frame by frame, with value
// and status listeners. Views read it to draw transitions they own.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Where frames come from: the browser's animation frames, or a test's own clock. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

const browserFrames: FrameScheduler = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => cb())
      : setTimeout(cb, 16),
  cancel: (h) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h as number);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  },
};

export interface AnimationControllerOptions {
  /** Milliseconds for the whole way from 0 to 1. */
  duration: number;
  /** Starting value, 0 when left out. */
  value?: number;
  scheduler?: FrameScheduler;
}

interface Run {
  from: number;
  to: number;
  start: number;
  /** Milliseconds this run takes: the share of the duration that its distance covers. */
  length: number;
}

export class AnimationController {
  readonly duration: number;
  private value_: number;
  private status_: AnimationStatus;
  private run: Run | null = null;
  private frame: unknown = null;
  private disposed = false;
  private readonly scheduler: FrameScheduler;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.scheduler = options.scheduler ?? browserFrames;
    this.value_ = clamp(options.value ?? 0);
    this.status_ = this.value_ === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.value_;
  }

  get status(): AnimationStatus {
    return this.status_;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDismissed(): boolean {
    return this.status_ === 'dismissed';
  }

  get isCompleted(): boolean {
    return this.status_ === 'completed';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs towards 1 from where the value stands. */
  forward(): void {
    this.animateTo(1, 'forward');
  }

  /** Runs towards 0 from where the value stands. */
  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  /** Stops where it is; the status stays that of the stopped run. */
  stop(): void {
    this.run = null;
    if (this.frame !== null) this.scheduler.cancel(this.frame);
    this.frame = null;
  }

  /** Jumps to a value without animating. */
  set value(v: number) {
    this.assertAlive();
    this.stop();
    this.value_ = clamp(v);
    this.notifyValue();
    this.setStatus(this.value_ === 1 ? 'completed' : this.value_ === 0 ? 'dismissed' : 'forward');
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: 0 | 1, direction: 'forward' | 'reverse'): void {
    this.assertAlive();
    this.stop();
    const length = this.duration * Math.abs(target - this.value_);
    if (length <= 0) {
      // Already there: settle at the end without a frame.
      this.value_ = target;
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.run = { from: this.value_, to: target, start: this.scheduler.now(), length };
    this.setStatus(direction);
    this.schedule();
  }

  private schedule(): void {
    this.frame = this.scheduler.request(() => this.tick());
  }

  private tick(): void {
    this.frame = null;
    const run = this.run;
    if (!run || this.disposed) return;
    const t = Math.min(1, (this.scheduler.now() - run.start) / run.length);
    this.value_ = run.from + (run.to - run.from) * t;
    if (t >= 1) {
      this.value_ = run.to;
      this.run = null;
    }
    this.notifyValue();
    if (this.run) this.schedule();
    else this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
  }

  private notifyValue(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status_) return;
    this.status_ = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}
