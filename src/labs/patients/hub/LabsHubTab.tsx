// The "المختبرات" tab of university students: one picture tile per lab family the account may see.
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { apiClientProvider } from '@/core';
import { useElementWidth } from '@/courses';
import { PullToRefresh, queryClientOf, useIsWideLayout, useQueryLoad } from '@/ui';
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
  const view = useQueryLoad(labHubFamiliesProvider(useStore().get(apiClientProvider))).state;
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const columns = labsHubColumns(useScreenWidth());
  let body: ReactNode;
  switch (view.status) {
    case 'idle':
    case 'loading':
      body = <LabsHubSkeleton width={width} columns={columns} />;
      break;
    case 'failed':
      body = <LabsHubErrorCard onRetry={view.retry} />;
      break;
    case 'ready':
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
    // A failure shows the error card in the area; the indicator only needs to stop.
    await queryClientOf(store).refetchQueries({
      queryKey: labHubFamiliesProvider(store.get(apiClientProvider)).queryKey,
    });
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
