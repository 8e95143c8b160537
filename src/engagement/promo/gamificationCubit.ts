import { Cubit } from '../../platform/state/cubit';

export class GamificationClosed {
  equals(other: unknown): boolean {
    return other instanceof GamificationClosed;
  }
}

export type GamificationState = GamificationClosed;

/** The promo state holder. The promo configuration is not loaded yet: it stays closed. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(new GamificationClosed());
  }

  closeGamification(): void {
    this.emit(new GamificationClosed());
  }
}

export function createGamificationCubit(): GamificationCubit {
  return new GamificationCubit();
}
