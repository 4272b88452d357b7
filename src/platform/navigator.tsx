// The program's one navigation stack: pages, modal dialogs and bottom panels. The stack is a
// plain object usable from screen logic without a DOM; <Navigator> renders it. Pages beneath
// the top stay mounted (and keep their state), hidden and inert. The browser's back button
// arrives as maybePop.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { debugLog } from './log';
import './navigator.css';

export type Transition = 'slideFromEnd' | 'slideFromLeft' | 'fade' | 'none';
export type RouteKind = 'page' | 'dialog' | 'panel';
export type RouteBuilder<T> = (route: Route<T>) => ReactNode;

interface RouteLink {
  phase: 'new' | 'active' | 'removed';
  resolve: (result: unknown) => void;
  /** The element focused when the route was pushed; focus returns there when it leaves. */
  returnFocus: HTMLElement | undefined;
  focusOnShow: boolean;
  /** A page has finished its entrance; only then are the layers beneath it hidden. */
  entered: boolean;
}

const links = new WeakMap<Route<unknown>, RouteLink>();
let nextRouteId = 1;

function linkOf(route: Route<unknown>): RouteLink {
  const link = links.get(route);
  if (!link) throw new Error('Unknown route');
  return link;
}

export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = nextRouteId++;
  readonly name: string;
  readonly #build: () => ReactNode;
  /** Resolves with the pop result (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
  /** The system back action (browser back, Escape on a page) does nothing while set. */
  refusesBack: boolean;
  /** Asked by maybePop when the back action is not refused outright; false keeps the route. */
  willPop: (() => boolean | Promise<boolean>) | undefined;
  /** The stack the route was pushed on; kept after it leaves, for steps that captured it. */
  navigator: NavigationStack | undefined;

  protected constructor(
    builder: RouteBuilder<T>,
    name: string,
    refusesBack: boolean,
    willPop?: () => boolean | Promise<boolean>,
  ) {
    this.#build = () => builder(this);
    this.name = name;
    this.refusesBack = refusesBack;
    this.willPop = willPop;
    let resolve!: (result: unknown) => void;
    this.popped = new Promise<T | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    links.set(this as Route<unknown>, {
      phase: 'new',
      resolve,
      returnFocus: undefined,
      focusOnShow: false,
      entered: false,
    });
  }

  /** The route's view. */
  build(): ReactNode {
    return this.#build();
  }

  /** Whether the route is still on its stack. */
  get isActive(): boolean {
    return linkOf(this as Route<unknown>).phase === 'active';
  }

  /** Removes this route from its stack, wherever it is, with the given result. */
  close(result?: T): boolean {
    return this.navigator?.removeRoute(this, result) ?? false;
  }
}

export interface PageOptions {
  name?: string;
  refusesBack?: boolean;
  willPop?: () => boolean | Promise<boolean>;
  /** Entrance; by default a slide from the inline end, none for the first page. */
  transition?: Transition;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  transition: Transition | undefined;

  constructor(builder: RouteBuilder<T>, options: PageOptions = {}) {
    super(builder, options.name ?? 'page', options.refusesBack ?? false, options.willPop);
    this.transition = options.transition;
  }
}

export interface DialogOptions {
  name?: string;
  /** A tap on the barrier (or Escape) closes the dialog. Default true. */
  barrierDismissible?: boolean;
  /** Any CSS colour; shown at barrierOpacity. Default black at 54 %. */
  barrierColor?: string;
  barrierOpacity?: number;
  /** Default: a dialog that is not dismissible refuses the back action too. */
  refusesBack?: boolean;
  willPop?: () => boolean | Promise<boolean>;
  /** Accessible name of the dialog. */
  label?: string;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog';
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierOpacity: number;
  readonly label: string | undefined;

  constructor(builder: RouteBuilder<T>, options: DialogOptions = {}) {
    const dismissible = options.barrierDismissible ?? true;
    super(builder, options.name ?? 'dialog', options.refusesBack ?? !dismissible, options.willPop);
    this.barrierDismissible = dismissible;
    this.barrierColor = options.barrierColor ?? 'rgb(0 0 0)';
    this.barrierOpacity = options.barrierOpacity ?? (options.barrierColor ? 1 : 0.54);
    this.label = options.label;
  }
}

export interface PanelOptions<T> {
  name?: string;
  /** Height as a fraction of the app window's height (0 to 1). */
  heightFraction: number;
  /** A tap outside, Escape and the back action close the panel. Default true. */
  dismissible?: boolean;
  barrierColor?: string;
  barrierOpacity?: number;
  /** Runs once the panel has left the stack, with its result. */
  onClose?: (result: T | undefined) => void;
  label?: string;
}

export class PanelRoute<T = unknown> extends Route<T> {
  readonly kind = 'panel';
  readonly heightFraction: number;
  readonly dismissible: boolean;
  readonly barrierColor: string;
  readonly barrierOpacity: number;
  readonly label: string | undefined;
  readonly #onClose: ((result: unknown) => void) | undefined;

  constructor(builder: RouteBuilder<T>, options: PanelOptions<T>) {
    const dismissible = options.dismissible ?? true;
    super(builder, options.name ?? 'panel', !dismissible);
    const fraction = Number.isFinite(options.heightFraction) ? options.heightFraction : 0.5;
    this.heightFraction = Math.min(1, Math.max(0, fraction));
    this.dismissible = dismissible;
    this.barrierColor = options.barrierColor ?? 'rgb(0 0 0)';
    this.barrierOpacity = options.barrierOpacity ?? (options.barrierColor ? 1 : 0.54);
    this.#onClose = options.onClose as ((result: unknown) => void) | undefined;
    this.label = options.label;
  }

  /** Runs the on-close action; an error it raises goes to the developer log. */
  notifyClosed(result: T | undefined): void {
    try {
      this.#onClose?.(result);
    } catch (error) {
      debugLog(String(error));
    }
  }
}

export const pageRoute = <T = unknown,>(builder: RouteBuilder<T>, options?: PageOptions) =>
  new PageRoute<T>(builder, options);
export const dialogRoute = <T = unknown,>(builder: RouteBuilder<T>, options?: DialogOptions) =>
  new DialogRoute<T>(builder, options);
export const panelRoute = <T = unknown,>(builder: RouteBuilder<T>, options: PanelOptions<T>) =>
  new PanelRoute<T>(builder, options);

export type AnyRoute = Route<unknown>;

/** A change of the page on top of a stack (dialogs and panels over it do not count). */
export interface TopPageChange {
  stack: NavigationStack;
  before: AnyRoute | undefined;
  after: AnyRoute | undefined;
  /** No route of the stack before is left: a sign-out or a new start. */
  replacedAll: boolean;
}

const topPageListeners = new Set<(change: TopPageChange) => void>();

/** Calls `listener` whenever the page on top of any stack changes; gives the unsubscribe. */
export function onTopPageChange(listener: (change: TopPageChange) => void): () => void {
  topPageListeners.add(listener);
  return () => topPageListeners.delete(listener);
}

function topPageOf(routes: readonly AnyRoute[]): AnyRoute | undefined {
  return routes.findLast((route) => route.kind === 'page');
}

function activeElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : undefined;
}

export class NavigationStack {
  #routes: readonly AnyRoute[] = [];
  readonly #listeners = new Set<() => void>();

  /** The routes, bottom first. */
  get routes(): readonly AnyRoute[] {
    return this.#routes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  snapshot = (): readonly AnyRoute[] => this.#routes;

  current(): AnyRoute | undefined {
    return this.#routes[this.#routes.length - 1];
  }

  /** The page on top, beneath any dialog or panel. */
  currentPage(): AnyRoute | undefined {
    return topPageOf(this.#routes);
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.#insert(route as AnyRoute, this.#routes);
    return route.popped;
  }

  /** Replaces the top route with `route`; the old top's pop result is `options.result`. */
  pushReplacement<T>(
    route: Route<T>,
    options: { transition?: Transition; result?: unknown } = {},
  ): Promise<T | undefined> {
    const top = this.current();
    if (!top) return this.push(route);
    return this.replaceRoute(top, route, options);
  }

  /** Puts `route` in the place of `old` (a dialog replaced by a page keeps what lies beneath). */
  replaceRoute<T>(
    old: AnyRoute,
    route: Route<T>,
    options: { transition?: Transition; result?: unknown } = {},
  ): Promise<T | undefined> {
    const at = this.#routes.indexOf(old);
    if (at < 0) throw new Error('The route to replace is not on this stack');
    if (options.transition && route instanceof PageRoute) route.transition = options.transition;
    const oldLink = linkOf(old);
    const below = this.#routes.slice(0, at);
    const above = this.#routes.slice(at + 1);
    this.#insert(route as AnyRoute, below, above, oldLink.returnFocus);
    this.#finish(old, options.result);
    return route.popped;
  }

  /** Removes routes from the top while `keep` says no, then pushes `route`. */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    keep: (route: AnyRoute) => boolean,
  ): Promise<T | undefined> {
    const routes = [...this.#routes];
    const removed: AnyRoute[] = [];
    while (routes.length > 0 && !keep(routes[routes.length - 1]!)) removed.push(routes.pop()!);
    this.#insert(route as AnyRoute, routes);
    for (const r of removed) this.#finish(r, undefined);
    return route.popped;
  }

  /** Pops the top route with `result`. The last route stays: an empty stack shows nothing. */
  pop(result?: unknown): boolean {
    const top = this.current();
    if (!top || !this.canPop()) return false;
    return this.removeRoute(top, result);
  }

  /** The back action: pops the top route unless it refuses. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current();
    if (!top || !this.canPop() || top.refusesBack) return false;
    if (top.willPop && !(await top.willPop())) return false;
    if (this.current() !== top || !this.canPop()) return false;
    return this.removeRoute(top, result);
  }

  removeRoute(route: AnyRoute, result?: unknown): boolean {
    if (!this.#routes.includes(route)) return false;
    this.#set(this.#routes.filter((r) => r !== route));
    this.#finish(route, result);
    return true;
  }

  /** Called by the view once a page's entrance has finished. */
  markEntered(route: AnyRoute): void {
    const link = linkOf(route);
    if (link.entered || link.phase !== 'active') return;
    link.entered = true;
    this.#set([...this.#routes]);
  }

  #insert(
    route: AnyRoute,
    below: readonly AnyRoute[],
    above: readonly AnyRoute[] = [],
    returnFocus = activeElement(),
  ): void {
    const link = linkOf(route);
    if (link.phase !== 'new') throw new Error('A route can be pushed only once');
    link.phase = 'active';
    link.returnFocus = returnFocus;
    link.focusOnShow = route.kind !== 'page' || below.length > 0;
    route.navigator = this;
    if (route instanceof PageRoute) {
      route.transition ??= below.length === 0 ? 'none' : 'slideFromEnd';
      link.entered = route.transition === 'none';
    } else {
      link.entered = true;
    }
    this.#set([...below, route, ...above]);
  }

  #finish(route: AnyRoute, result: unknown): void {
    const link = linkOf(route);
    if (link.phase !== 'active') return;
    link.phase = 'removed';
    link.resolve(result);
    if (route instanceof PanelRoute) route.notifyClosed(result);
  }

  #set(routes: readonly AnyRoute[]): void {
    const earlier = this.#routes;
    this.#routes = routes;
    for (const listener of [...this.#listeners]) listener();
    const before = topPageOf(earlier);
    const after = topPageOf(routes);
    const replacedAll = earlier.length > 0 && !earlier.some((route) => routes.includes(route));
    if (before === after && !replacedAll) return;
    const change: TopPageChange = { stack: this, before, after, replacedAll };
    for (const listener of [...topPageListeners]) {
      try {
        listener(change);
      } catch (error) {
        debugLog(String(error));
      }
    }
  }
}

/** The program's navigation stack. */
export const navigator = new NavigationStack();

// Routes that lead back up (to the main screen, to a login screen), registered by app/ at
// start-up so that features need not import the screens above them.
export type RouteFactory = () => AnyRoute;
const namedRoutes = new Map<string, RouteFactory>();

export function registerNamedRoutes(routes: Record<string, RouteFactory>): void {
  for (const [name, factory] of Object.entries(routes)) namedRoutes.set(name, factory);
}

/** A fresh route of the registered name. */
export function namedRoute(name: string): AnyRoute {
  const factory = namedRoutes.get(name);
  if (!factory) throw new Error(`No route registered as "${name}"`);
  return factory();
}

const routePreloads = new Map<string, () => Promise<unknown>>();

/** Loaders of the code behind named routes, so a feature can start one before it pushes. */
export function registerRoutePreloads(preloads: Record<string, () => Promise<unknown>>): void {
  for (const [name, preload] of Object.entries(preloads)) routePreloads.set(name, preload);
}

/** Starts loading the code of the named route's screen (nothing when none is registered). */
export function preloadNamedRoute(name: string): void {
  routePreloads
    .get(name)?.()
    .catch(() => undefined);
}

// ---- View ----

const RouteContext = createContext<AnyRoute | undefined>(undefined);

/** The route the calling view lives on. */
export function useRoute(): AnyRoute | undefined {
  return useContext(RouteContext);
}

/**
 * Keeps the page that holds `inside` from scrolling, a finger's swipe included, until the
 * returned release (a page scrolls its own layer; a layer over it moves with its content).
 */
export function holdPageScroll(inside: Element): () => void {
  const page = inside.closest<HTMLElement>('.nav-page');
  if (!page) return () => undefined;
  page.style.overflow = 'hidden';
  return () => {
    page.style.overflow = '';
  };
}

const HISTORY_GUARD = '__appNavGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && HISTORY_GUARD in state;
}

/** Keeps one history entry above the app so that back never leaves it; back is maybePop. */
function connectBrowserBack(stack: NavigationStack): () => void {
  if (typeof window === 'undefined') return () => {};
  const guard = () => {
    if (!isGuard(window.history.state)) window.history.pushState({ [HISTORY_GUARD]: true }, '');
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    void stack.maybePop();
    guard();
  };
  guard();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function isDismissible(route: AnyRoute): boolean {
  if (route instanceof DialogRoute) return route.barrierDismissible;
  if (route instanceof PanelRoute) return route.dismissible;
  return false;
}

export interface NavigatorProps {
  stack?: NavigationStack;
  /** Take the browser's back button as the back action. Default true. */
  browserBack?: boolean;
}

export function Navigator({ stack = navigator, browserBack = true }: NavigatorProps) {
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  useEffect(() => (browserBack ? connectBrowserBack(stack) : undefined), [stack, browserBack]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = stack.current();
      if (top && isDismissible(top)) {
        event.preventDefault();
        stack.removeRoute(top);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [stack]);

  const last = routes.length - 1;
  // A layer is hidden once a page above it has finished coming in.
  let coveredBelow = routes.length;
  for (let i = last; i >= 0; i--) {
    const route = routes[i]!;
    if (route.kind === 'page' && linkOf(route).entered) {
      coveredBelow = i;
      break;
    }
  }
  return (
    <div className="nav-stack">
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          stack={stack}
          depth={i}
          inert={i < last}
          hidden={i < coveredBelow}
        />
      ))}
    </div>
  );
}

const RouteContent = memo(function RouteContent({ route }: { route: AnyRoute }) {
  return <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
});

const AUTOFOCUS = '[autofocus]';

/** Calls `done` once the element's entrance animations have finished (at once without any). */
function afterEntrance(el: HTMLElement, done: () => void): void {
  const animations = typeof el.getAnimations === 'function' ? el.getAnimations() : [];
  if (animations.length === 0) return done();
  void Promise.all(animations.map((a) => a.finished)).then(done, done);
}

/** Runs `run` before the next frame is drawn. */
function nextFrame(run: () => void): { cancel(): void } {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return { cancel: () => clearTimeout(timer) };
  }
  const id = requestAnimationFrame(run);
  return { cancel: () => cancelAnimationFrame(id) };
}

interface LayerProps {
  route: AnyRoute;
  stack: NavigationStack;
  /** Place in the stack, bottom 0: the layer's z order. */
  depth: number;
  inert: boolean;
  hidden: boolean;
}

function RouteLayer({ route, stack, depth, inert, hidden }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const focusTarget = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const link = linkOf(route);
    const focus = () => {
      const target = focusTarget.current ?? layer.current;
      if (!link.focusOnShow || !target || !route.isActive) return;
      const auto = target.querySelector<HTMLElement>(AUTOFOCUS);
      (auto ?? target).focus({ preventScroll: true });
    };
    // A dialog or a panel takes the focus at once. A page takes it in the next frame, where the
    // browser works out the new page's styles and layout anyway: focused here, it would force
    // that work into the tap, ahead of the requests the page's screen starts.
    const page = route instanceof PageRoute;
    if (!page) focus();
    // The running animations are asked for in that frame too, for the same reason.
    const frame = nextFrame(() => {
      if (page && stack.current() === route) focus();
      if (!link.entered && layer.current) {
        afterEntrance(layer.current, () => stack.markEntered(route));
      }
    });
    return () => {
      frame.cancel();
      // Only on a real removal: StrictMode's trial unmount leaves the route on the stack.
      if (route.isActive) return;
      const back = link.returnFocus;
      if (back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
    };
  }, [route, stack]);

  const content = <RouteContent route={route} />;
  const order: CSSProperties = { zIndex: depth };

  if (route instanceof PageRoute) {
    return (
      <div
        ref={layer}
        className={`nav-layer nav-page nav-enter-${route.transition ?? 'none'}`}
        data-route={route.name}
        tabIndex={-1}
        style={order}
        inert={inert}
        hidden={hidden}
      >
        {content}
      </div>
    );
  }

  const dialog = route as DialogRoute | PanelRoute;
  const dismiss = isDismissible(route) ? () => stack.removeRoute(route) : undefined;
  const barrier = (
    <div
      className="nav-barrier"
      aria-hidden="true"
      style={{ backgroundColor: dialog.barrierColor, opacity: dialog.barrierOpacity }}
      onClick={dismiss}
    />
  );

  if (route instanceof PanelRoute) {
    const style = { '--nav-panel-height': `${route.heightFraction * 100}%` } as CSSProperties;
    return (
      <div
        ref={layer}
        className="nav-layer nav-panel-layer"
        data-route={route.name}
        style={order}
        inert={inert}
        hidden={hidden}
      >
        {barrier}
        <div
          ref={focusTarget}
          className="nav-panel"
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          tabIndex={-1}
          style={style}
        >
          {content}
        </div>
      </div>
    );
  }

  return (
    <div
      ref={layer}
      className="nav-layer nav-dialog-layer"
      data-route={route.name}
      style={order}
      inert={inert}
      hidden={hidden}
    >
      {barrier}
      <div className="nav-dialog-frame">
        <div
          ref={focusTarget}
          className="nav-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={dialog.label}
          tabIndex={-1}
        >
          {content}
        </div>
      </div>
    </div>
  );
}
