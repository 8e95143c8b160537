// The promo refresh worker's body: a periodic timer that posts an empty message to the
// UI thread's port on every tick. It shares nothing with the UI thread but that port.

export interface PromoTickerStart {
  /** Milliseconds between two ticks. */
  tickRate: number;
  sendToMainThreadPort: Pick<MessagePort, 'postMessage'>;
}

/** Starts ticking; answers the function that stops it. */
export function startPromoTicker(message: PromoTickerStart): () => void {
  const { tickRate, sendToMainThreadPort } = message;
  if (!Number.isInteger(tickRate) || tickRate <= 0)
    throw new RangeError(`Bad tick rate ${tickRate}`);
  const timer = setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
  return () => clearInterval(timer);
}
