// The "المختبرات" tab of university students: one picture tile per lab family the account may see.
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useElementWidth } from '@/courses';
import { PullToRefresh, useFutureView, useIsWideLayout } from '@/ui';
import { LabFamiliesGrid } from './LabFamiliesGrid';
import { LabsHubEmptyCard, LabsHubErrorCard, LabsHubSkeleton } from './LabsHubCards';
import styles from './LabsHubTab.module.css';
import { labHubFamiliesProvider } from './labHubRepository';
import { labsHubColumns } from './labsHubLayout';
import { openLabFamily } from './openLabFamily';

const labsHubTitle = 'المختبرات الافتراضية';

export interface LabsHubTabProps {
  /** The shell's title row of a tab page (the labs area cannot import the shell). */
  renderTitleBar?: (title: string) => ReactNode;
}

function plainTitleBar(title: string): ReactNode {
  return <h1 className={styles.title}>{title}</h1>;
}

/** The screen's width: the number of columns follows the screen, the tiles' size the area they get. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const measure = () => setWidth(window.innerWidth);
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return width;
}

function LabFamiliesArea() {
  const store = useStore();
  const view = useFutureView(labHubFamiliesProvider);
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const columns = labsHubColumns(useScreenWidth());
  let body: ReactNode;
  switch (view.status) {
    case 'loading':
      body = <LabsHubSkeleton width={width} columns={columns} />;
      break;
    case 'error':
      body = <LabsHubErrorCard onRetry={() => store.set(labHubFamiliesProvider)} />;
      break;
    case 'data':
      body =
        view.data.length === 0 ? (
          <LabsHubEmptyCard />
        ) : (
          <LabFamiliesGrid
            entries={view.data}
            width={width}
            columns={columns}
            onOpen={(key) => void openLabFamily(key)}
          />
        );
      break;
  }
  return (
    <div ref={box} className={styles.area}>
      {body}
    </div>
  );
}

export function LabsHubTab({ renderTitleBar = plainTitleBar }: LabsHubTabProps) {
  const store = useStore();
  const wide = useIsWideLayout();
  const refresh = useCallback(async () => {
    store.set(labHubFamiliesProvider);
    // A failure shows the error card from the provider; the indicator only needs to stop.
    await Promise.resolve(store.get(labHubFamiliesProvider)).catch(() => undefined);
  }, [store]);
  return (
    <PullToRefresh onRefresh={refresh} className={styles.refresh}>
      <div className={wide ? `${styles.page} ${styles.pageWide}` : styles.page} data-testid="labs-hub-tab">
        <div className={styles.column}>
          {renderTitleBar(labsHubTitle)}
          <p className={styles.intro}>اختر المختبر الذي تريده، واعمل فيه بيدك.</p>
          <LabFamiliesArea />
        </div>
      </div>
    </PullToRefresh>
  );
}
