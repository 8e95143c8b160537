// A browser's joint session history for the navigator's tests: the window's entries and
// one frame's entries in one list of steps, traversals that land later and in order,
// popstate only when the window's entry changes, a load when the live frame moves, and
// entries of removed frames that change nothing when traversed, as in Chromium.
import type { HistoryPort } from '../browserHistory';

interface WindowEntry {
  state: unknown;
  /** The document before the app's: traversing to it leaves the app. */
  readonly outside?: boolean;
}

interface FrameState {
  readonly frame: number;
  readonly page: string;
}

interface JointStep {
  readonly entry: WindowEntry;
  readonly frame: FrameState | null;
}

export class FakeJointHistory implements HistoryPort {
  private steps: JointStep[] = [
    { entry: { state: null, outside: true }, frame: null },
    { entry: { state: null }, frame: null },
  ];
  private index = 1;
  private readonly popListeners = new Set<(state: unknown) => void>();
  private queue: Promise<void> = Promise.resolve();
  private liveFrame: { id: number; page: string } | null = null;
  private frames = 0;
  /** Called when the live frame loaded a document (its own navigation or a traversal). */
  onFrameLoad: () => void = () => {};
  /** True once a traversal reached the document before the app. */
  left = false;
  /** Traversals asked for by the app, as deltas. */
  readonly goes: number[] = [];

  get length(): number {
    return this.steps.length;
  }

  get state(): unknown {
    return this.steps[this.index].entry.state;
  }

  push(state: unknown): void {
    this.steps.splice(this.index + 1);
    this.steps.push({ entry: { state }, frame: this.steps[this.index].frame });
    this.index++;
  }

  replace(state: unknown): void {
    // The window's entry is shared by the frame steps above it.
    this.steps[this.index].entry.state = state;
  }

  go(delta: number): void {
    this.goes.push(delta);
    this.traverse(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }

  /** The user presses the browser's back button. */
  back(): void {
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  /** A web view shows a new frame at the current step. */
  mountFrame(page: string): void {
    this.liveFrame = { id: ++this.frames, page };
    const step = this.steps[this.index];
    this.steps[this.index] = { ...step, frame: { frame: this.liveFrame.id, page } };
  }

  unmountFrame(): void {
    this.liveFrame = null;
  }

  /** The live frame follows a link on its own: a new step with the window's entry unchanged. */
  frameNavigates(page: string): void {
    const frame = this.liveFrame;
    if (!frame) throw new Error('no frame');
    frame.page = page;
    this.steps.splice(this.index + 1);
    this.steps.push({ entry: this.steps[this.index].entry, frame: { frame: frame.id, page } });
    this.index++;
    queueMicrotask(() => this.onFrameLoad());
  }

  /** What the live frame shows, or null without one. */
  get framePage(): string | null {
    return this.liveFrame?.page ?? null;
  }

  /** Waits until every traversal asked for so far has landed. */
  async settled(): Promise<void> {
    let queue: Promise<void>;
    do {
      queue = this.queue;
      await queue;
      await new Promise((r) => setTimeout(r, 0));
    } while (queue !== this.queue);
  }

  private traverse(delta: number): void {
    this.queue = this.queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            this.land(delta);
            resolve();
          }, 0),
        ),
    );
  }

  private land(delta: number): void {
    if (this.left) return;
    const target = this.index + delta;
    if (target < 0 || target >= this.steps.length) return;
    const from = this.steps[this.index];
    const to = this.steps[target];
    this.index = target;
    if (to.entry.outside) {
      this.left = true;
      return;
    }
    const frame = this.liveFrame;
    if (frame && to.frame?.frame === frame.id && to.frame.page !== frame.page) {
      frame.page = to.frame.page;
      queueMicrotask(() => this.onFrameLoad());
    }
    if (to.entry !== from.entry) for (const l of this.popListeners) l(to.entry.state);
  }
}
