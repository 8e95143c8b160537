// A small provider container: named providers whose values are created on first use
// and cached per container, with overrides set when the container is made.
import { createContext, useContext, useRef, type ReactNode } from 'react';

export interface Provider<T> {
  /**
   * A label only: containers key on the provider object itself, so two providers with the same
   * name hold separate values.
   */
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

export function provider<T>(
  name: string,
  create: (container: ProviderContainer) => T,
): Provider<T> {
  return { name, create };
}

export interface Override<T> {
  provider: Provider<T>;
  create: (container: ProviderContainer) => T;
}

export function overrideWith<T>(
  p: Provider<T>,
  create: (container: ProviderContainer) => T,
): Override<T> {
  return { provider: p, create };
}

export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, (c: ProviderContainer) => unknown>();

  constructor(overrides: readonly Override<unknown>[] = []) {
    // When the list overrides one provider twice, the later entry wins.
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  read<T>(p: Provider<T>): T {
    // Asks `has` rather than testing the value, so a provider that created null or undefined is
    // not run again.
    if (this.values.has(p as Provider<unknown>))
      return this.values.get(p as Provider<unknown>) as T;
    const create = (this.overrides.get(p as Provider<unknown>) ?? p.create) as (
      c: ProviderContainer,
    ) => T;
    // The value is cached only after `create` returns. A `create` may read other providers through
    // the container, but a cycle back to this one would recurse without end; if it throws, nothing
    // is kept and the next read tries again.
    const value = create(this);
    this.values.set(p as Provider<unknown>, value);
    return value;
  }
}

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  overrides = [],
  children,
}: {
  overrides?: readonly Override<unknown>[];
  children?: ReactNode;
}): ReactNode {
  const container = useRef<ProviderContainer | null>(null);
  // Made on the first render and kept in the ref, so cached values survive re-renders; a different
  // `overrides` prop passed later has no effect.
  if (!container.current) container.current = new ProviderContainer(overrides);
  return (
    <ContainerContext.Provider value={container.current}>{children}</ContainerContext.Provider>
  );
}

/** Hands an existing container to a subtree, say a dialog built outside the page's tree. */
export function ProviderContainerScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children?: ReactNode;
}): ReactNode {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useProviderContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('No ProviderScope above this view');
  return c;
}

/**
 * The first read runs `create` during render. This does not subscribe to changes inside the value.
 */
export function useProvider<T>(p: Provider<T>): T {
  return useProviderContainer().read(p);
}
