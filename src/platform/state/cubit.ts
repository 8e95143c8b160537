import { BehaviorSubject, type Observable, skip } from 'rxjs';

/** Records with their own value equality implement this. */
interface Equatable {
  equals(other: unknown): boolean;
}

function statesEqual<S>(a: S, b: S): boolean {
  if (a === b) return true;
  if (
    a !== null &&
    typeof a === 'object' &&
    typeof (a as Partial<Equatable>).equals === 'function'
  ) {
    return (a as unknown as Equatable).equals(b);
  }
  return false;
}

/**
 * A state holder that keeps its latest state and emits new ones. An emitted state equal
 * to the current one is dropped; after `close` nothing is emitted any more.
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Later states only (not the current one), like a broadcast stream. */
  get stream(): Observable<S> {
    // `emit` already drops equal states, so nothing more to filter here.
    return this.subject.pipe(skip(1));
  }

  /** The current state, then every later one. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (statesEqual(this.subject.value, state)) return;
    this.subject.next(state);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
