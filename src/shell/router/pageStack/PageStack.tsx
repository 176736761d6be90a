// The routed pages as a stack: every page stays mounted under the page pushed over it, hidden and inert,
// with its state, its scroll and its paused media, until it shows again. On wide screens a page pushed
// over the home shell opens beside the side navigation instead of covering it.
import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { matchRoutes, type RouteObject, useRoutes } from 'react-router';
import { PageContext, type PageContextValue, setPageStackFront, useIsWideLayout } from '@/ui';
import styles from './PageStack.module.css';
import type { PageStackController } from './pageStackController';
import type { StackEntry } from './pageStackModel';

/** Route handles that ask for the whole screen even over the wide shell (the lecture, the simulators). */
export interface PageRouteHandle {
  fullScreen?: boolean;
}

/** How an entry is laid out: over everything, or in the shell's content area beside its navigation. */
type EntryPlacement = 'full' | 'inShell';

/** What the shell learns from the stack about its own entry. */
export interface StackEntryInfo {
  readonly id: string;
  /** A page lies over the shell's content; on wide screens the navigation beside it stays live. */
  readonly covered: boolean;
  /** Drops every page above this entry; resolves once it is on top. */
  popAbove(): Promise<void>;
}

const StackEntryContext = createContext<StackEntryInfo | null>(null);

/** The entry of the page stack the caller renders in, or null outside the stack. */
export function useStackEntry(): StackEntryInfo | null {
  return useContext(StackEntryContext);
}

function wantsFullScreen(routes: RouteObject[], entry: StackEntry): boolean {
  const matches = matchRoutes(routes, entry.location) ?? [];
  return matches.some((m) => (m.route.handle as PageRouteHandle | undefined)?.fullScreen === true);
}

/** Placement of each entry: pages over the shell (or over pages beside it) open beside the navigation. */
function placementsOf(
  entries: readonly StackEntry[],
  fullScreen: (entry: StackEntry) => boolean,
): EntryPlacement[] {
  const out: EntryPlacement[] = [];
  entries.forEach((entry, i) => {
    const below = i > 0 ? entries[i - 1] : undefined;
    const besideShell = below !== undefined && (below.kind === 'shell' || out[i - 1] === 'inShell');
    out.push(entry.kind === 'page' && besideShell && !fullScreen(entry) ? 'inShell' : 'full');
  });
  return out;
}

/**
 * Which entries are on screen: the top one, and on wide screens the shell under pages that open beside
 * its navigation (the pages between stay hidden).
 */
function visibilityOf(
  entries: readonly StackEntry[],
  placements: readonly EntryPlacement[],
  wide: boolean,
): boolean[] {
  const top = entries.length - 1;
  const shown = entries.map((_, i) => i === top);
  if (wide && placements[top] === 'inShell') {
    for (let i = top - 1; i >= 0; i--) {
      if (entries[i]?.kind === 'shell') {
        shown[i] = true;
        break;
      }
      if (placements[i] !== 'inShell') break;
    }
  }
  return shown;
}

// A page re-renders only when its own entry or place changes, not on every move of the stack.
const StackPage = memo(function StackPage({
  entry,
  routes,
  shown,
  covered,
  placement,
  controller,
  isTop,
}: {
  entry: StackEntry;
  routes: RouteObject[];
  shown: boolean;
  covered: boolean;
  placement: EntryPlacement;
  controller: PageStackController;
  isTop: boolean;
}) {
  const element = useRoutes(routes, entry.location);
  const box = useRef<HTMLDivElement>(null);
  // Only a page that a push brings slides in, and only when it first appears.
  const [slidesIn] = useState(isTop && entry.pushed);
  const hidden = !shown;

  // A page that goes under another one stops its sound and pictures; it does not start them again.
  useEffect(() => {
    if (!hidden) return;
    for (const media of box.current?.querySelectorAll('video, audio') ?? []) {
      (media as HTMLMediaElement).pause();
    }
  }, [hidden]);

  const page = useMemo<PageContextValue>(
    () => ({
      shown: shown && !covered,
      get canGoBack() {
        return controller.canGoBack();
      },
      goBack: () => {
        controller.goBack();
      },
      popWith: (result: unknown) => controller.popWith(entry.id, result),
      pushForResult: <T,>(location: string, state?: unknown) => controller.pushForResult<T>(location, state),
    }),
    [controller, entry.id, shown, covered],
  );
  const info = useMemo<StackEntryInfo>(
    () => ({ id: entry.id, covered, popAbove: () => controller.popTo(entry.id) }),
    [controller, entry.id, covered],
  );

  // A pushed page is the screen's main content; the shell's pages place their own landmarks.
  const Frame = entry.kind === 'shell' ? 'div' : 'main';
  return (
    <Frame
      ref={box}
      className={styles.entry}
      data-page-entry={entry.kind}
      data-placement={placement}
      data-shown={shown ? 'true' : 'false'}
      data-enter={slidesIn ? 'push' : undefined}
      inert={hidden}
      aria-hidden={hidden}
    >
      <PageContext.Provider value={page}>
        <StackEntryContext.Provider value={info}>{element}</StackEntryContext.Provider>
      </PageContext.Provider>
    </Frame>
  );
});

export interface PageStackProps {
  controller: PageStackController;
  /** The routes the pages are drawn from (the root route's children). */
  routes: RouteObject[];
}

export function PageStack({ controller, routes }: PageStackProps): ReactNode {
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Sheets and dialogs live outside the pages: they learn here which page they belong to and push pages.
  useEffect(
    () =>
      setPageStackFront({
        topId: () => controller.entries[controller.entries.length - 1]?.id ?? null,
        holds: (id) => controller.entries.some((entry) => entry.id === id),
        pushForResult: (location, state) => controller.pushForResult(location, state),
        subscribe: controller.subscribe,
      }),
    [controller],
  );
  const wide = useIsWideLayout();
  const placements = useMemo(
    () => placementsOf(entries, (entry) => wantsFullScreen(routes, entry)),
    [entries, routes],
  );
  const shown = visibilityOf(entries, placements, wide);
  const top = entries.length - 1;
  return (
    <div className={styles.stack} data-testid="page-stack" data-depth={entries.length}>
      {entries.map((entry, i) => (
        <StackPage
          key={entry.id}
          entry={entry}
          routes={routes}
          shown={shown[i] === true}
          covered={i < top}
          placement={placements[i] ?? 'full'}
          controller={controller}
          isTop={i === top}
        />
      ))}
    </div>
  );
}
