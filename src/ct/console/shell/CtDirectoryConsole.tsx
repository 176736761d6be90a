// The directory workstation: its menu bar over the studies list or the review console.
import { CtExamReadyGate, useCtSession, useCtSessionController } from '@/ct/data';
import { CtDirectoryMenuBar } from './CtDirectoryMenuBar';
import styles from './CtExamConsole.module.css';

export function CtDirectoryConsole() {
  const view = useCtSession((s) => s.directoryView);
  const protocolId = useCtSession((s) => s.protocolId);
  const controller = useCtSessionController();

  // The studies list and the review console come with their own screens; until then the area is empty.
  let body = <div data-testid={`ct-directory-body-${view}`} />;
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
