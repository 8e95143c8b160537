// A stack navigator: named page routes, unnamed page routes and dialog routes, with
// observers, back interception and the browser's history kept in step so that the
// phone's back button pops the top route.
import type { ReactNode } from 'react';

export type RouteClass = 'page' | 'dialog';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  private resolveResult!: (value: T | undefined) => void;
  /** Completes with the pop result when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  /** Asked before a back gesture pops this route; answering false keeps it ("stay"). */
  willPop: (() => boolean | Promise<boolean>) | null = null;
  private readonly popGuards: (() => boolean | Promise<boolean>)[] = [];

  constructor(
    readonly routeClass: RouteClass,
    readonly build: () => ReactNode,
    readonly settings: RouteSettings = {},
    /** Dialogs close when the backdrop is tapped, unless false. */
    readonly barrierDismissible = true,
  ) {
    this.popped = new Promise((r) => (this.resolveResult = r));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /**
   * Adds one more back handler of a view on this route, asked after `willPop` and the
   * guards added before it; answers the removal.
   */
  addPopGuard(guard: () => boolean | Promise<boolean>): () => void {
    this.popGuards.push(guard);
    return () => {
      const i = this.popGuards.indexOf(guard);
      if (i >= 0) this.popGuards.splice(i, 1);
    };
  }

  /** Whether anything must be asked before a back gesture pops this route. */
  get asksBeforePop(): boolean {
    return this.willPop !== null || this.popGuards.length > 0;
  }

  /** Asks `willPop`, then each guard in order; the first "stay" keeps the route. */
  async allowsPop(): Promise<boolean> {
    if (this.willPop && !(await this.willPop())) return false;
    for (const guard of [...this.popGuards]) if (!(await guard())) return false;
    return true;
  }

  /** Internal: called by the navigator. */
  complete(result: T | undefined): void {
    this.resolveResult(result);
  }
}

export function pageRoute<T = unknown>(
  build: () => ReactNode,
  settings: RouteSettings = {},
): Route<T> {
  return new Route<T>('page', build, settings);
}

export function dialogRoute<T = unknown>(
  build: () => ReactNode,
  options: { barrierDismissible?: boolean; name?: string } = {},
): Route<T> {
  return new Route<T>('dialog', build, { name: options.name }, options.barrierDismissible ?? true);
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export type RouteBuilder = (args: unknown) => ReactNode;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/** What the navigator needs of the browser's history; a fake serves the tests. */
export interface HistoryPort {
  push(depth: number): void;
  back(): void;
  replace(depth: number): void;
  onPop(listener: (depth: number | null) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    push: (depth) => window.history.pushState({ navDepth: depth }, ''),
    back: () => window.history.back(),
    replace: (depth) => window.history.replaceState({ navDepth: depth }, ''),
    onPop: (listener) => {
      const handler = (e: PopStateEvent) => {
        const depth = (e.state as { navDepth?: number } | null)?.navDepth;
        listener(typeof depth === 'number' ? depth : null);
      };
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

export class Navigator {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private ignorePops = 0;
  private readonly stopHistory: (() => void) | null;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    readonly observers: readonly NavigatorObserver[] = [],
    private readonly history: HistoryPort | null = null,
  ) {
    this.stopHistory = history ? history.onPop((depth) => this.onHistoryPop(depth)) : null;
  }

  /** Shows the initial route; observers are told of its push with nothing below. */
  start(initialRoute: string): void {
    this.history?.replace(0);
    this.pushInternal(this.namedRoute(initialRoute), false);
  }

  get routesStack(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.namedRoute(name, args) as Route<T>);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.pushInternal(route as Route, true);
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route (programmatic, no back interception). */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.popInternal(result);
    if (this.history) {
      this.ignorePops++;
      this.history.back();
    }
    return true;
  }

  /** A back gesture: asks the top route first; answers whether something was popped. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (top.asksBeforePop && !(await top.allowsPop())) return false;
    if (this.top !== top) return false;
    return this.pop();
  }

  /** Removes a route that is not on top (or is), telling observers of a removal. */
  removeRoute(route: Route): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    if (i === this.stack.length - 1) {
      this.pop();
      return;
    }
    this.stack.splice(i, 1);
    route.complete(undefined);
    for (const o of this.observers) o.didRemove?.(route, this.stack[i - 1]);
    this.changed();
  }

  dispose(): void {
    this.stopHistory?.();
    this.listeners.clear();
  }

  private namedRoute(name: string, args?: unknown): Route {
    const builder = this.routes.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return pageRoute(() => builder(args), { name, arguments: args });
  }

  private pushInternal(route: Route, withHistory: boolean): void {
    const previous = this.top;
    this.stack = [...this.stack, route];
    if (withHistory) this.history?.push(this.stack.length - 1);
    for (const o of this.observers) o.didPush?.(route, previous);
    this.changed();
  }

  private popInternal(result: unknown): void {
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.changed();
  }

  private onHistoryPop(depth: number | null): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    const target = depth ?? 0;
    const current = this.stack.length - 1;
    if (target > current) {
      // Forward navigation has no meaning here: step back to where the stack is.
      this.ignorePops++;
      this.history?.back();
      return;
    }
    if (target === current) return;
    // The browser has already gone back one entry; pop unless the page says "stay".
    const top = this.top!;
    void (async () => {
      const allowed = !top.asksBeforePop || (await top.allowsPop());
      if (allowed && this.top === top && this.canPop()) {
        this.popInternal(undefined);
      } else {
        this.history?.push(this.stack.length - 1);
      }
    })();
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}
