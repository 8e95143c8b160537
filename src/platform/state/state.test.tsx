/*
 * Checks a cubit alone, its React bindings under real rendering, and a container that makes
 * providers on demand. The cubit cases share one small cubit whose state compares by value, since
 * several expectations depend on which emissions count as a change. React cases go through the
 * testing library, except the dropped-render case, which drives a root of its own on the real
 * scheduler because one render has to interrupt another.
 */
import { act, render, screen } from '@testing-library/react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Cubit } from './cubit';
import { startTransition, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { CubitBuilder, CubitListener, CubitProvider, useCubit, useCubitState } from './react';
import { ProviderContainer, overrideWith, provider } from './providerContainer';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * set builds a new Point on each call, so the repeated states below are distinct objects and
   * only a comparison by value can tell that nothing changed.
   */
  equals(o: unknown): boolean {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  set(x: number, y: number): void {
    this.emit(new Point(x, y));
  }
}

describe('Cubit', () => {
  it('drops a state equal to the current one and emits after a change', () => {
    const c = new PointCubit();
    const seen: Point[] = [];
    c.stream.subscribe((s) => seen.push(s));
    c.set(0, 0);
    c.set(1, 0);
    c.set(1, 0);
    c.set(2, 0);
    // Four calls, two emissions: (0, 0) matches the initial state and the second (1, 0) matches
    // the first. The starting state is not replayed to a new subscriber either, or the list would
    // begin with 0.
    expect(seen.map((p) => p.x)).toEqual([1, 2]);
  });

  it('emits nothing after close', async () => {
    const c = new PointCubit();
    const seen: Point[] = [];
    c.stream.subscribe((s) => seen.push(s));
    await c.close();
    c.set(5, 5);
    expect(seen).toEqual([]);
    expect(c.state.x).toBe(0);
  });
});

function X() {
  const c = useCubit(PointCubit);
  return <span>{c.state.x}</span>;
}

describe('CubitProvider', () => {
  it('closes what it created on unmount, and not an instance it was given', () => {
    let created: PointCubit | undefined;
    const { unmount } = render(
      <CubitProvider type={PointCubit} create={() => (created = new PointCubit())}>
        <X />
      </CubitProvider>,
    );
    expect(created!.isClosed).toBe(false);
    unmount();
    expect(created!.isClosed).toBe(true);

    const given = new PointCubit();
    const second = render(
      <CubitProvider type={PointCubit} value={given}>
        <X />
      </CubitProvider>,
    );
    second.unmount();
    expect(given.isClosed).toBe(false);
  });

  it('closes what it created in a background render that was dropped', async () => {
    // Outside `act`: the scheduler's real slices, so an urgent update can cut in.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    onTestFinished(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct));
    const made: PointCubit[] = [];
    let setCount: (n: number) => void = () => {};
    function Counter() {
      const [n, set] = useState(0);
      setCount = set;
      return <i>{n}</i>;
    }
    // Busy for 2 ms per element: thirty of them take at least 60 ms, so the timer set for 15 ms
    // falls due inside the transition, and the scheduler can yield between elements.
    function Slow() {
      const until = performance.now() + 2;
      while (performance.now() < until);
      return null;
    }
    const page = (
      <CubitProvider
        type={PointCubit}
        create={() => {
          const c = new PointCubit();
          made.push(c);
          return c;
        }}
      >
        {Array.from({ length: 30 }, (_, i) => (
          <Slow key={i} />
        ))}
      </CubitProvider>
    );
    const root = createRoot(document.createElement('div'));
    // Mounted first so that setCount is bound to live state before the timer calls it.
    flushSync(() => root.render(<Counter />));
    startTransition(() =>
      root.render(
        <>
          <Counter />
          {page}
        </>,
      ),
    );
    // Cuts into the slices: React drops the render in progress and starts it again.
    setTimeout(() => flushSync(() => setCount(1)), 15);
    await new Promise((r) => setTimeout(r, 400));
    // One cubit from the abandoned pass and one from the restarted pass that committed.
    expect(made.length).toBe(2);
    // React runs no effect cleanup for a render that never committed, so the close is expected
    // after a garbage collection. The made array still holds both cubits, which means closing
    // cannot depend on the cubit itself being collected.
    setFlagsFromString('--expose-gc');
    // gc is installed as a global only in contexts created after the flag is set, hence the fresh
    // one.
    const gc = runInNewContext('gc') as () => void;
    // Finalisation callbacks run some time after a collection, so each pass waits 10 ms; the limit
    // of 20 passes keeps a failure bounded.
    for (let i = 0; i < 20 && !made[0].isClosed; i++) {
      gc();
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(made.map((c) => c.isClosed)).toEqual([true, false]);
    root.unmount();
    expect(made[1].isClosed).toBe(true);
  });

  it('throws a clear error when nothing is provided', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<X />)).toThrow(/No PointCubit provided/);
  });
});

describe('builder and listener', () => {
  it('rebuilds only when the rebuild test passes and listens only when the listen test passes', () => {
    const c = new PointCubit();
    const builds: number[] = [];
    const heard: number[] = [];
    render(
      <CubitProvider type={PointCubit} value={c}>
        <CubitListener
          type={PointCubit}
          listenWhen={(p, n) => p.y !== n.y}
          listener={(s) => heard.push(s.y)}
        >
          <CubitBuilder
            type={PointCubit}
            buildWhen={(p, n) => p.x !== n.x}
            builder={(s) => {
              builds.push(s.x);
              return <span data-testid="v">{`${s.x},${s.y}`}</span>;
            }}
          />
        </CubitListener>
      </CubitProvider>,
    );
    act(() => c.set(0, 7)); // y only: listener fires, no rebuild
    expect(screen.getByTestId('v').textContent).toBe('0,0');
    act(() => c.set(3, 7)); // x changes: rebuild with the latest state
    expect(screen.getByTestId('v').textContent).toBe('3,7');
    expect(heard).toEqual([7]);
    // 0 comes from the mount and 3 from the second set; (0, 7) in between left x alone and built
    // nothing.
    expect(builds).toEqual([0, 3]);
  });
});

describe('ProviderContainer', () => {
  it('creates a provider once per container and honours overrides', () => {
    const make = vi.fn(() => ({ n: 1 }));
    const p = provider('thing', make);
    const a = new ProviderContainer();
    // make returns a new object per call, so identity shows that the second read reused the first
    // result.
    expect(a.read(p)).toBe(a.read(p));
    expect(make).toHaveBeenCalledTimes(1);
    const b = new ProviderContainer([overrideWith(p, () => ({ n: 2 }))]);
    expect(b.read(p).n).toBe(2);
  });
});

describe('state emitted before the builder subscribes', () => {
  it('is not missed', () => {
    const c = new PointCubit();
    function EmitsOnMount() {
      // Child effects run before the parent's subscription effect.
      useEffect(() => c.set(9, 9), []);
      return null;
    }
    function View() {
      const s = useCubitState(c);
      return (
        <>
          <span data-testid="x">{s.x}</span>
          <EmitsOnMount />
        </>
      );
    }
    render(<View />);
    // View first rendered 0, and (9, 9) was emitted before its subscription existed. Showing 9
    // requires the hook to look at the current state again when it subscribes.
    expect(screen.getByTestId('x').textContent).toBe('9');
  });
});
