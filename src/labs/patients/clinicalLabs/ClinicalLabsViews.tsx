// The loading, error and content switch of the clinical labs home and of the assignment list. The
// providers and the content views belong to the labs screens, which hand them in.
import { type Atom, useAtomValue, useSetAtom, type WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { RetryMessageView, useFutureView } from '@/ui';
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

/** An async atom that can be invalidated (written with no arguments). */
type RefreshableAtom<T> = WritableAtom<Promise<T>, [], void>;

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

// Subscribing keeps the catalogue loaded while the home is shown, whichever view is visible.
function KeepSubscribed({ anAtom }: { anAtom: Atom<unknown> }) {
  const wrapped = useMemo(() => loadable(anAtom), [anAtom]);
  useAtomValue(wrapped);
  return null;
}

export interface ClinicalLabsHomeViewProps<
  Home,
  State extends ClinicalLabsHomeState = ClinicalLabsHomeState,
> {
  state: State;
  homeAtom: RefreshableAtom<Home>;
  catalogueAtom: Atom<unknown>;
  renderContent: (state: State, home: Home) => ReactNode;
}

export function ClinicalLabsHomeView<Home, State extends ClinicalLabsHomeState = ClinicalLabsHomeState>({
  state,
  homeAtom,
  catalogueAtom,
  renderContent,
}: ClinicalLabsHomeViewProps<Home, State>) {
  const view = useFutureView(homeAtom);
  const invalidateHome = useSetAtom(homeAtom);
  const keep = state.analysesVisited ? <KeepSubscribed anAtom={catalogueAtom} /> : null;
  switch (view.status) {
    case 'loading':
      return (
        <>
          {keep}
          <ClinicalLabsLoadingView />
        </>
      );
    case 'error':
      return (
        <>
          {keep}
          <RetryMessageView
            message="تعذّر تحميل مختبرات التحاليل. حاول مرة أخرى."
            padding={32}
            icon="cloud_off"
            fontSize={13}
            filledButton={false}
            onRetry={() => invalidateHome()}
          />
        </>
      );
    case 'data':
      return (
        <>
          {keep}
          {renderContent(state, view.data)}
        </>
      );
  }
}

export interface ClinicalAssignmentsViewProps<Assignment> {
  assignmentsAtom: RefreshableAtom<readonly Assignment[]>;
  renderContent: (assignments: readonly Assignment[]) => ReactNode;
}

export function ClinicalAssignmentsView<Assignment>({
  assignmentsAtom,
  renderContent,
}: ClinicalAssignmentsViewProps<Assignment>) {
  const view = useFutureView(assignmentsAtom);
  const invalidate = useSetAtom(assignmentsAtom);
  switch (view.status) {
    case 'loading':
      return (
        <div className={styles.center}>
          <Spinner />
        </div>
      );
    case 'error':
      return (
        <RetryMessageView
          message="تعذّر تحميل مهامك. حاول مرة أخرى."
          padding={32}
          icon="cloud_off"
          fontSize={13}
          filledButton={false}
          onRetry={() => invalidate()}
        />
      );
    case 'data':
      return <>{renderContent(view.data)}</>;
  }
}
