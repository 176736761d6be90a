// The screen behind "/ct-console": the access gate, the landscape gate, then both workstations on the
// design-scale stage. The console is left to right inside the right-to-left app. The scan room opens as
// a full-screen layer over all of it, in real pixels and right to left; the console waits inert below.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useCtSession } from '@/ct/data';
import { CtDesignScaleHost } from '@/ct/kit';
import { CtScanRoomHost, useScanRoomOpen } from '@/ct/room';
import { CtKeyboardShortcuts } from '@/ct/viewer';
import { CtDirectoryConsole } from './CtDirectoryConsole';
import { CtExamConsole } from './CtExamConsole';
import { CtExamLoadErrorBanner } from './CtExamLoadErrorBanner';
import { CtLandscapeGate } from './CtLandscapeGate';
import styles from './CtSimulatorScreen.module.css';
import {
  CtSimulatorAccessFailedView,
  CtSimulatorAccessPendingView,
  CtSimulatorUnavailableView,
} from './CtSimulatorUnavailableView';
import { ctSimulatorGateProvider } from './isCtSimulatorEnabled';
import { useExamLoadFailed, useKeepContrastPlansLoaded } from './useExamLoadFailed';
import { useUprightViewport } from './useUprightViewport';

export function CtSimulatorScreen() {
  const gate = useAtomValue(ctSimulatorGateProvider);
  const enabled = gate === 'open';
  const upright = useUprightViewport();
  const roomOpen = useScanRoomOpen();
  return (
    <>
      <div className={styles.root} dir="ltr" data-testid="ct-simulator" inert={roomOpen}>
        {gate === 'pending' ? (
          <CtSimulatorAccessPendingView />
        ) : gate === 'failed' ? (
          <CtSimulatorAccessFailedView />
        ) : gate === 'closed' ? (
          <CtSimulatorUnavailableView />
        ) : upright ? (
          <CtLandscapeGate />
        ) : (
          // One set of key bindings for both workstations; it acts on the viewer that has the keyboard.
          <CtKeyboardShortcuts>
            <CtConsoleStage />
          </CtKeyboardShortcuts>
        )}
      </div>
      {/* Outside the stage and the console's direction: the room survives a turn to the upright gate. */}
      {enabled && <CtScanRoomHost />}
    </>
  );
}

function CtConsoleStage() {
  const activeConsole = useCtSession((s) => s.activeConsole);
  const protocolId = useCtSession((s) => s.protocolId);
  useKeepContrastPlansLoaded();
  const retryExam = useExamLoadFailed(protocolId);

  return (
    <div className={styles.stageColumn}>
      <div className={styles.stageBox}>
        <CtDesignScaleHost>
          {/* Both workstations stay mounted and laid out, so a switch keeps their scroll and control state. */}
          <div className={styles.workstations}>
            <Workstation active={activeConsole === 'exam'} testId="ct-exam-console">
              <CtExamConsole />
            </Workstation>
            <Workstation active={activeConsole === 'directory'} testId="ct-directory-console">
              <CtDirectoryConsole />
            </Workstation>
          </div>
        </CtDesignScaleHost>
      </div>
      {retryExam !== null && (
        <div className={styles.bannerSlot}>
          <CtExamLoadErrorBanner onRetry={retryExam} />
        </div>
      )}
    </div>
  );
}

function Workstation({ active, testId, children }: { active: boolean; testId: string; children: ReactNode }) {
  return (
    <div
      className={`${styles.workstation} ${active ? styles.workstationActive : styles.workstationIdle}`}
      inert={!active}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
