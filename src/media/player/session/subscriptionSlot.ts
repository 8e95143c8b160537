import type { Subscription } from 'rxjs';

/**
 * Holds at most one subscription: a new one cancels the one held before. Once disposed
 * it takes none any more, so a step still running when its owner closed leaves nothing.
 */
export class SubscriptionSlot {
  private current: Subscription | null = null;
  private disposed = false;

  get held(): boolean {
    return this.current !== null;
  }

  set(subscription: Subscription): void {
    this.current?.unsubscribe();
    if (this.disposed) {
      subscription.unsubscribe();
      this.current = null;
      return;
    }
    this.current = subscription;
  }

  cancel(): void {
    this.current?.unsubscribe();
    this.current = null;
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
  }
}

/**
 * The subscriptions of one owner: every slot is made here, so closing the store ends
 * them all and none can be forgotten.
 */
export class SubscriptionStore {
  private readonly slots: SubscriptionSlot[] = [];

  slot(): SubscriptionSlot {
    const slot = new SubscriptionSlot();
    this.slots.push(slot);
    return slot;
  }

  dispose(): void {
    for (const slot of this.slots) slot.dispose();
  }
}
