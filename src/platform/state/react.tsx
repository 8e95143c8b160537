// React bindings for `Cubit`: providers looked up by class, a builder with a rebuild
// test and a listener with a listen test.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type Context,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends Cubit<any>> = abstract new (...args: any[]) => C;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const contexts = new Map<CubitClass<any>, Context<any>>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function contextFor<C extends Cubit<any>>(type: CubitClass<C>): Context<C | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<C | null>(null);
    contexts.set(type, ctx);
  }
  return ctx as Context<C | null>;
}

type StateOf<C> = C extends Cubit<infer S> ? S : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
interface ProviderCreateProps<C extends Cubit<any>> {
  type: CubitClass<C>;
  /** Created lazily on first render and closed when the provider unmounts. */
  create: () => C;
  children?: ReactNode;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
interface ProviderValueProps<C extends Cubit<any>> {
  type: CubitClass<C>;
  /** An existing instance: the provider does not close it. */
  value: C;
  children?: ReactNode;
}

/**
 * Closes what a provider created in a render that React dropped before committing it (a
 * background render restarted or replaced): that provider never mounts, so never unmounts.
 */
const uncommitted = new FinalizationRegistry<{ close(): unknown }>((cubit) => void cubit.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function CubitProvider<C extends Cubit<any>>(
  props: ProviderCreateProps<C> | ProviderValueProps<C>,
): ReactNode {
  const Ctx = contextFor(props.type);
  const created = useRef<C | null>(null);
  const createFn = 'create' in props ? props.create : null;
  if (createFn && !created.current) {
    created.current = createFn();
    // Only the render's own state holds the ref: it is collected once the render is dropped.
    uncommitted.register(created, created.current, created);
  }
  useEffect(() => {
    const mine = created.current;
    uncommitted.unregister(created);
    return () => {
      void mine?.close();
    };
  }, []);
  const value = 'value' in props ? props.value : created.current!;
  return <Ctx.Provider value={value}>{props.children}</Ctx.Provider>;
}

/** Finds the nearest provided holder of this class; throws when there is none. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useCubit<C extends Cubit<any>>(type: CubitClass<C>): C {
  const value = useContext(contextFor(type));
  if (!value) throw new Error(`No ${type.name} provided above this view`);
  return value;
}

/** Like `useCubit` but answers null when none is provided. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useMaybeCubit<C extends Cubit<any>>(type: CubitClass<C>): C | null {
  return useContext(contextFor(type));
}

export interface CubitStateOptions {
  /**
   * A rebuild that no input event asked for (a timer, a media or worker report) is a
   * background render: it yields to the browser and to input, and waits behind them.
   */
  background?: boolean;
}

/** Whether the code runs inside a handler of the user's own input (a tap, a key, focus). */
function duringInput(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return typeof UIEvent !== 'undefined' && event instanceof UIEvent;
}

/**
 * The holder's state as last accepted by `buildWhen(previous, next)`: a new state that
 * fails the test keeps the previously built one, so the view does not rebuild.
 *
 * A rebuild is a state update of the view, not a read of an outside store: during an
 * event it renders with the event, from a timer or a report it renders in a task of its
 * own, and a background render in progress is not made to start over at once for it.
 */
export function useCubitState<S>(
  cubit: Cubit<S>,
  buildWhen?: (previous: S, next: S) => boolean,
  options: CubitStateOptions = {},
): S {
  const built = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (!built.current || built.current.cubit !== cubit)
    built.current = { cubit, state: cubit.state };
  const test = useRef(buildWhen);
  test.current = buildWhen;
  const background = useRef(options.background === true);
  background.current = options.background === true;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offer = (next: S) => {
      const current = built.current!;
      if (current.cubit !== cubit || current.state === next) return;
      if (!test.current || test.current(current.state, next)) {
        built.current = { cubit, state: next };
        if (background.current && !duringInput()) startTransition(rebuild);
        else rebuild();
      }
    };
    const sub = cubit.stream.subscribe(offer);
    // A state emitted between render and subscription (say, from a child's mount
    // effect) would otherwise be missed.
    offer(cubit.state);
    return () => sub.unsubscribe();
  }, [cubit]);
  return built.current.state;
}

/** Calls `listener` for each new state that passes `listenWhen(previous, next)`. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const fn = useRef(listener);
  fn.current = listener;
  const test = useRef(listenWhen);
  test.current = listenWhen;
  useEffect(() => {
    let previous = cubit.state;
    const sub = cubit.stream.subscribe((next) => {
      const prev = previous;
      previous = next;
      if (!test.current || test.current(prev, next)) fn.current(next);
    });
    return () => sub.unsubscribe();
  }, [cubit]);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
interface BuilderProps<C extends Cubit<any>> {
  type: CubitClass<C>;
  buildWhen?: (previous: StateOf<C>, next: StateOf<C>) => boolean;
  builder: (state: StateOf<C>) => ReactNode;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function CubitBuilder<C extends Cubit<any>>({
  type,
  buildWhen,
  builder,
}: BuilderProps<C>): ReactNode {
  const cubit = useCubit(type);
  const state = useCubitState(cubit, buildWhen) as StateOf<C>;
  return builder(state);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
interface ListenerProps<C extends Cubit<any>> {
  type: CubitClass<C>;
  listenWhen?: (previous: StateOf<C>, next: StateOf<C>) => boolean;
  listener: (state: StateOf<C>) => void;
  children?: ReactNode;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function CubitListener<C extends Cubit<any>>({
  type,
  listenWhen,
  listener,
  children,
}: ListenerProps<C>): ReactNode {
  const cubit = useCubit(type);
  useCubitListener(cubit, listener, listenWhen);
  return children;
}

/** Forces a re-render; small helper for views driven by outside streams. */
export function useForceUpdate(): () => void {
  const [, set] = useState(0);
  return () => set((n) => n + 1);
}
