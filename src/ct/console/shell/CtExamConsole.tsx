// The exam console: the nav bar over the current step, fitted as the step needs, with its side panel.
// Steps that show images wait behind the ready gate until the exam is kept on the device.
import { useAtomValue, useStore } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import {
  CtExamPrepOverlay,
  type CtExamPrepStatus,
  CtExamReadyGate,
  CtProtocolDefinition,
  CtProtocolGroupsStep,
  CtProtocolSelectStep,
  type CtStep,
  ctExamPrepProvider,
  invalidateCtExam,
  useCtExamKey,
  useCtExamPrepController,
  useCtSession,
  useCtSessionController,
} from '@/ct/data';
import { useCtMediaSize } from '@/ct/kit';
import { CtContrastStep, CtPlanScanStep, CtScanConsolePanel, CtViewScanStep, openScanRoom } from '@/ct/room';
import { CtFilmingStep } from '../filming/CtFilmingStep';
import { CtPatientRegistrationStep } from '../registration/CtPatientRegistrationStep';
import { CtConsoleHome } from './CtConsoleHome';
import { CtConsoleNavBar } from './CtConsoleNavBar';
import styles from './CtExamConsole.module.css';
import { CtPatientNavigationPanel } from './CtPatientNavigationPanel';
import {
  type CtSidePanelKind,
  ctBodyFitForStep,
  ctBodyInlinePadding,
  ctSidePanelForStep,
  isAcquisitionStep,
} from './ctConsoleSteps';

/**
 * The layout is built from the inside out: the step body first, then whatever must cover the body
 * alone, then the side panel beside it, and last the gate around that whole row. The nav bar sits
 * outside all of these, so neither the prep overlay nor the gate replaces it.
 */
export function CtExamConsole() {
  const step = useCtSession((s) => s.step);
  const protocolId = useCtSession((s) => s.protocolId);
  const controller = useCtSessionController();
  const media = useCtMediaSize();

  let body = <FittedStepBody step={step} inlinePadding={ctBodyInlinePadding(media.width)} />;
  // The overlay goes round the body only, so the side panel stays uncovered during preparation.
  // Without a chosen protocol there is nothing to report on, and the step is drawn plain.
  if (step === 'protocolGroups' && protocolId !== null) {
    body = <ProtocolPrepLayer protocolId={protocolId}>{body}</ProtocolPrepLayer>;
  }

  let row: ReactNode = (
    <div className={styles.row}>
      <CtSidePanelArea kind={ctSidePanelForStep(step)} mediaWidth={media.width} />
      <div className={styles.bodyArea}>{body}</div>
    </div>
  );
  // The gate takes the finished row, side panel included, as its children. Its key holds the
  // protocol id, so choosing another protocol mounts a new gate instead of carrying over the old
  // one's state. Cancelling leads back to the protocolGroups step.
  if (protocolId !== null && isAcquisitionStep(step)) {
    row = (
      <CtExamReadyGate
        key={`gate-${protocolId}`}
        protocolId={protocolId}
        onCancel={() => controller.goToStep('protocolGroups')}
      >
        {row}
      </CtExamReadyGate>
    );
  }

  return (
    <div className={styles.frame}>
      <CtConsoleNavBar />
      <div className={styles.rowSlot}>{row}</div>
    </div>
  );
}

function FittedStepBody({ step, inlinePadding }: { step: CtStep; inlinePadding: number }) {
  const fit = ctBodyFitForStep(step);
  // A new exam (New, another user) mounts the step afresh: what a step keeps for itself, such as the
  // registration's typed texts, belongs to the exam it was typed for.
  const examKey = useCtExamKey();
  // Two fits are named; whatever else ctBodyFitForStep gives ends up with the scroll class.
  const fitClass =
    fit === 'viewport' ? styles.fitViewport : fit === 'fill' ? styles.fitFill : styles.fitScroll;
  // The padding travels as a CSS custom property, e.g. 16 becomes "16px" in --ct-body-inline. The
  // cast is needed because CSSProperties does not know custom property names.
  return (
    <div
      className={fitClass}
      data-fit={fit}
      style={{ '--ct-body-inline': `${inlinePadding}px` } as CSSProperties}
    >
      <div className={styles.stepBody} data-testid={`ct-step-body-${step}`}>
        <StepBody key={examKey} step={step} />
      </div>
    </div>
  );
}

function StepBody({ step }: { step: CtStep }) {
  const store = useStore();
  switch (step) {
    case 'home':
      return <CtConsoleHome />;
    case 'patient':
      return <CtPatientRegistrationStep />;
    case 'protocolSelect':
      return <CtProtocolSelectStep />;
    case 'protocolGroups':
      return <CtProtocolGroupsStep openScanRoom={(returnStep) => void openScanRoom(store, { returnStep })} />;
    // Mind the names: the 'filming' step shows the plan scan, while CtFilmingStep belongs to
    // 'filmSheet' below.
    case 'filming':
      return <CtPlanScanStep />;
    case 'contrast':
      return <CtContrastStep />;
    case 'viewScan':
      return <CtViewScanStep />;
    case 'filmSheet':
      return <CtFilmingStep />;
    // A step without a case leaves the body empty; the nav bar around it is still drawn.
    default:
      return null;
  }
}

/**
 * In a stage outside this set the overlay stays away and the step is fully usable.
 */
const overlayStages: ReadonlySet<CtExamPrepStatus['stage']> = new Set([
  'opening',
  'downloading',
  'finishing',
  'failed',
]);

/** While the chosen protocol is being prepared, its overlay lies over the step, which shows through. */
function ProtocolPrepLayer({ protocolId, children }: { protocolId: string; children: ReactNode }) {
  const status = useAtomValue(ctExamPrepProvider);
  const prep = useCtExamPrepController();
  const store = useStore();
  // The status is one shared value and may still speak of another protocol. If it reports 'brain'
  // as downloading while 'chest-with-c' is chosen, the ids differ and nothing is shown.
  const shown = status.protocolId === protocolId && overlayStages.has(status.stage);
  return (
    <>
      {children}
      {shown && (
        <div className={styles.overlay}>
          <CtExamPrepOverlay
            key={`prep-${protocolId}`}
            status={status}
            title={CtProtocolDefinition.byId(protocolId)?.title ?? null}
            onRetry={() => {
              // Order matters: prepare runs only after the invalidation has resolved, so the new
              // attempt does not start on the exam state being dropped.
              void invalidateCtExam(store, protocolId).then(() => prep.prepare(protocolId));
            }}
            onCancel={() => prep.cancel()}
            dimBackground
          />
        </div>
      )}
    </>
  );
}

function CtSidePanelArea({ kind, mediaWidth }: { kind: CtSidePanelKind; mediaWidth: number }) {
  if (kind === 'none') return null;
  if (kind === 'patientNavigation') {
    // The panel draws its own column, border and background; this box only places it.
    return (
      <div className={styles.sidePanelSlot} data-testid="ct-side-panel" data-panel={kind}>
        <CtPatientNavigationPanel />
      </div>
    );
  }
  // The width has one switch point: at a media width of 640 the panel is 256 wide, at 639 it is
  // 224.
  return (
    <div
      className={styles.sidePanel}
      data-testid="ct-side-panel"
      data-panel={kind}
      style={{ width: mediaWidth >= 640 ? 256 : 224 }}
    >
      <CtScanConsolePanel />
    </div>
  );
}
