// Ticks the promo refresh on a worker thread: the UI thread opens a port, hands its
// sending end to a worker started for the timer, and runs the tick callback on every
// message that arrives there.
import { startPromoTicker, type PromoTickerStart } from './promoTicker';

export const PROMO_REFRESH_MS = 300_000;

/** What the timer needs of a worker. */
export interface TickerWorker {
  postMessage(message: PromoTickerStart, transfer: Transferable[]): void;
  terminate(): void;
}

export type SpawnTickerWorker = () => TickerWorker;

/** A real Web Worker where the runtime has them; the same ticker in-process elsewhere (Node tests). */
const spawnPromoTickWorker: SpawnTickerWorker = () =>
  typeof Worker === 'function'
    ? new Worker(new URL('./promoTick.worker.ts', import.meta.url), { type: 'module' })
    : inProcessTickerWorker();

function inProcessTickerWorker(): TickerWorker {
  let stop: (() => void) | null = null;
  return {
    postMessage(message) {
      stop ??= startPromoTicker(message);
    },
    terminate() {
      stop?.();
      stop = null;
    },
  };
}

export class PromoRefreshTimer {
  private worker: TickerWorker | null = null;
  private port: MessagePort | null = null;

  constructor(
    readonly periodMs: number,
    private readonly onTick: () => void,
    private readonly spawn: SpawnTickerWorker = spawnPromoTickWorker,
  ) {}

  get isRunning(): boolean {
    return this.worker !== null;
  }

  start(): void {
    if (this.worker) {
      throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    }
    const channel = new MessageChannel();
    this.port = channel.port1;
    this.port.onmessage = () => this.onTick();
    this.worker = this.spawn();
    this.worker.postMessage({ tickRate: this.periodMs, sendToMainThreadPort: channel.port2 }, [
      channel.port2,
    ]);
  }

  /** Stops listening, then ends the worker. */
  async stop(): Promise<void> {
    if (this.port) {
      this.port.onmessage = null;
      this.port.close();
      this.port = null;
    }
    this.worker?.terminate();
    this.worker = null;
  }
}
