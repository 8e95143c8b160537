import type { Subscription } from 'rxjs';

/** Holds at most one subscription: a new one cancels the one held before. */
export class SubscriptionSlot {
  private current: Subscription | null = null;

  get held(): boolean {
    return this.current !== null;
  }

  set(subscription: Subscription): void {
    this.current?.unsubscribe();
    this.current = subscription;
  }

  cancel(): void {
    this.current?.unsubscribe();
    this.current = null;
  }
}
