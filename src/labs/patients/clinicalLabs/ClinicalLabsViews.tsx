// The loading, error and content switch of the clinical labs home and of the assignment list. The
// reads and the content views belong to the labs screens, which hand them in.
import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { type ReactNode, useCallback, useState } from 'react';
import { RetryMessageView, useQueryLoad } from '@/ui';
import styles from './ClinicalLabsViews.module.css';

export type ClinicalLabsView = 'labs' | 'analyses';

/** The view switch of the clinical labs home; the home starts on the labs. */
export const clinicalLabsViews: readonly ClinicalLabsView[] = ['labs', 'analyses'];

export const clinicalLabsViewLabel: Record<ClinicalLabsView, string> = {
  labs: 'المختبرات',
  analyses: 'التحاليل',
};

export interface ClinicalLabsHomeState {
  view: ClinicalLabsView;
  /** Set the first time the analyses are opened and kept for the life of the page. */
  analysesVisited: boolean;
  selectView: (view: ClinicalLabsView) => void;
}

export function useClinicalLabsHomeState(): ClinicalLabsHomeState {
  const [state, setState] = useState<{ view: ClinicalLabsView; analysesVisited: boolean }>({
    view: 'labs',
    analysesVisited: false,
  });
  const selectView = useCallback((view: ClinicalLabsView) => {
    setState((s) =>
      s.view === view ? s : { view, analysesVisited: s.analysesVisited || view === 'analyses' },
    );
  }, []);
  return { ...state, selectView };
}

/** A read as its query options factory gives it. */
type Read<T, K extends QueryKey> = UseQueryOptions<T, Error, T, K>;

function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />;
}

function ClinicalLabsLoadingView() {
  return (
    <div className={styles.center}>
      <div className={styles.column}>
        <Spinner />
        <p className={styles.loadingText}>جارٍ التحميل ...</p>
      </div>
    </div>
  );
}

// Watching keeps the catalogue loaded while the home is shown, whichever view is visible.
function KeepWatched<T, K extends QueryKey>({ query }: { query: Read<T, K> }) {
  useQueryLoad(query);
  return null;
}

export interface ClinicalLabsHomeViewProps<
  Home,
  HomeKey extends QueryKey,
  Catalogue,
  CatalogueKey extends QueryKey,
  State extends ClinicalLabsHomeState = ClinicalLabsHomeState,
> {
  state: State;
  homeQuery: Read<Home, HomeKey>;
  catalogueQuery: Read<Catalogue, CatalogueKey>;
  renderContent: (state: State, home: Home) => ReactNode;
}

export function ClinicalLabsHomeView<
  Home,
  HomeKey extends QueryKey,
  Catalogue,
  CatalogueKey extends QueryKey,
  State extends ClinicalLabsHomeState = ClinicalLabsHomeState,
>({
  state,
  homeQuery,
  catalogueQuery,
  renderContent,
}: ClinicalLabsHomeViewProps<Home, HomeKey, Catalogue, CatalogueKey, State>) {
  const view = useQueryLoad(homeQuery).state;
  const keep = state.analysesVisited ? <KeepWatched query={catalogueQuery} /> : null;
  switch (view.status) {
    case 'idle':
    case 'loading':
      return (
        <>
          {keep}
          <ClinicalLabsLoadingView />
        </>
      );
    case 'failed':
      return (
        <>
          {keep}
          <RetryMessageView
            message="تعذّر تحميل مختبرات التحاليل. حاول مرة أخرى."
            padding={32}
            icon="cloud_off"
            fontSize={13}
            filledButton={false}
            onRetry={view.retry}
          />
        </>
      );
    case 'ready':
      return (
        <>
          {keep}
          {renderContent(state, view.data)}
        </>
      );
  }
}

export interface ClinicalAssignmentsViewProps<Assignment, K extends QueryKey> {
  assignmentsQuery: Read<readonly Assignment[], K>;
  renderContent: (assignments: readonly Assignment[]) => ReactNode;
}

export function ClinicalAssignmentsView<Assignment, K extends QueryKey>({
  assignmentsQuery,
  renderContent,
}: ClinicalAssignmentsViewProps<Assignment, K>) {
  const view = useQueryLoad(assignmentsQuery).state;
  switch (view.status) {
    case 'idle':
    case 'loading':
      return (
        <div className={styles.center}>
          <Spinner />
        </div>
      );
    case 'failed':
      return (
        <RetryMessageView
          message="تعذّر تحميل مهامك. حاول مرة أخرى."
          padding={32}
          icon="cloud_off"
          fontSize={13}
          filledButton={false}
          onRetry={view.retry}
        />
      );
    case 'ready':
      return <>{renderContent(view.data)}</>;
  }
}
