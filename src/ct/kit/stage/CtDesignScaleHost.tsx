// The stage of the CT simulator: its content lays out on a 700-high canvas with the screen's aspect
// ratio, scaled to fit like a picture. Pages pushed inside the simulator live on the stage's own stack,
// so they are scaled too, and a new child from the host replaces only the base page: no animation, and
// whatever was pushed stays.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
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

export interface CtDesignScaleHostProps {
  children: ReactNode;
}

export function CtDesignScaleHost({ children }: CtDesignScaleHostProps) {
  const width = useSyncExternalStore(subscribeResize, screenWidth, () => 0);
  const height = useSyncExternalStore(subscribeResize, screenHeight, () => 0);
  const stage = ctDesignStageOf(width, height);
  const fit = containScale(stage, width, height);
  const [pushed, setPushed] = useState<readonly ReactNode[]>([]);

  const push = useCallback((page: ReactNode) => setPushed((pages) => [...pages, page]), []);
  const pop = useCallback(() => setPushed((pages) => pages.slice(0, -1)), []);
  const navigator = useMemo(() => ({ push, pop, depth: pushed.length }), [push, pop, pushed.length]);
  // Every page stays mounted, as on a navigator; only the top one is seen and takes input.
  const pages = [children, ...pushed];

  return (
    <CtUiScale value={stage.scale}>
      <CtStageNavigatorContext.Provider value={navigator}>
        <div className={styles.viewport} data-testid="ct-design-stage">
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
          </div>
        </div>
      </CtStageNavigatorContext.Provider>
    </CtUiScale>
  );
}
