// A value that loads asynchronously, held as loading, data or failure, with a reload.
import { Cubit } from '../../platform/state/cubit';

export class AsyncLoading {
  equals(other: unknown): boolean {
    return other instanceof AsyncLoading;
  }
}

export class AsyncData<T> {
  constructor(readonly value: T) {}
}

export class AsyncFailure {
  constructor(readonly error: unknown) {}
}

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncFailure;

/** Starts loading when created; `refresh` goes back to loading and loads again. */
export class AsyncValueHolder<T> extends Cubit<AsyncValue<T>> {
  private generation = 0;

  constructor(private readonly load: () => Promise<T>) {
    super(new AsyncLoading());
    this.run();
  }

  refresh(): void {
    this.emit(new AsyncLoading());
    this.run();
  }

  private run(): void {
    // Only the latest load may settle the value.
    const generation = ++this.generation;
    let result: Promise<T>;
    try {
      result = Promise.resolve(this.load());
    } catch (error) {
      result = Promise.reject(error);
    }
    result.then(
      (value) => {
        if (generation === this.generation) this.emit(new AsyncData(value));
      },
      (error: unknown) => {
        if (generation === this.generation) this.emit(new AsyncFailure(error));
      },
    );
  }
}
