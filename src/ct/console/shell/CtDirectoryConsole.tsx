// The directory workstation: its menu bar over the studies list or the review console.
import { CtExamReadyGate, useCtSession, useCtSessionController } from '@/ct/data';
import { CtStudiesList } from '../directory/CtStudiesList';
import { CtReviewImageConsole } from '../directory/review/CtReviewImageConsole';
import { CtDirectoryMenuBar } from './CtDirectoryMenuBar';
import styles from './CtExamConsole.module.css';

export function CtDirectoryConsole() {
  const view = useCtSession((s) => s.directoryView);
  const protocolId = useCtSession((s) => s.protocolId);
  const controller = useCtSessionController();
  // Both views live only while the directory is in front: each visit starts afresh (new search, the
  // session's study dated anew; the review's panes and print range from their start; only the studies'
  // selection and scroll place are kept), and a hidden view fetches no exam.
  const inFront = useCtSession((s) => s.activeConsole === 'directory');

  let body =
    view === 'studies' ? (
      <div data-testid="ct-directory-body-studies">{inFront && <CtStudiesList />}</div>
    ) : (
      <div data-testid={`ct-directory-body-${view}`}>{inFront && <CtReviewImageConsole />}</div>
    );
  if (view === 'review' && protocolId !== null) {
    body = (
      <CtExamReadyGate
        key={`review-gate-${protocolId}`}
        protocolId={protocolId}
        onCancel={() => controller.setDirectoryView('studies')}
      >
        {body}
      </CtExamReadyGate>
    );
  }

  return (
    <div className={styles.directoryFrame}>
      <CtDirectoryMenuBar />
      <div className={styles.directoryBody}>{body}</div>
    </div>
  );
}
