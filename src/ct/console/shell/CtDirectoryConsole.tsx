// The directory workstation: its menu bar over the studies list or the review console.
import { CtExamReadyGate, useCtSession, useCtSessionController } from '@/ct/data';
import { CtStudiesList } from '../directory/CtStudiesList';
import { CtDirectoryMenuBar } from './CtDirectoryMenuBar';
import styles from './CtExamConsole.module.css';

export function CtDirectoryConsole() {
  const view = useCtSession((s) => s.directoryView);
  const protocolId = useCtSession((s) => s.protocolId);
  const controller = useCtSessionController();
  // The studies list lives only while the directory is in front: each visit starts afresh (new search,
  // new selection, the session's study dated anew), and a hidden list fetches no exam.
  const inFront = useCtSession((s) => s.activeConsole === 'directory');

  // The review console comes with its own screen; until then its area is empty behind the ready gate.
  let body =
    view === 'studies' ? (
      <div data-testid="ct-directory-body-studies">{inFront && <CtStudiesList />}</div>
    ) : (
      <div data-testid={`ct-directory-body-${view}`} />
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
