// The contrast step of the exam console: the student starts the injection, watches the bolus reach the
// region of interest, triggers the imaging and waits through the protocol's phases on a clock that runs
// faster than real time over long waits.
import { type CtContrastPhase, CtPatientDetails, ctStudyTitle, useCtSessionController } from '@/ct/data';
import { CtArabicText, CtConsoleText, CtStatusBadge, ctMonoTextStyle, ctRoiMarkerPainter } from '@/ct/kit';
import { CtSliceViewer, useCtActiveViewer } from '@/ct/viewer';
import { isolateLtr, PainterCanvas } from '@/ui';
import type { CtTriggerVerdict } from '../acquisition/ctAcquisitionRules';
import { openScanRoom } from '../open/openScanRoom';
import {
  CtGradientButton,
  CtOutlineButton,
  CtTriggerVerdictNote,
  CtWeightMissingNote,
  ctContrastGradients,
} from './CtContrastControls';
import { CtBolusTrackingPanel, CtEnhancementCurve, CtPhaseSequencePanel } from './CtContrastPanels';
import styles from './CtContrastStep.module.css';
import { CtInjectorPanel } from './CtInjectorPanel';
import {
  type CtContrastStage,
  contrastClockText,
  contrastStageBadge,
  ctBackToRoomText,
  ctBolusTrackingBadge,
  ctContinueToImagingText,
  ctFinishingPhasesText,
  ctLineNotFlushedText,
  ctLoadingProtocolText,
  ctNoMonitoringImageText,
  ctSkippedNoteText,
  ctSkipWaitText,
  ctTriggerImagingText,
  hasNoIvLine,
  hasPhaseImages,
  monitoringImageUrl,
  monitorNumber,
  reachedPhaseCount,
  remainingText,
  roiReadoutLines,
  smallCannulaRateNote,
  startButton,
  timelineEndSec,
} from './contrastRules';
import { continueToImaging, useContrastStep } from './useContrastStep';

/**
 * The active-viewer hook and the slice viewer below must be given the same id, which is why it is
 * a constant.
 */
const ctContrastViewerId = 'contrast';

/**
 * Shared by the waiting screen and the full layout, so the background does not change when the
 * plan arrives.
 */
const surface = '#020617';

/**
 * State and derived values come from `useContrastStep`; this component only lays them out and
 * passes taps on to the controller. Without a plan it shows a loading text or a single button.
 * With one, the left column holds image, curve and actions, and a side column of fixed width
 * scrolls on its own, so a long phase list does not squeeze the image.
 */
export function CtContrastStep() {
  // All hooks run before the early return for a missing plan. The plan can arrive on a later
  // render, and React needs the same hooks in the same order each time.
  useCtActiveViewer(ctContrastViewerId);
  const step = useContrastStep();
  const session = useCtSessionController();
  // `controller` is called with `?.` below, so a tap does nothing while there is none. `tracking`
  // may be null even when a plan exists; the ROI marker, its readout, the curve and the verdict
  // note are then left out.
  const { store, controller, state, plan, tracking, injected, exam } = step;
  // Both ways out share this: the button shown when there is no plan and the one in the done
  // stage. It leads to the viewing step.
  const proceed = () => continueToImaging(store, controller);

  // Loading and absence both give a null plan, and `plansLoading` tells them apart. A protocol
  // that turns out to have no plan must still offer the way on, or the student would be stuck
  // here.
  if (plan === null) {
    return (
      <div
        data-testid="ct-contrast-step"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: surface,
        }}
      >
        {step.plansLoading ? (
          <CtArabicText text={ctLoadingProtocolText} size={13} weight={700} color="#CBD5E1" />
        ) : (
          <CtGradientButton label={ctContinueToImagingText} onTap={proceed} testId="ct-contrast-continue" />
        )}
      </div>
    );
  }

  // Used in the header and again in the image caption, so the two name the same study.
  const title = ctStudyTitle(step.protocolId, step.regionId);
  const badge = contrastStageBadge(state.stage, step.reached);
  // Computed once and given to both the readout over the image and the tracking card, so they show
  // the same number. Counting starts at 1: five seconds after the start it is 6.
  const monitor = monitorNumber(state.elapsedSec, state.triggerSec);
  // Null when there is no image to monitor on. The viewer then shows a message, but only after the
  // exam has finished loading, so the message does not flash up too early. The ROI ellipse is
  // dropped as well, while the HU readout stays, since its values do not come from the image.
  const imageUrl = monitoringImageUrl(exam);
  const name = CtPatientDetails.shownName(step.patient);
  // `||` is needed rather than `??`: an id of nothing but spaces trims to an empty string, which
  // should also become the dash.
  const patientId = step.patient.patientId.trim() || '-';
  // One snapshot feeds both the reached-phase count in the action row and the sequence card, so
  // both work from the same stage, skip flag and time.
  const progress = { stage: state.stage, skipped: state.skipped, elapsedSec: state.elapsedSec };

  return (
    <div
      data-testid="ct-contrast-step"
      data-stage={state.stage}
      dir="ltr"
      style={{
        width: '100%',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: surface,
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '8px 12px',
          background: 'linear-gradient(90deg, #5C90AE, #33607E)',
          minWidth: 0,
        }}
      >
        <CtStatusBadge {...ctBolusTrackingBadge} />
        <CtConsoleText text={title} size={13} weight={800} color="#FFFFFF" style={{ flex: 1, minWidth: 0 }} />
        <CtStatusBadge
          text={badge.text}
          background={badge.background}
          color={badge.color}
          testId="ct-contrast-stage"
        />
        <span
          data-testid="ct-contrast-clock"
          style={{ ...ctMonoTextStyle({ size: 13, weight: 700, color: '#FFFFFF' }), whiteSpace: 'nowrap' }}
        >
          {contrastClockText(state.elapsedSec)}
        </span>
      </header>

      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: 10,
          }}
        >
          <div style={{ position: 'relative', flex: 1, minHeight: 120, overflow: 'hidden', borderRadius: 6 }}>
            <CtSliceViewer
              sliceUrl={imageUrl}
              viewerId={ctContrastViewerId}
              statusMessage={imageUrl === null && !step.examLoading ? ctNoMonitoringImageText : ''}
              leftCaption={`${name}\n${patientId}`}
              rightCaption={`Lumidora CT\n${title}, Bolus monitoring`}
            />
            {tracking !== null && injected && imageUrl !== null && <CtRoiMarker reached={step.reached} />}
            {tracking !== null && injected && (
              <div
                data-testid="ct-contrast-roi-readout"
                style={{
                  position: 'absolute',
                  top: 44,
                  right: 10,
                  pointerEvents: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                  gap: 2,
                  padding: '4px 8px',
                  borderRadius: 4,
                  background: 'rgba(0, 0, 0, 0.55)',
                }}
              >
                {roiReadoutLines(step.roiHu, tracking, monitor).map((line) => (
                  <span
                    key={line}
                    style={{
                      ...ctMonoTextStyle({ size: 10, weight: 700, color: '#E2E8F0' }),
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {line}
                  </span>
                ))}
              </div>
            )}
          </div>
          {tracking !== null && (
            <CtEnhancementCurve
              tracking={tracking}
              elapsedSec={state.elapsedSec}
              triggerSec={state.triggerSec}
              injected={injected}
              roiHu={step.roiHu}
              reached={step.reached}
            />
          )}
          <CtContrastActions
            stage={state.stage}
            plansLoading={step.plansLoading}
            doseKnown={step.doseKnown}
            noIvLine={hasNoIvLine(step.room)}
            ivFlushed={step.room?.ivFlushed ?? null}
            smallCannulaNote={smallCannulaRateNote(step.room?.ivGauge ?? null, plan.injection.rateMlPerSec)}
            reached={step.reached}
            nextPhase={step.nextPhase}
            elapsedSec={state.elapsedSec}
            speed={state.speed}
            reachedPhases={reachedPhaseCount(plan, progress)}
            totalPhases={plan.phases.length}
            verdict={step.verdict}
            skipped={state.skipped}
            onStart={() => controller?.start(plan, step.protocolId)}
            onTrigger={() => controller?.trigger()}
            onSkip={() => controller?.skip()}
            onContinue={proceed}
            onBackToRoom={() => void openScanRoom(store, { returnStep: 'contrast' })}
          />
          {step.verdict !== null && tracking !== null && (
            <CtTriggerVerdictNote verdict={step.verdict} tracking={tracking} />
          )}
          {state.skipped && (
            <CtArabicText text={ctSkippedNoteText} size={10.5} weight={700} color="#CBD5E1" align="right" />
          )}
        </div>

        <div
          data-testid="ct-contrast-side"
          style={{
            flex: 'none',
            width: 292,
            boxSizing: 'border-box',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            padding: 10,
            borderLeft: '1px solid #1E293B',
          }}
        >
          <CtInjectorPanel
            plan={plan}
            volumeMl={step.volumeMl}
            notice={step.weightNotice}
            elapsedSec={state.elapsedSec}
            started={injected}
            gaugeOverride={step.room?.ivGauge ?? null}
          />
          {!step.doseKnown && <CtWeightMissingNote onGoToPatient={() => session.goToStep('patient')} />}
          <CtBolusTrackingPanel tracking={tracking} injected={injected} monitor={monitor} />
          <CtPhaseSequencePanel
            plan={plan}
            progress={progress}
            injected={injected}
            timelineEnd={timelineEndSec(plan)}
            hasImages={(key) => hasPhaseImages(exam, key)}
          />
        </div>
      </div>
    </div>
  );
}

/** The dashed ROI ellipse centred on the monitoring image, with its label under it. */
function CtRoiMarker({ reached }: { readonly reached: boolean }) {
  // The block starts at the centre of the image and moves up by 28 px, half the 56 px height of
  // the canvas. This puts the middle of the ellipse on the centre, with the label hanging below; a
  // shift of -50% would count the label too and push the ellipse too high. Change both numbers
  // together. Pointer events are off so that the viewer underneath still receives them.
  return (
    <div
      data-testid="ct-contrast-roi"
      data-reached={reached}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -28px)',
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <div style={{ width: 80, height: 56 }}>
        <PainterCanvas painter={ctRoiMarkerPainter} props={{ color: reached ? '#34D399' : '#5A90FB' }} />
      </div>
      <span style={ctMonoTextStyle({ size: 10, weight: 700, color: reached ? '#34D399' : '#5A90FB' })}>
        ROI 1
      </span>
    </div>
  );
}

/**
 * The step fills in everything on each render, whatever the stage; each branch of
 * `CtContrastActions` reads just the part it needs.
 */
interface CtContrastActionsProps {
  readonly stage: CtContrastStage;
  readonly plansLoading: boolean;
  /**
   * False blocks the start. The step uses the same flag to show the missing-weight note in the
   * side column.
   */
  readonly doseKnown: boolean;
  /**
   * True blocks the start and adds the button back to the scan room. Without any room report the
   * start stays possible.
   */
  readonly noIvLine: boolean;
  /**
   * Three states: false shows the warning, while true and null (nothing reported) show none.
   */
  readonly ivFlushed: boolean | null;
  /**
   * Ready-made warning text, or null for none. At a rate of 5 ml/s a 22 G cannula gets one and an
   * 18 G does not.
   */
  readonly smallCannulaNote: string | null;
  /**
   * Only changes the colour of the trigger button, not whether it can be pressed.
   */
  readonly reached: boolean;
  /**
   * Null when there is no further phase to wait for. The row then says the phases are finishing
   * and drops the remaining time.
   */
  readonly nextPhase: CtContrastPhase | null;
  readonly elapsedSec: number;
  /**
   * How fast the step's clock runs against real time. The badge appears only above 1, so normal
   * speed shows nothing.
   */
  readonly speed: number;
  readonly reachedPhases: number;
  readonly totalPhases: number;
  readonly verdict: CtTriggerVerdict | null;
  readonly skipped: boolean;
  /**
   * Wired to the start button only when `startButton` allows it; otherwise that button receives
   * null and is disabled.
   */
  readonly onStart: () => void;
  readonly onTrigger: () => void;
  /**
   * Offered while monitoring and while the phases run. It leads to the done stage from either.
   */
  readonly onSkip: () => void;
  readonly onContinue: () => void;
  readonly onBackToRoom: () => void;
}

/**
 * A plain function rather than a component, called inside the JSX. The test id doubles as the key,
 * so two notes side by side need different ids.
 */
const note = (text: string, testId: string) => (
  <CtArabicText
    key={testId}
    testId={testId}
    text={text}
    size={10.5}
    weight={700}
    color="#FDE68A"
    align="right"
  />
);

/** A reading of the running row: kept whole, it moves to the next line instead. */
const reading = { flex: 'none', whiteSpace: 'nowrap' } as const;

/**
 * Exactly one branch is shown per stage, and each one uses the same outer test id, so the area can
 * be found at any stage. Nothing here changes the stage directly: a tap goes up through a
 * callback, and the new stage comes back as a prop.
 */
function CtContrastActions(props: CtContrastActionsProps) {
  // Wrapping lets buttons and readings move to a second line in a narrow column instead of
  // overflowing.
  const row = { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' } as const;
  switch (props.stage) {
    case 'prescription': {
      // One helper returns both label and permission, so a blocked button names its own reason,
      // such as the missing weight or line. The flush and cannula notes further down are warnings
      // only and leave the start enabled.
      const start = startButton(props.plansLoading, props.noIvLine, props.doseKnown);
      return (
        <div data-testid="ct-contrast-actions" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={row}>
            <CtGradientButton
              label={start.label}
              onTap={start.enabled ? props.onStart : null}
              testId="ct-contrast-start"
            />
            {props.noIvLine && (
              <CtOutlineButton
                label={ctBackToRoomText}
                onTap={props.onBackToRoom}
                testId="ct-contrast-back-to-room"
              />
            )}
          </div>
          {props.ivFlushed === false && note(ctLineNotFlushedText, 'ct-contrast-not-flushed')}
          {props.smallCannulaNote !== null && note(props.smallCannulaNote, 'ct-contrast-rate-warning')}
        </div>
      );
    }
    // Triggering is allowed before the threshold is reached, so the student can get the timing
    // wrong and have it graded afterwards in the verdict note. Grey turning to green is the hint
    // to act. Skipping here ends the attempt without a trigger time.
    case 'monitoring':
      return (
        <div data-testid="ct-contrast-actions" style={row}>
          <CtGradientButton
            label={ctTriggerImagingText}
            gradient={props.reached ? ctContrastGradients.green : ctContrastGradients.grey}
            onTap={props.onTrigger}
            testId="ct-contrast-trigger"
          />
          <CtOutlineButton label={ctSkipWaitText} onTap={props.onSkip} testId="ct-contrast-skip" />
        </div>
      );
    // The phase label is wrapped by `isolateLtr` because it stands inside an Arabic sentence;
    // without that, left-to-right text could be reordered among the words around it. The count at
    // the end, such as "1 / 2", is shown with or without a next phase.
    case 'running':
      return (
        <div data-testid="ct-contrast-actions" style={row}>
          <span className={styles.ring} role="progressbar" aria-label="Waiting" />
          <CtArabicText
            testId="ct-contrast-waiting"
            text={
              props.nextPhase !== null
                ? `جارٍ الانتظار حتى ${isolateLtr(props.nextPhase.label)}`
                : ctFinishingPhasesText
            }
            size={11}
            weight={700}
            color="#E2E8F0"
            // Wraps rather than clips where the row is narrow; the readings beside it never break.
            style={{ flex: '0 1 auto', minWidth: 0 }}
          />
          {props.nextPhase !== null && (
            <span style={{ ...ctMonoTextStyle({ size: 11, weight: 700, color: '#8FB4FF' }), ...reading }}>
              {remainingText(props.nextPhase, props.elapsedSec)}
            </span>
          )}
          {props.speed > 1 && (
            <span
              data-testid="ct-contrast-speed"
              style={{
                ...ctMonoTextStyle({ size: 10, weight: 700, color: '#0B1F4D' }),
                ...reading,
                padding: '1px 6px',
                borderRadius: 999,
                background: '#8FB4FF',
              }}
            >
              {`×${props.speed}`}
            </span>
          )}
          <span
            data-testid="ct-contrast-phase-count"
            style={{ ...ctMonoTextStyle({ size: 11, weight: 700, color: '#CBD5E1' }), ...reading }}
          >
            {`${props.reachedPhases} / ${props.totalPhases}`}
          </span>
          <CtOutlineButton label={ctSkipWaitText} onTap={props.onSkip} testId="ct-contrast-skip" />
        </div>
      );
    // Reached by waiting through the phases or by skipping, and both lead on with the same button.
    // The skip button is gone, as there is nothing left to wait for.
    case 'done':
      return (
        <div data-testid="ct-contrast-actions" style={row}>
          <CtGradientButton
            label={ctContinueToImagingText}
            onTap={props.onContinue}
            testId="ct-contrast-continue"
          />
        </div>
      );
  }
}
