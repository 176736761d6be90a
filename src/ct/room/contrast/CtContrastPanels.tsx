// The contrast step's information panels: the enhancement curve under the image, and in the right column
// the tracking settings and the phase sequence with its timeline.
import { useRef } from 'react';
import { type CtBolusTrackingPlan, type CtContrastPhase, type CtContrastPlan, useBoxSize } from '@/ct/data';
import { CtArabicText, CtConsoleText, ctMonoTextStyle } from '@/ct/kit';
import { CtConsoleCard } from '../acquisition';
import { CtEnhancementCurveCanvas } from '../acquisition/CtEnhancementCurveCanvas';
import { CtInjectorReadout, CtInjectorValue } from './CtInjectorPanel';
import {
  type CtPhaseProgress,
  ctCurveNoteText,
  ctFixedDelayText,
  ctNoPhaseImagesText,
  isPhaseReached,
  phaseDelayText,
  phaseDisplayName,
  timelineCursorX,
  timelineMarkerX,
} from './contrastRules';

/**
 * Green marks what has been reached: the curve's HU value, the timeline markers and the delay in a
 * phase row. Blue is for a value still on its way to the threshold.
 */
const green = '#34D399';
const blue = '#5A90FB';
const nearWhite = '#F1F5F9';

export interface CtEnhancementCurveProps {
  readonly tracking: CtBolusTrackingPlan;
  readonly elapsedSec: number;
  /**
   * The canvas receives this unchanged, null included, so it has to cope with an injection that
   * has no trigger time.
   */
  readonly triggerSec: number | null;
  readonly injected: boolean;
  /**
   * This is shown only once `injected` is true; before that the readout is a dash, whatever number
   * is passed.
   */
  readonly roiHu: number;
  readonly reached: boolean;
}

/**
 * The panel holds no state and computes no enhancement itself. The number in its heading comes
 * from `roiHu`, while the canvas gets the plan and the times, so the caller must take both from
 * the same moment or the figure and the drawing will disagree.
 */
export function CtEnhancementCurve({
  tracking,
  elapsedSec,
  triggerSec,
  injected,
  roiHu,
  reached,
}: CtEnhancementCurveProps) {
  return (
    <div data-testid="ct-enhancement-curve" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CtConsoleText
          text="ENHANCEMENT CURVE"
          size={10}
          weight={800}
          color="#93C5FD"
          mono
          letterSpacing={0.8}
          style={{ flex: 1 }}
        />
        <span
          data-testid="ct-enhancement-value"
          style={ctMonoTextStyle({
            size: 11,
            weight: 700,
            color: injected ? (reached ? green : blue) : '#94A3B8',
          })}
        >
          {injected ? `${roiHu} HU` : '-'}
        </span>
      </div>
      <CtEnhancementCurveCanvas
        tracking={tracking}
        elapsedSec={elapsedSec}
        triggerSec={triggerSec}
        injected={injected}
      />
      <CtArabicText text={ctCurveNoteText} size={10} weight={600} color="#94A3B8" align="right" />
    </div>
  );
}

export interface CtBolusTrackingPanelProps {
  /**
   * Null means the protocol has no bolus tracking, which swaps the whole card for the fixed-delay
   * note.
   */
  readonly tracking: CtBolusTrackingPlan | null;
  readonly injected: boolean;
  /**
   * The number of the current monitoring image, ignored until the injection has started.
   */
  readonly monitor: number;
}

/**
 * Both versions of the card carry the same test id, so it can be found whichever way the protocol
 * times its scan.
 */
export function CtBolusTrackingPanel({ tracking, injected, monitor }: CtBolusTrackingPanelProps) {
  if (tracking === null) {
    return (
      <CtConsoleCard title="FIXED DELAY" testId="ct-contrast-tracking">
        <CtArabicText text={ctFixedDelayText} size={11} weight={600} color="#CBD5E1" align="right" />
      </CtConsoleCard>
    );
  }
  // The label serves as React key and, in lower case, as the end of the test id (ROI gives
  // ct-tracking-roi), so labels must stay unique. A window from 10 to 20 reads "10 - 20 s", and
  // the monitor row shows a dash in place of the number until the injection starts.
  const rows: readonly (readonly [string, string])[] = [
    ['ROI', tracking.siteLabel],
    ['THRESHOLD', `${tracking.thresholdHu} HU`],
    ['WINDOW', `${tracking.windowStartSec} - ${tracking.windowEndSec} s`],
    ['MONITOR', injected ? `#${monitor} / 1.0 s` : '- / 1.0 s'],
  ];
  return (
    <CtConsoleCard title="TRACKING" testId="ct-contrast-tracking">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {rows.map(([label, value]) => (
          <CtInjectorReadout key={label} label={label} testId={`ct-tracking-${label.toLowerCase()}`}>
            <CtInjectorValue text={value} color={nearWhite} />
          </CtInjectorReadout>
        ))}
      </div>
    </CtConsoleCard>
  );
}

export interface CtPhaseSequencePanelProps {
  readonly plan: CtContrastPlan;
  readonly progress: CtPhaseProgress;
  readonly injected: boolean;
  /**
   * The right end of the axis in seconds. Markers, cursor and the end label all use this value, so
   * they stay on one scale; the label alone is rounded.
   */
  readonly timelineEnd: number;
  /**
   * Asked once per listed phase with its key. A false answer adds a notice to the row but does not
   * affect whether the phase counts as reached.
   */
  readonly hasImages: (phaseKey: string) => boolean;
}

/**
 * Rows and timeline decide separately what is lit: a row asks `isPhaseReached` with the full
 * progress, while a marker compares its delay with the clock. A change to one rule does not carry
 * over to the other. Before the injection neither lights up.
 */
export function CtPhaseSequencePanel({
  plan,
  progress,
  injected,
  timelineEnd,
  hasImages,
}: CtPhaseSequencePanelProps) {
  return (
    <CtConsoleCard title="SEQUENCE" testId="ct-contrast-sequence">
      <CtPhaseTimeline plan={plan} progress={progress} injected={injected} timelineEnd={timelineEnd} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {plan.phases.map((phase, i) => (
          <CtPhaseRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a plan may list a phase key twice
            key={`${phase.phase}-${i}`}
            phase={phase}
            highlighted={injected && isPhaseReached(phase, progress)}
            hasImages={hasImages(phase.phase)}
          />
        ))}
      </div>
    </CtConsoleCard>
  );
}

/**
 * Marker and cursor positions are in pixels, so they depend on the measured width of the box. The
 * grey track and the two end labels are placed by CSS and appear without it.
 */
function CtPhaseTimeline({
  plan,
  progress,
  injected,
  timelineEnd,
}: Omit<CtPhaseSequencePanelProps, 'hasImages'>) {
  const box = useRef<HTMLDivElement>(null);
  // The width counts as 0 until the box has been measured. Markers and cursor wait for a positive
  // width, otherwise they would be placed against an empty axis for the first render.
  const width = useBoxSize(box)?.width ?? 0;
  // A skip lights every marker whatever the clock says, so a cursor left at the elapsed time could
  // stand short of phases already shown as reached.
  const showCursor = injected && !progress.skipped;
  const label = ctMonoTextStyle({ size: 8, weight: 700, color: '#94A3B8' });
  return (
    <div ref={box} data-testid="ct-contrast-timeline" style={{ position: 'relative', height: 34 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 12, height: 4, background: '#334155' }} />
      {width > 0 &&
        plan.phases.map((phase, i) => {
          // With a delay of 70, the marker is grey at 65 s and green from 70 s on, the exact
          // second included. After a skip it is green even at 3 s.
          const lit = injected && (progress.skipped || progress.elapsedSec >= phase.delaySec);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a plan may list a phase key twice
              key={`${phase.phase}-${i}`}
              data-testid="ct-contrast-marker"
              data-reached={lit}
              style={{
                position: 'absolute',
                top: 6,
                left: timelineMarkerX(phase.delaySec, timelineEnd, width),
                width: 3,
                height: 16,
                background: lit ? green : '#64748B',
              }}
            />
          );
        })}
      {width > 0 && showCursor && (
        <div
          data-testid="ct-contrast-cursor"
          style={{
            position: 'absolute',
            top: 0,
            left: timelineCursorX(progress.elapsedSec, timelineEnd, width),
            width: 1.5,
            height: 28,
            background: '#8FB4FF',
          }}
        />
      )}
      <span style={{ ...label, position: 'absolute', left: 0, bottom: 0 }}>0 s</span>
      <span
        style={{ ...label, position: 'absolute', right: 0, bottom: 0 }}
      >{`${Math.round(timelineEnd)} s`}</span>
    </div>
  );
}

/**
 * The delay sits in a column of fixed width, so the times line up from row to row. An empty
 * purpose is left out rather than rendered as a blank line. The test id is built from the phase
 * key alone, so a key listed twice gives two rows with the same id.
 */
function CtPhaseRow({
  phase,
  highlighted,
  hasImages,
}: {
  /**
   * `delaySec` and `phase` go through the text helpers, while `label` and `purpose` are shown as
   * the plan gives them, cut at two and three lines.
   */
  readonly phase: CtContrastPhase;
  readonly highlighted: boolean;
  readonly hasImages: boolean;
}) {
  return (
    <div
      data-testid={`ct-phase-row-${phase.phase}`}
      data-reached={highlighted}
      style={{
        display: 'flex',
        gap: 8,
        padding: '6px 8px',
        borderRadius: 6,
        background: highlighted ? 'rgba(16, 185, 129, 0.14)' : 'rgba(15, 23, 42, 0.6)',
        border: `1px solid ${highlighted ? 'rgba(52, 211, 153, 0.5)' : '#1E293B'}`,
      }}
    >
      <span
        style={{
          ...ctMonoTextStyle({ size: 10, weight: 700, color: highlighted ? green : '#94A3B8' }),
          flex: 'none',
          width: 44,
        }}
      >
        {phaseDelayText(phase.delaySec)}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CtArabicText
          text={phaseDisplayName(phase.phase)}
          size={11}
          weight={800}
          color={highlighted ? '#A7F3D0' : '#E2E8F0'}
          align="right"
        />
        <CtConsoleText text={phase.label} size={10} weight={600} color="#CBD5E1" maxLines={2} />
        {phase.purpose !== '' && (
          <CtConsoleText text={phase.purpose} size={9.5} weight={500} color="#94A3B8" maxLines={3} />
        )}
        {!hasImages && (
          <CtArabicText text={ctNoPhaseImagesText} size={9.5} weight={600} color="#FBBF24" align="right" />
        )}
      </div>
    </div>
  );
}
