// Worker entry of the promo refresh timer: the first message starts the ticker.
import { startPromoTicker, type PromoTickerStart } from './promoTicker';

let started = false;
self.onmessage = (event: MessageEvent<PromoTickerStart>) => {
  if (started) return;
  started = true;
  startPromoTicker(event.data);
};
