// The page stack as a pure function of the router's history moves: which pages are kept mounted, in
// what order, and which one a move shows. Browser history is linear; the stack mirrors it by history
// index, so a step back drops exactly the pages above the entry it lands on.

export interface StackLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly key: string;
  readonly state?: unknown;
}

/** A flow's first page (the stack starts again), one of the home shell's tabs, or any other page. */
export type EntryKind = 'root' | 'shell' | 'page';

export interface StackEntry {
  /** Stable while the entry lives: the React key of its page. */
  readonly id: string;
  readonly kind: EntryKind;
  readonly location: StackLocation;
  /** The history index the page was opened at. */
  readonly firstIndex: number;
  /** The history index it shows now: later than the first while layers kept in the address are open. */
  readonly index: number;
  /** True for an entry a push created (it slides in); false for one restored or replaced. */
  readonly pushed: boolean;
}

export type HistoryMove = 'PUSH' | 'REPLACE' | 'POP';

/** The home shell's locations, in tab order. */
export const shellTabPaths = ['/home', '/courses', '/library', '/lab', '/profile'] as const;

const rootPaths = new Set(['/splash', '/login', '/onboarding']);

function trimmed(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
}

/** The tab a shell location selects, or null for any other location. */
export function shellTabOf(pathname: string): number | null {
  const index = (shellTabPaths as readonly string[]).indexOf(trimmed(pathname));
  return index >= 0 ? index : null;
}

export function kindOf(pathname: string): EntryKind {
  if (shellTabOf(pathname) !== null) return 'shell';
  return rootPaths.has(trimmed(pathname)) ? 'root' : 'page';
}

export interface StackMove {
  readonly action: HistoryMove;
  readonly location: StackLocation;
  /** The history index of the location after the move. */
  readonly index: number;
}

/** Makes the ids of new entries (a counter in the app, predictable in tests). */
export type EntryIds = () => string;

/**
 * Names the page a location shows: two locations with one name are one page whose query, fragment or
 * sub-path (a layer kept in the address) changed. The app names pages by their route and its
 * parameters; by default the path does.
 */
export type PageNames = (location: StackLocation) => string;

const byPath: PageNames = (location) => trimmed(location.pathname);

function fresh(move: StackMove, ids: EntryIds, pushed: boolean): StackEntry {
  return {
    id: ids(),
    kind: kindOf(move.location.pathname),
    location: move.location,
    firstIndex: move.index,
    index: move.index,
    pushed,
  };
}

function moved(entry: StackEntry, move: StackMove): StackEntry {
  return { ...entry, location: move.location, index: move.index };
}

function lastShell(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]?.kind === 'shell') return i;
  return -1;
}

/**
 * The stack after one history move. A flow's first page starts the stack again; a shell location
 * returns to the shell entry and drops the pages above it (a tab switch); a push adds a page, a
 * replacement swaps the top one, a step back drops the pages above the index it lands on.
 */
export function nextStack(
  stack: readonly StackEntry[],
  move: StackMove,
  ids: EntryIds,
  names: PageNames = byPath,
): StackEntry[] {
  const kind = kindOf(move.location.pathname);
  // Only the query, fragment or sub-path changed: a layer kept in the address, not another page.
  const samePage = (entry: StackEntry, location: StackLocation) =>
    entry.kind === 'shell' ? kind === 'shell' : names(entry.location) === names(location);
  if (stack.length === 0) return [fresh(move, ids, false)];

  if (move.action === 'POP') {
    const kept = stack.filter((entry) => entry.firstIndex <= move.index);
    const top = kept[kept.length - 1];
    if (top && move.index <= top.index && samePage(top, move.location)) {
      return [...kept.slice(0, -1), moved(top, move)];
    }
    if (kind === 'root') return [fresh(move, ids, false)];
    if (top && move.index <= top.index) {
      // The entry there is not the page history holds (history moved under a reload): show history's.
      return [...kept.slice(0, -1), fresh(move, ids, false)];
    }
    if (kind === 'shell' && top?.kind === 'shell') return [...kept.slice(0, -1), moved(top, move)];
    return [...kept, fresh(move, ids, false)];
  }

  if (kind === 'shell') {
    const shellAt = lastShell(stack);
    const shell = stack[shellAt];
    if (shell) return [...stack.slice(0, shellAt), moved(shell, move)];
    return [fresh(move, ids, false)];
  }

  const top = stack[stack.length - 1] as StackEntry;
  if (kind === 'root' && !samePage(top, move.location)) return [fresh(move, ids, false)];
  if (move.action === 'PUSH') {
    if (samePage(top, move.location)) return [...stack.slice(0, -1), moved(top, move)];
    // History drops the entries ahead of the one pushed from; so does the stack.
    const below = stack.filter((entry) => entry.firstIndex < move.index);
    return [...below, fresh(move, ids, true)];
  }

  // A replacement: the same page with another query stays, any other page takes the top's place.
  const below = stack.slice(0, -1).filter((entry) => entry.firstIndex < move.index);
  if (samePage(top, move.location)) return [...below, moved(top, move)];
  return [...below, fresh(move, ids, false)];
}

/**
 * Where a page opened with nothing under it leads back to (a link, a launch): the lecture to its course,
 * the course to the catalogue, a settings page to its section; every other page to the home tab.
 * Flows' first pages and the shell's tabs have none.
 */
export function parentLocationOf(pathname: string): string | null {
  const path = trimmed(pathname);
  if (kindOf(path) !== 'page') return null;
  const lectureChild = /^(\/lecture\/[^/]+\/[^/]+)\/[^/]+$/.exec(path);
  if (lectureChild) return lectureChild[1] as string;
  const lecture = /^\/lecture\/([^/]+)\/[^/]+$/.exec(path);
  if (lecture) return `/courses/${lecture[1]}`;
  if (/^\/courses\/[^/]+$/.test(path)) return '/courses';
  if (path === '/library/checkout') return '/library/cart';
  if (path === '/library/cart') return '/library';
  if (path === '/library/favorites') return '/library';
  if (path === '/settings') return '/profile';
  if (/^\/settings\/security\/.+/.test(path)) return '/settings/security';
  if (/^\/settings\/privacy\/.+/.test(path)) return '/settings/privacy';
  if (path.startsWith('/settings/')) return '/settings';
  if (path.startsWith('/legal/')) return '/settings/policies';
  if (/^\/messages\/[^/]+$/.test(path)) return '/messages';
  const followList = /^(\/u\/[^/]+)\/(followers|following)$/.exec(path);
  if (followList) return followList[1] as string;
  if (/^\/support\/.+/.test(path)) return '/support';
  if (path.startsWith('/login/')) return '/login';
  if (path.startsWith('/my-booklets/')) return '/my-booklets';
  const courseChild = /^(\/professor-console\/courses\/[^/]+)\/(edit|chapters)$/.exec(path);
  if (courseChild) return courseChild[1] as string;
  const lectureFile = /^(\/professor-console\/lectures\/[^/]+)\/(pdf|summary|podcast)$/.exec(path);
  if (lectureFile) return lectureFile[1] as string;
  if (path.startsWith('/professor-console/')) return '/professor-console';
  return '/home';
}

/** The pages to lay under a page opened on its own, from the first (a shell tab or a flow's start). */
export function ancestorsOf(pathname: string): string[] {
  const chain: string[] = [];
  let parent = parentLocationOf(pathname);
  while (parent !== null && chain.length < 8) {
    chain.unshift(parent);
    parent = parentLocationOf(parent);
  }
  return chain;
}
