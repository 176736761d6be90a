// Keeps the page stack in step with the router, and is the one back road: the browser's back, the
// phone's back button and every page's back arrow go through here. A back move closes the top layer
// first (a dialog, sheet, drawer or full-screen view), then leaves the page, and at the root of the
// home shell hands over to the exit question.

import { type DataRouter, matchRoutes, type RouteObject } from 'react-router';
import { ChangeNotifier } from '@/platform';
import { closeTopBackLayer, hasBackLayers } from '@/ui';
import {
  type EntryIds,
  type HistoryMove,
  nextStack,
  type PageNames,
  parentLocationOf,
  type StackEntry,
  type StackLocation,
} from './pageStackModel';

/** The part of the data router the stack uses. */
export type StackRouter = Pick<
  DataRouter,
  'state' | 'subscribe' | 'navigate' | 'getBlocker' | 'deleteBlocker' | 'routes'
>;

/** The routed pages: the root route's children. */
export function pageRoutesOf(router: Pick<DataRouter, 'routes'>): RouteObject[] {
  return (router.routes[0]?.children ?? []) as RouteObject[];
}

/**
 * Pages are named by the route they match and its parameters, a splat's sub-path aside: "/login" and
 * "/login/code" are one page, "/courses/12" and "/courses/13" two.
 */
function routePageNames(routes: RouteObject[]): PageNames {
  return (location) => {
    const match = matchRoutes(routes, location)?.at(-1);
    if (!match) return location.pathname;
    const params = Object.entries(match.params)
      .filter(([name]) => name !== '*')
      .sort(([a], [b]) => a.localeCompare(b));
    return `${match.route.id ?? match.route.path}:${JSON.stringify(params)}`;
  };
}

/** What one back move did; `root` means nothing is left to leave from here. */
export type BackOutcome = 'layer' | 'fullscreen' | 'page' | 'parent' | 'root';

const LAYER_BLOCKER = 'page-stack-layers';

/** The index the browser history keeps for the router's current entry. */
function browserHistoryIndex(): number {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  if (state && typeof state === 'object' && 'idx' in state) {
    const idx = (state as { idx: unknown }).idx;
    if (typeof idx === 'number') return idx;
  }
  return 0;
}

function fullscreenOpen(): boolean {
  return typeof document !== 'undefined' && Boolean(document.fullscreenElement);
}

function closeFullscreen(): void {
  void document.exitFullscreen?.().catch(() => {});
}

interface Answer {
  resolve: (value: unknown) => void;
}

export class PageStackController {
  private stack: StackEntry[];
  private readonly changes = new ChangeNotifier();
  private readonly offRouter: () => void;
  private lastKey: string;
  private nextId = 1;
  private readonly ids: EntryIds = () => `p${this.nextId++}`;
  /** Entries pushed for an answer, and the answer each was handed when it popped. */
  private readonly answers = new Map<string, Answer>();
  private readonly results = new Map<string, unknown>();
  private pendingAnswer: Answer | null = null;
  /** Told after each move, once the page subscribers have been told: `popTo` waits on it. */
  private readonly moved = new ChangeNotifier();
  private readonly names: PageNames;

  constructor(
    private readonly router: StackRouter,
    private readonly indexOf: () => number = browserHistoryIndex,
  ) {
    const { location } = router.state;
    this.names = routePageNames(pageRoutesOf(router));
    this.lastKey = location.key;
    this.stack = nextStack([], { action: 'REPLACE', location, index: indexOf() }, this.ids, this.names);
    // The browser's back while a layer is open closes the layer and keeps the page.
    router.getBlocker(LAYER_BLOCKER, ({ historyAction }) => {
      return historyAction === 'POP' && (hasBackLayers() || fullscreenOpen());
    });
    this.offRouter = router.subscribe((state) => {
      const blocker = state.blockers.get(LAYER_BLOCKER);
      if (blocker?.state === 'blocked') {
        blocker.reset?.();
        if (!closeTopBackLayer() && fullscreenOpen()) closeFullscreen();
      }
      if (state.location.key === this.lastKey) return;
      this.lastKey = state.location.key;
      this.apply(state.historyAction as HistoryMove, state.location);
    });
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): readonly StackEntry[] => this.stack;

  dispose(): void {
    this.offRouter();
    this.router.deleteBlocker(LAYER_BLOCKER);
    for (const answer of this.answers.values()) answer.resolve(undefined);
    this.answers.clear();
    this.changes.clear();
  }

  private apply(action: HistoryMove, location: StackLocation): void {
    const before = this.stack;
    const after = nextStack(before, { action, location, index: this.indexOf() }, this.ids, this.names);
    this.stack = after;
    const kept = new Set(after.map((e) => e.id));
    for (const entry of before) if (!kept.has(entry.id)) this.settle(entry.id);
    const pending = this.pendingAnswer;
    if (pending) {
      this.pendingAnswer = null;
      const top = after[after.length - 1];
      if (top?.pushed && !before.some((e) => e.id === top.id)) this.answers.set(top.id, pending);
      else pending.resolve(undefined);
    }
    this.changes.notify();
    this.moved.notify();
  }

  private settle(id: string): void {
    const answer = this.answers.get(id);
    this.answers.delete(id);
    const result = this.results.get(id);
    this.results.delete(id);
    answer?.resolve(result);
  }

  /** True when the back road leads from the top page to another page. */
  canGoBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    return this.stack.length > 1 || top.index > 0 || parentLocationOf(top.location.pathname) !== null;
  }

  /** One back move: the top layer, a full-screen view, the top page, or the page's parent. */
  goBack(): BackOutcome {
    if (closeTopBackLayer()) return 'layer';
    if (fullscreenOpen()) {
      closeFullscreen();
      return 'fullscreen';
    }
    const top = this.stack[this.stack.length - 1];
    if (!top) return 'root';
    if (this.stack.length > 1 || top.index > 0) {
      void this.router.navigate(-1);
      return 'page';
    }
    // A page opened on its own (a link, a launch) leads back to where it belongs.
    const parent = parentLocationOf(top.location.pathname);
    if (parent !== null) {
      void this.router.navigate(parent, { replace: true });
      return 'parent';
    }
    return 'root';
  }

  /** Leaves the page `id` with an answer for whoever pushed it. */
  popWith(id: string, result: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || top.id !== id) return;
    this.results.set(id, result);
    if (this.goBack() === 'root') this.results.delete(id);
  }

  /** Pushes `location`; settles with what the page hands back when it pops (undefined for a plain back). */
  pushForResult<T>(location: string, state?: unknown): Promise<T | undefined> {
    this.pendingAnswer?.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.pendingAnswer = { resolve: resolve as (value: unknown) => void };
      void this.router.navigate(location, state === undefined ? undefined : { state });
    });
  }

  /** Steps back to the entry `id`, dropping every page above it; resolves once it is on top. */
  popTo(id: string): Promise<void> {
    const at = this.stack.findIndex((e) => e.id === id);
    const target = this.stack[at];
    const top = this.stack[this.stack.length - 1];
    if (!target || !top || target === top) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const check = () => {
        const now = this.stack[this.stack.length - 1];
        if (now?.id === id || !this.stack.some((e) => e.id === id)) {
          stopWaiting();
          resolve();
        }
      };
      const stopWaiting = this.moved.subscribe(check);
      void this.router.navigate(target.index - top.index);
    });
  }
}
