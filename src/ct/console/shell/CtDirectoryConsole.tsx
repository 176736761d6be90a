// The directory workstation: its menu bar over the studies list or the review console.
import { useState } from 'react';
import { CtExamReadyGate, useCtSession, useCtSessionController } from '@/ct/data';
import { CtStudiesList } from '../directory/CtStudiesList';
import { CtDirectoryMenuBar } from './CtDirectoryMenuBar';
import styles from './CtExamConsole.module.css';

export function CtDirectoryConsole() {
  const view = useCtSession((s) => s.directoryView);
  const protocolId = useCtSession((s) => s.protocolId);
  const controller = useCtSessionController();
  const visit = useDirectoryVisit();

  // The review console comes with its own screen; until then its area is empty behind the ready gate.
  let body =
    view === 'studies' ? (
      <div data-testid="ct-directory-body-studies">
        <CtStudiesList key={visit} />
      </div>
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

/**
 * Counts the times the directory came to the front. The workstations stay mounted, but the studies list
 * starts afresh on each visit: new search, new selection, the session's study dated anew.
 */
function useDirectoryVisit(): number {
  const active = useCtSession((s) => s.activeConsole === 'directory');
  const [seen, setSeen] = useState({ active, visit: 0 });
  if (seen.active !== active) setSeen({ active, visit: active ? seen.visit + 1 : seen.visit });
  return seen.visit;
}
