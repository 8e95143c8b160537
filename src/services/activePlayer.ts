import { Cubit } from '../platform/state/cubit';

export class ActivePlayerState {
  constructor(readonly value: string | null = null) {}
  equals(other: unknown): boolean {
    return other instanceof ActivePlayerState && other.value === this.value;
  }
}

/** Which page's player owns the background audio session: a route, "stopped", "" or none. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  constructor() {
    super(new ActivePlayerState());
  }

  set(value: string | null | undefined): void {
    this.emit(new ActivePlayerState(value ?? this.state.value));
  }
}
