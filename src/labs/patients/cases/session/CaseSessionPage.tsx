// "الحالة السريرية": one case's details, its heart and the start of a simulation.
import { useParams } from 'react-router';
import { CentredProgress, Icon, ResponsivePageScaffold } from '@/ui';
import { CaseDetailsView } from '../details/CaseDetailsView';
import styles from './CaseSessionPage.module.css';
import { useCaseSessionState } from './useCaseSessionState';

/** The route's id; the router lets only positive whole numbers through, so anything else is 0. */
function caseIdOfParam(param: string | undefined): number {
  // A missing parameter is tested as the empty string and gives 0, as do signs, leading zeros and
  // more than 16 digits.
  const id = /^[1-9][0-9]{0,15}$/.test(param ?? '') ? Number(param) : 0;
  // Sixteen digits can exceed the largest safe integer, 9007199254740991. "9999999999999999"
  // passes the pattern but would be rounded to another number, so it becomes 0.
  return Number.isSafeInteger(id) ? id : 0;
}

function CaseSessionBody({ caseId }: { caseId: number }) {
  const [state, controller] = useCaseSessionState(caseId);
  if (state.loading) return <CentredProgress />;
  // The null check also narrows the type, so the details view below receives a loaded case.
  if (state.loadError !== null || state.virtualCase === null) {
    return (
      <div className={styles.error} role="alert">
        <Icon name="cloud_off" className={styles.errorIcon} />
        <p className={styles.errorText}>{state.loadError}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.loadCase()}>
          إعادة المحاولة
        </button>
      </div>
    );
  }
  return (
    <CaseDetailsView
      item={state.virtualCase}
      starting={state.starting}
      onFavorite={() => void controller.toggleFavorite()}
      onStart={() => void controller.startCaseSimulation()}
    />
  );
}

export function CaseSessionPage() {
  const caseId = caseIdOfParam(useParams().caseId);
  // The hook builds its controller once per mount, for the id it first sees. The `key` forces a
  // new mount when the id changes; without it the page would keep showing the former case.
  return (
    <ResponsivePageScaffold title="الحالة السريرية" maxWidth={760}>
      <CaseSessionBody key={caseId} caseId={caseId} />
    </ResponsivePageScaffold>
  );
}
