// A stack navigator: named page routes, unnamed page routes and dialog routes, with
// observers, back interception and the browser's history kept in step so that each press
// of the phone's back button does one visible thing.
//
// The navigator keeps its own picture of the browser's history (historySteps.ts) and
// reconciles it with the browser on every change of the stack, every popstate and every
// frame load: it never counts presses to ignore, so entries added by frames or a close
// followed at once by an open can't make it drift.
import type { ReactNode } from 'react';
import type { HistoryPort } from './browserHistory';
import {
  locatePop,
  planSync,
  windowEntryAt,
  type FrameStep,
  type OwnStep,
  type Step,
} from './historySteps';

/** Pages, dialogs, and overlays: a full-screen view drawn outside the routes that takes the back key. */
export type RouteClass = 'page' | 'dialog' | 'overlay';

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
  /** Run when a back press (not a programmatic pop) took this route away. */
  onBackPop: (() => void) | null = null;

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

/** Hands the back key to a full-screen view drawn outside the routes, while it shows. */
export interface BackKeyHost {
  /** `onBack` runs when the back key is pressed; the answer releases the key. */
  takeBackKey(onBack: () => void): () => void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/** What a web view tells the navigator of its frames, for the route it is shown in. */
export interface FrameHistory {
  /**
   * A frame finished loading a document it navigated to on its own (or that a traversal
   * brought back): an entry it added to the browser's history joins the route's steps.
   */
  frameLoaded(): void;
  /** The frame was replaced by a new one: the old frame's entries are gone for good. */
  frameReplaced(): void;
}

const STATE_FIELD = 'appNavigator';
/** How long a traversal of ours may take to land before the navigator reads where it is. */
const LANDING_TIMEOUT_MS = 1000;
/** A traversal inside a frame's entries fires no popstate; its frame load may not come either. */
const FRAME_LANDING_TIMEOUT_MS = 300;

interface Pending {
  readonly target: number;
  /** False when the window's entry stays the same (only a frame moves): no popstate comes. */
  readonly expectsPop: boolean;
  readonly timer: ReturnType<typeof setTimeout>;
}

function keyOf(state: unknown): string | null {
  const key = (state as Record<string, unknown> | null)?.[STATE_FIELD];
  return typeof key === 'string' ? key : null;
}

export class Navigator implements BackKeyHost {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly stopHistory: (() => void) | null;
  /** Each route's steps in the browser's history: its own entry, then frame steps and their covers. */
  private readonly stepsOf = new Map<Route, Step[]>();
  /** The browser's steps from our first one up, forward ones included, and where it is. */
  private browser: Step[] = [];
  private at = -1;
  /** Entries of the tab's history below our first step. */
  private below = 0;
  private pending: Pending | null = null;
  private syncQueued = false;
  /** A back press is waiting for the top route's answer; the history waits with it. */
  private deciding = false;
  private decisions: Promise<void> = Promise.resolve();
  private readonly session = Math.random().toString(36).slice(2, 10);
  private nextKey = 1;
  private disposed = false;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    readonly observers: readonly NavigatorObserver[] = [],
    private readonly history: HistoryPort | null = null,
  ) {
    this.stopHistory = history ? history.onPop((state) => this.onHistoryPop(state)) : null;
  }

  /** Shows the initial route; observers are told of its push with nothing below. */
  start(initialRoute: string): void {
    const route = this.namedRoute(initialRoute);
    const first = this.ownStep();
    this.stepsOf.set(route, [first]);
    if (this.history) {
      this.history.replace(this.stateOf(first));
      this.browser = [first];
      this.at = 0;
      this.below = this.history.length - 1;
    }
    this.pushInternal(route);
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
    this.stepsOf.set(route as Route, [this.ownStep()]);
    this.pushInternal(route as Route);
    this.scheduleSync();
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route (programmatic, no back interception). */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.popInternal(result);
    this.scheduleSync();
    return true;
  }

  /**
   * A back gesture (the app bar's Back, or the system's): goes back inside the top
   * route's frames first, then asks the top route; answers whether a route was popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (this.backInsideFrames(top)) return false;
    if (!this.canPop()) return false;
    if (top.asksBeforePop && !(await top.allowsPop())) return false;
    if (this.top !== top) return false;
    this.popInternal(undefined);
    top.onBackPop?.();
    this.scheduleSync();
    return true;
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
    this.stepsOf.delete(route);
    route.complete(undefined);
    for (const o of this.observers) o.didRemove?.(route, this.stack[i - 1]);
    this.changed();
    this.scheduleSync();
  }

  /**
   * While held, the back key goes to `onBack`: for a full-screen view drawn outside the
   * routes (an ad). Answers the release, for when the view has gone on its own.
   */
  takeBackKey(onBack: () => void): () => void {
    const route = new Route('overlay', () => null);
    route.onBackPop = onBack;
    void this.push(route);
    return () => this.removeRoute(route);
  }

  /** What the web views of `route` report of their frames. */
  frameHistory(route: Route): FrameHistory {
    return {
      frameLoaded: () => this.frameLoaded(),
      frameReplaced: () => this.frameReplaced(route),
    };
  }

  dispose(): void {
    this.disposed = true;
    this.stopHistory?.();
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
    this.listeners.clear();
  }

  private namedRoute(name: string, args?: unknown): Route {
    const builder = this.routes.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return pageRoute(() => builder(args), { name, arguments: args });
  }

  private pushInternal(route: Route): void {
    const previous = this.top;
    this.stack = [...this.stack, route];
    for (const o of this.observers) o.didPush?.(route, previous);
    this.changed();
  }

  private popInternal(result: unknown): void {
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.stepsOf.delete(route);
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.changed();
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  // ---- the browser's history

  private ownStep(): OwnStep {
    return { kind: 'own', key: `${this.session}.${this.nextKey++}` };
  }

  private stateOf(step: OwnStep): Record<string, string> {
    return { [STATE_FIELD]: step.key };
  }

  private wanted(): Step[] {
    return this.stack.flatMap((r) => this.stepsOf.get(r) ?? []);
  }

  /** Reconciles once the current task is done, so that a close followed by an open is one change. */
  private scheduleSync(): void {
    if (!this.history || this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  private sync(): void {
    const history = this.history;
    if (!history || this.disposed || this.pending || this.deciding) return;
    for (;;) {
      const action = planSync(this.browser, this.at, this.wanted());
      switch (action.kind) {
        case 'none':
          return;
        case 'push':
          for (const step of action.steps) {
            history.push(this.stateOf(step));
            this.browser.splice(this.at + 1, Infinity, step);
            this.at++;
          }
          // A push drops the forward entries, so the tab's count is known exactly now.
          this.below = history.length - (this.at + 1);
          return;
        case 'replace':
          history.replace(this.stateOf(action.step));
          this.browser[this.at] = action.step;
          continue;
        case 'lost':
          this.dropStepsFrom(this.wanted()[action.index]);
          continue;
        case 'go':
          this.traverse(action.target);
          return;
      }
    }
  }

  private traverse(target: number): void {
    if (target === this.at || !this.history) return;
    const expectsPop = windowEntryAt(this.browser, target) !== windowEntryAt(this.browser, this.at);
    const timer = setTimeout(
      () => this.landed(expectsPop ? null : target),
      expectsPop ? LANDING_TIMEOUT_MS : FRAME_LANDING_TIMEOUT_MS,
    );
    this.pending = { target, expectsPop, timer };
    this.history.go(target - this.at);
  }

  /** Our traversal has landed at `index` (null: read it from the window's entry). */
  private landed(index: number | null): void {
    const pending = this.pending;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending = null;
    const key = keyOf(this.history?.state);
    this.at =
      index ?? (key !== null ? locatePop(this.browser, this.at, key) : null) ?? pending.target;
    this.sync();
  }

  private onHistoryPop(state: unknown): void {
    // Traversals land in order: a popstate after a frame-only traversal of ours means that one is done.
    if (this.pending && !this.pending.expectsPop) this.landed(this.pending.target);
    const key = keyOf(state);
    const pending = this.pending;
    if (pending) {
      const aimed = this.browser[windowEntryAt(this.browser, pending.target)];
      const onTarget = aimed.kind === 'own' && aimed.key === key;
      this.landed(onTarget ? pending.target : null);
      return;
    }
    const index = key !== null ? locatePop(this.browser, this.at, key) : null;
    // Not an entry of this navigator: nothing it can put right.
    if (index === null) return;
    const from = this.at;
    this.at = index;
    if (index < from) this.userBack(index);
    // Forward has no meaning here: the sync goes back to where the app is.
    else this.scheduleSync();
  }

  /** The user went back to the browser's step `index`: one visible thing happens. */
  private userBack(index: number): void {
    const step = this.browser[index];
    const owner = this.stack.find((r) => this.stepsOf.get(r)?.includes(step));
    const top = this.top;
    if (!owner || !top) return this.scheduleSync();
    if (owner === top) {
      // Inside the top route's own steps. Landing on a frame step shows nothing new (the
      // frame shows what its cover showed): that step goes too, so the frame goes back.
      const steps = this.stepsOf.get(top)!;
      const at = steps.indexOf(step);
      steps.splice(step.kind === 'frame' ? at : at + 1);
      return this.scheduleSync();
    }
    // The press leaves the top route: it may answer "stay" (a web page going back inside).
    this.deciding = true;
    this.decisions = this.decisions.then(async () => {
      try {
        const allowed = !top.asksBeforePop || (await top.allowsPop());
        if (allowed && this.top === top && this.canPop()) {
          this.popInternal(undefined);
          top.onBackPop?.();
        }
      } finally {
        this.deciding = false;
        // Puts the top's entry back when it stayed.
        this.scheduleSync();
      }
    });
  }

  /** Goes back one step inside the frames of `route`, when they have steps of their own. */
  private backInsideFrames(route: Route): boolean {
    const steps = this.stepsOf.get(route);
    if (!this.history || !steps) return false;
    const last = steps.map((s) => s.kind).lastIndexOf('frame');
    if (last < 0) return false;
    steps.splice(last);
    this.scheduleSync();
    return true;
  }

  private frameLoaded(): void {
    const history = this.history;
    if (!history || this.disposed) return;
    // The load that ends a frame-only traversal of ours.
    if (this.pending && !this.pending.expectsPop) return this.landed(this.pending.target);
    if (this.pending || this.deciding) return;
    // A frame's own navigation drops the forward entries and adds one after the current step;
    // one that replaced its entry changes nothing. With exactly one forward entry the two
    // look alike; links are far more common than replacements, so it counts as added.
    const length = history.length;
    if (length !== this.below + this.at + 2) return;
    if (length === this.below + this.browser.length && this.browser.length !== this.at + 2) return;
    const frame: FrameStep = { kind: 'frame' };
    this.browser.splice(this.at + 1, Infinity, frame);
    this.at++;
    const top = this.top;
    // The frame belongs to the page in view; its cover makes the next back press visible to us.
    if (top) this.stepsOf.get(top)?.push(frame, this.ownStep());
    this.sync();
  }

  private frameReplaced(route: Route): void {
    const steps = this.stepsOf.get(route);
    const first = steps?.findIndex((s) => s.kind === 'frame') ?? -1;
    if (!steps || first < 0) return;
    steps.splice(first);
    this.scheduleSync();
  }

  private dropStepsFrom(step: Step | undefined): void {
    for (const steps of this.stepsOf.values()) {
      const i = step ? steps.indexOf(step) : -1;
      if (i >= 0) steps.splice(i);
    }
  }
}
