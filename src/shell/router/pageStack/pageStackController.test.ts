/*
 * Runs a real `PageStackController` over an in-memory history and checks the stack, the outcome of
 * each back move and the promises handed to pushers. `stackOn` joins the two: the controller
 * listens to the fake router and reads its position from `router.index` instead of
 * `window.history`. A navigation changes the history, publishes a new state and so updates the
 * stack before the call returns, which lets tests assert straight after `goBack()`. The last suite
 * puts the host's back handler on top of the same pair.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '@/platform';
import { registerBackLayer } from '@/ui';
import { hostBackHandler } from './backRoad';
import { PageStackController, type StackRouter } from './pageStackController';

// `backRoad` imports this module for its provider atom. No test reads that atom, so null is enough
// and the app's real router is not built.
vi.mock('../appRouter', () => ({ appRouterProvider: null }));

type Action = 'PUSH' | 'REPLACE' | 'POP';
interface Loc {
  pathname: string;
  search: string;
  hash: string;
  key: string;
  state: unknown;
}
type BlockerFn = (args: { historyAction: Action }) => boolean;

/** A linear history with the data router's state, subscription, navigation and one blocker. */
class FakeRouter {
  private history: Loc[] = [];
  index = 0;
  /**
   * Each entry needs its own key: the controller ignores a state whose location key equals the
   * last one it saw, so a repeated key would hide a move.
   */
  private keys = 0;
  private readonly listeners = new Set<(state: FakeRouter['state']) => void>();
  private blockerFn: BlockerFn | null = null;
  state: { location: Loc; historyAction: Action; blockers: Map<string, unknown> };
  readonly routes = [
    {
      id: 'root',
      children: ['/home', '/courses', '/profile', '/courses/:id', '/my-courses', '/picker', '/login/*'].map(
        (path) => ({ id: path, path }),
      ),
    },
  ];

  /**
   * `below` is listed oldest first and `start` goes on top: two entries below put the start at
   * index 2, as after a reload deep in a session.
   */
  constructor(start: string, below: string[] = []) {
    for (const path of [...below, start]) this.history.push(this.loc(path));
    this.index = this.history.length - 1;
    this.state = { location: this.history[this.index] as Loc, historyAction: 'POP', blockers: new Map() };
  }

  private loc(address: string): Loc {
    const url = new URL(address, 'https://app.test');
    return {
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
      key: `k${this.keys++}`,
      state: null,
    };
  }

  subscribe(fn: (state: FakeRouter['state']) => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * Callers move `index` before calling this, because the controller reads it while the listeners
   * run.
   */
  private commit(action: Action) {
    this.state = { ...this.state, location: this.history[this.index] as Loc, historyAction: action };
    for (const fn of [...this.listeners]) fn(this.state);
  }

  /**
   * There is no await in the body, so the move is complete when the call returns, even for callers
   * that drop the promise as `goBack` does.
   */
  async navigate(to: string | number, options: { replace?: boolean } = {}) {
    if (typeof to === 'number') {
      const target = this.index + to;
      if (target < 0 || target >= this.history.length) return;
      // Only steps through history are put to the blocker; the controller's blocker lets pushes
      // and replacements through anyway.
      if (this.blockerFn?.({ historyAction: 'POP' })) {
        const blockers = new Map(this.state.blockers);
        // The key has to equal the controller's own blocker key, or its subscription would not
        // find the blocked step and the layer would stay open.
        blockers.set('page-stack-layers', {
          state: 'blocked',
          reset: () => {
            this.state = { ...this.state, blockers: new Map() };
          },
        });
        // Index and location stay as they were, so the controller sees the same key and leaves the
        // stack alone after closing the layer.
        this.state = { ...this.state, blockers };
        for (const fn of [...this.listeners]) fn(this.state);
        return;
      }
      this.index = target;
      this.commit('POP');
      return;
    }
    if (options.replace) {
      this.history[this.index] = this.loc(to);
      this.commit('REPLACE');
    } else {
      // A push cuts off everything ahead of the current entry, as a browser does.
      this.history = [...this.history.slice(0, this.index + 1), this.loc(to)];
      this.index++;
      this.commit('PUSH');
    }
  }

  getBlocker(_key: string, fn: BlockerFn) {
    this.blockerFn = fn;
    return { state: 'unblocked' };
  }

  deleteBlocker() {
    this.blockerFn = null;
  }

  get path() {
    return this.state.location.pathname + this.state.location.search;
  }
}

function stackOn(start: string, below: string[] = []) {
  const router = new FakeRouter(start, below);
  const controller = new PageStackController(router as unknown as StackRouter, () => router.index);
  const paths = () => controller.entries.map((e) => e.location.pathname);
  return { router, controller, paths };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
let offLayers: (() => void)[] = [];
// Layers are not tied to a controller, so one left registered would make the next test's `goBack`
// answer "layer".
afterEach(() => {
  for (const off of offLayers) off();
  offLayers = [];
});

describe('PageStackController', () => {
  it('keeps the pages under a push and drops them on the way back', async () => {
    const { router, controller, paths } = stackOn('/courses');
    await router.navigate('/courses/12');
    await router.navigate('/my-courses');
    expect(paths()).toEqual(['/courses', '/courses/12', '/my-courses']);
    expect(controller.goBack()).toBe('page');
    expect(paths()).toEqual(['/courses', '/courses/12']);
  });

  // With the shell at index 0 and the top page at 2, `popTo` navigates by 0 - 2 = -2. Only then
  // does the replacement hit the shell's own entry, which keeps its id and index 0.
  it('a tab switch over open pages first steps back to the shell, then replaces its tab', async () => {
    const { router, controller, paths } = stackOn('/home');
    const shell = controller.entries[0];
    await router.navigate('/my-courses');
    await router.navigate('/courses/3');
    await controller.popTo(shell?.id ?? '');
    await router.navigate('/profile', { replace: true });
    expect(paths()).toEqual(['/profile']);
    expect(controller.entries[0]?.id).toBe(shell?.id);
    expect(router.index).toBe(0);
  });

  // The push lands synchronously, so the picker is on top at once and its id already holds the
  // waiting answer. `popWith` stores the result before going back; the plain back stores none, so
  // the promise gives undefined.
  it('hands a popped page’s answer to its pusher; a plain back answers nothing', async () => {
    const { controller } = stackOn('/home');
    const picked = controller.pushForResult<string>('/picker');
    const picker = controller.entries.at(-1);
    expect(picker?.location.pathname).toBe('/picker');
    controller.popWith(picker?.id ?? '', 'colour:blue');
    await expect(picked).resolves.toBe('colour:blue');

    const dismissed = controller.pushForResult<string>('/picker');
    controller.goBack();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('closes the top layer before the page, for its own back and the browser’s', async () => {
    const { router, controller, paths } = stackOn('/courses');
    await router.navigate('/courses/12');
    const closed: string[] = [];
    let offSheet = registerBackLayer(() => {
      closed.push('sheet');
      offSheet();
    });
    // The arrow reads `offSheet` when it runs, so cleanup removes whichever layer was registered
    // last.
    offLayers.push(() => offSheet());
    expect(controller.goBack()).toBe('layer');
    expect(closed).toEqual(['sheet']);
    expect(paths()).toEqual(['/courses', '/courses/12']);

    offSheet = registerBackLayer(() => {
      closed.push('browser');
      offSheet();
    });
    // This goes straight to the router, past `goBack`, as the browser's button does. The blocker
    // stops the step and the controller closes the layer instead.
    await router.navigate(-1);
    expect(closed).toEqual(['sheet', 'browser']);
    expect(router.path).toBe('/courses/12');
    expect(paths()).toEqual(['/courses', '/courses/12']);
  });

  // A single entry at index 0 has no history to step through, so the parent replaces it in place.
  // "/courses" has no parent, hence "root" on the second try.
  it('a page opened on its own leads back to its parent; the shell root has nowhere to go', async () => {
    const { router, controller, paths } = stackOn('/courses/12');
    expect(controller.canGoBack()).toBe(true);
    expect(controller.goBack()).toBe('parent');
    await settle();
    expect(router.path).toBe('/courses');
    expect(paths()).toEqual(['/courses']);
    expect(controller.canGoBack()).toBe(false);
    expect(controller.goBack()).toBe('root');
  });

  // The stack holds one page but its index is 2, so the back move steps through history and does
  // not jump to the parent "/courses".
  it('after a reload goes back through the history it has, showing what history holds', async () => {
    const { router, controller, paths } = stackOn('/courses/12', ['/home', '/my-courses']);
    expect(paths()).toEqual(['/courses/12']);
    expect(controller.goBack()).toBe('page');
    expect(router.path).toBe('/my-courses');
    expect(paths()).toEqual(['/my-courses']);
  });

  it('keeps one page for the sub-paths of a route that owns them', async () => {
    const { router, controller } = stackOn('/login');
    const login = controller.entries[0]?.id;
    await router.navigate('/login/code');
    expect(controller.entries.map((e) => e.id)).toEqual([login]);
    controller.goBack();
    expect(controller.entries.map((e) => e.id)).toEqual([login]);
    expect(router.path).toBe('/login');
  });
});

describe('hostBackHandler', () => {
  // The first press pops the course. The second finds "/login" at index 0 without a parent, and
  // since that entry is not the shell, the app closes without loading the exit question.
  it('steps back where it can and closes the app from a flow’s first page without asking', async () => {
    const { router, controller } = stackOn('/login');
    await router.navigate('/courses/12');
    const button = new FakeBackButton();
    const onBack = hostBackHandler(controller, button);
    await onBack();
    expect(router.path).toBe('/login');
    await onBack();
    expect(button.exits).toBe(1);
  });
});
