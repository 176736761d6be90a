// The stage of the CT simulator: its content lays out on a 700-high canvas with the screen's aspect
// ratio, scaled to fit like a picture. Pages pushed inside the simulator live on the stage's own stack,
// so they are scaled too, and a new child from the host replaces only the base page: no animation, and
// whatever was pushed stays. Dialogs, toasts, drop-downs and tooltips draw in a layer on the canvas, so
// they scale with everything else.
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CtOverlayLayer } from '../overlay/CtOverlayLayer';
import styles from './CtDesignScaleHost.module.css';
import { containScale, ctDesignStageOf } from './ctDesignScale';

const CtUiScaleContext = createContext<number | null>(null);

/**
 * Screen pixels per design pixel; 1 outside a stage. The context holds a bare number, so readers
 * render again only when the scale really changes.
 */
export function useCtUiScale(): number {
  return useContext(CtUiScaleContext) ?? 1;
}

export const CtUiScale = CtUiScaleContext.Provider;

export interface CtMediaSize {
  readonly width: number;
  readonly height: number;
}

const CtMediaSizeContext = createContext<CtMediaSize | null>(null);

/**
 * The size the content may lay out on: the design canvas inside a stage, the window outside one.
 * Layout thresholds of the console (a 640-wide panel, the 700 height) are read against this.
 */
export function useCtMediaSize(): CtMediaSize {
  const staged = useContext(CtMediaSizeContext);
  const windowSize = useCtWindowSize();
  return staged ?? windowSize;
}

/** Converts a pointer movement in screen pixels into design pixels. */
function ctDesignDelta(screenDelta: number, scale: number): number {
  return scale > 0 ? screenDelta / scale : screenDelta;
}

/** `ctDesignDelta` bound to the nearest stage's scale. */
export function useCtDesignDelta(): (screenDelta: number) => number {
  const scale = useCtUiScale();
  return useCallback((delta: number) => ctDesignDelta(delta, scale), [scale]);
}

export interface CtStageNavigator {
  push(page: ReactNode): void;
  pop(): void;
  readonly depth: number;
}

const CtStageNavigatorContext = createContext<CtStageNavigator | null>(null);

export function useCtStageNavigator(): CtStageNavigator | null {
  return useContext(CtStageNavigatorContext);
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => window.innerWidth;
const screenHeight = () => window.innerHeight;

/** The window's size in screen pixels, following it as it changes. */
export function useCtWindowSize(): CtMediaSize {
  const width = useSyncExternalStore(subscribeResize, screenWidth, () => 0);
  const height = useSyncExternalStore(subscribeResize, screenHeight, () => 0);
  return useMemo(() => ({ width, height }), [width, height]);
}

export interface CtDesignScaleHostProps {
  children: ReactNode;
}

interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the viewport's own box (the screen less its safe-area insets), measured as it changes;
 * null until a first measure gives a real size.
 */
function useMeasuredBox(element: RefObject<HTMLElement | null>): BoxSize | null {
  const [box, setBox] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const take = (width: number, height: number) => {
      if (width <= 0 || height <= 0) return;
      setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    const rect = node.getBoundingClientRect();
    take(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) take(last.contentRect.width, last.contentRect.height);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return box;
}

export function CtDesignScaleHost({ children }: CtDesignScaleHostProps) {
  const { width: windowWidth, height: windowHeight } = useCtWindowSize();
  const viewport = useRef<HTMLDivElement>(null);
  const box = useMeasuredBox(viewport);
  // Before the first measure the window stands in for the box.
  const width = box?.width ?? windowWidth;
  const height = box?.height ?? windowHeight;
  const stage = ctDesignStageOf(width, height);
  const fit = containScale(stage, width, height);
  const [pushed, setPushed] = useState<readonly ReactNode[]>([]);

  const push = useCallback((page: ReactNode) => setPushed((pages) => [...pages, page]), []);
  const pop = useCallback(() => setPushed((pages) => pages.slice(0, -1)), []);
  const navigator = useMemo(() => ({ push, pop, depth: pushed.length }), [push, pop, pushed.length]);
  const mediaSize = useMemo(
    () => ({ width: stage.width, height: stage.height }),
    [stage.width, stage.height],
  );
  // Every page stays mounted, as on a navigator; only the top one is seen and takes input.
  const pages = [children, ...pushed];

  return (
    <CtUiScale value={stage.scale}>
      <CtMediaSizeContext.Provider value={mediaSize}>
        <CtStageNavigatorContext.Provider value={navigator}>
          <div ref={viewport} className={styles.viewport} data-testid="ct-design-stage">
            <div
              className={styles.canvas}
              style={{ width: stage.width, height: stage.height, transform: `scale(${fit})` }}
            >
              {pages.map((page, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: a stack: a page's place is its identity
                  key={index}
                  className={styles.page}
                  hidden={index !== pages.length - 1}
                  inert={index !== pages.length - 1}
                >
                  {page}
                </div>
              ))}
              <CtOverlayLayer />
            </div>
          </div>
        </CtStageNavigatorContext.Provider>
      </CtMediaSizeContext.Provider>
    </CtUiScale>
  );
}
