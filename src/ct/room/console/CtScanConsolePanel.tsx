// The right-hand panel of plan scan and view scan: the operator's console for one acquisition. It names
// the patient and study, walks Go → preparation → review → MANUAL → Go on the session's plan phase, and
// shows the technique, the dose estimate and what the scan room left.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  CtBodyRegion,
  CtProtocolDefinition,
  CtRoomState,
  ctContrastPlansProvider,
  ctRepositoryProvider,
  ctRoomStateProvider,
  hasAcquiredScan,
  useCtDoseEstimate,
  useCtScanTypeTechnique,
  useCtSession,
  useCtSessionController,
  useCtTechniquePresets,
} from '@/ct/data';
import {
  CtConsoleText,
  CtFlexGap,
  CtGlowButton,
  CtIcon,
  CtScrollColumn,
  ctPalette,
  useCtTouchTarget,
  useHovered,
} from '@/ct/kit';
import { useQueryLoad } from '@/ui';
import { CtDlpEstimateChip, CtKeyValueRow, CtLabeledValueBox } from '../acquisition';
import { openScanRoom } from '../open/openScanRoom';
import { openSeriesViewer } from '../open/showSeriesList';
import { showScanParameters } from '../params/showScanParameters';
import { CtDoseNoiseReadout, CtPositioningReadout } from '../readouts';
import styles from './CtScanConsolePanel.module.css';
import { startPlanPhaseTimers } from './ctPlanPhaseTimers';
import {
  CtEditProtocolLink,
  CtScanStatusLine,
  CtSeriesTypeRow,
  CtSeriesViewerButton,
} from './ctScanConsoleControls';
import { acquireScan, pressManual, startScan } from './scanConsoleActions';
import {
  ctManualNoticeText,
  patientIdLine,
  patientLine,
  plannedCtdiText,
  scanConsoleFlags,
  scanConsoleStatusText,
  seriesRows,
  studyTitle,
} from './scanConsoleModel';

/**
 * Code points from Unicode's private use area: they have no meaning of their own and draw as icons
 * only in a font that assigns them.
 */
const glyphs = { user: 0xf007, hand: 0xf256, drive: 0xf0a0, queue: 0xf03a } as const;

/**
 * Keeps no state of its own: what is drawn follows from the session's plan phase and step. A
 * button calls an action with the store, the action changes the session, and the next render
 * brings the next button. Idle shows the first Go, `readyForManual` shows MANUAL, and `localizer`
 * shows the second Go until the view scan begins. A new phase therefore needs its place in the
 * conditions below as well as in `scanConsoleFlags`.
 */
export function CtScanConsolePanel() {
  // The actions and openers are plain functions that cannot call hooks, so the store is handed to
  // them as an argument.
  const store = useStore();
  const session = useCtSession();
  const controller = useCtSessionController();
  // Supplies kV, current and CTDI for the blocks below. Changes made in the scan parameters arrive
  // here, so an edit during the review shows in the rows at once.
  const technique = useCtTechniquePresets();
  const scanType = useCtScanTypeTechnique();
  // Split between two places: the DLP goes to the estimate chip, the CTDIvol to the dose and noise
  // readout as its reference.
  const dose = useCtDoseEstimate();
  // Looked up for the session's protocol. A null hides both room readouts but not the DLP chip,
  // which does not depend on the room.
  const room = CtRoomState.resultForProtocol(useAtomValue(ctRoomStateProvider), session.protocolId);
  // Watched so that the last Go knows at once whether the protocol has a contrast plan.
  useQueryLoad(ctContrastPlansProvider(useAtomValue(ctRepositoryProvider)));

  // Whatever `startPlanPhaseTimers` returns becomes the effect's cleanup. The effect depends on
  // the store alone, so the renders caused by a phase change do not restart it; adding the phase
  // to the list would tear it down and start it again at each step of the sequence.
  useEffect(() => startPlanPhaseTimers(store), [store]);

  const phase = session.planPhase;
  // Phase and step are combined here once, and the JSX reads the flags. `showPlan` is tested
  // inside the `showParams` block, so the image count and planned CTDI need both.
  const flags = scanConsoleFlags(phase, session.step);
  const protocol = CtProtocolDefinition.byId(session.protocolId);
  const region = CtBodyRegion.byId(session.selectedRegion);
  // Besides the phase it needs to know whether the view scan is on and whether a scan was
  // acquired, since the phase alone does not tell those apart.
  const status = scanConsoleStatusText(phase, flags.viewing, hasAcquiredScan(session));
  // The phase that MANUAL leads to. It switches on the dose estimate, which the view scan shows
  // too. The second Go also requires that the view scan has not begun, so it goes away with the
  // step change even if the phase stays the same.
  const localizer = phase === 'localizer';

  // The content is fixed to left-to-right, so its rows keep their order inside a right-to-left
  // app. The status line stands outside that block, after the flexible gap. The series rows are
  // given their handler even while disabled, so ignoring a tap before the view scan is left to the
  // row.
  return (
    <CtScrollColumn testId="ct-scan-console">
      <div className={styles.content} dir="ltr">
        <div className={styles.patient}>
          <CtIcon codePoint={glyphs.user} size={16} color={ctPalette.slate500} />
          <div className={styles.patientText}>
            <CtConsoleText
              text={patientLine(session.patient)}
              size={12}
              weight={800}
              color={ctPalette.slate800}
              testId="ct-scan-patient"
            />
            <CtConsoleText
              text={patientIdLine(session.patient)}
              size={10}
              weight={600}
              color={ctPalette.slate500}
              mono
              testId="ct-scan-patient-id"
            />
          </div>
        </div>

        <CtConsoleText text="Series Navigator" size={12} weight={900} color={ctPalette.slate800} />
        <div className={styles.seriesCard}>
          <div className={styles.titleStrip}>
            <CtConsoleText
              text={studyTitle(protocol, region)}
              size={11}
              weight={800}
              color="#FFFFFF"
              testId="ct-scan-study-title"
            />
          </div>
          {seriesRows(protocol).map((row, i) => (
            <div key={row.index}>
              {i > 0 && <div className={styles.divider} />}
              <CtSeriesTypeRow
                index={row.index}
                label={row.label}
                selected={session.seriesTab === row.tab}
                enabled={flags.viewing}
                onTap={() => controller.setSeriesTab(row.tab)}
              />
            </div>
          ))}
        </div>

        {phase === 'idle' && (
          <TechniqueBlock kv={String(technique.kvp)} ma={String(technique.mas)} onTap={showScanParameters} />
        )}

        {phase === 'preparing' && (
          <div className={styles.preparing} data-testid="ct-scan-preparing">
            <span className={styles.spinner} role="progressbar" aria-label="Preparing" />
            <CtConsoleText text="Preparing…" size={11} weight={700} color={ctPalette.slate600} />
          </div>
        )}

        {flags.showParams && (
          <div className={styles.rows}>
            <CtKeyValueRow label="Scan Time" value={scanType.scanTime} testId="ct-scan-time" />
            {flags.viewing ? (
              <TechniqueRows kv={technique.kvp} ma={technique.mas} />
            ) : (
              <ReviewTechniqueBlock kv={technique.kvp} ma={technique.mas} onTap={showScanParameters} />
            )}
            {flags.showPlan && (
              <>
                <div style={{ height: 8 }} />
                <CtKeyValueRow
                  label="No. of images"
                  value={String(scanType.imageCount)}
                  testId="ct-scan-images"
                />
                <CtKeyValueRow
                  label="Planned CTDI"
                  value={plannedCtdiText(technique.ctdiVolRefMgy)}
                  testId="ct-scan-planned-ctdi"
                />
                <CtKeyValueRow label="CTDI phantom" value={technique.ctdiPhantom} testId="ct-scan-phantom" />
              </>
            )}
          </div>
        )}

        {room !== null && (
          <CtPositioningReadout
            result={room}
            consolePosition={session.patient.position}
            onOpenRoom={() => void openScanRoom(store)}
          />
        )}
        {(localizer || flags.viewing) && <CtDlpEstimateChip dlpMgyCm={dose.dlpMgyCm} />}
        {room !== null && (localizer || flags.viewing) && (
          <CtDoseNoiseReadout result={room} refCtdiVol={dose.ctdiVolMgy} />
        )}

        <div className={styles.actions}>
          {phase === 'idle' && (
            <GoSlot>
              <CtGlowButton label="Go" variant="sky" onPressed={() => void startScan(store)} testId="ct-go" />
            </GoSlot>
          )}
          {flags.manualNotice && (
            <div className={styles.notice} data-testid="ct-manual-notice">
              <CtIcon codePoint={glyphs.hand} size={12} color={ctPalette.consoleBlue} />
              <CtConsoleText text={ctManualNoticeText} size={11} weight={700} color={ctPalette.deepBlue} />
            </div>
          )}
          {phase === 'readyForManual' && (
            <GoSlot>
              <CtGlowButton
                label="MANUAL"
                variant="manual"
                onPressed={() => pressManual(store)}
                testId="ct-manual"
              />
            </GoSlot>
          )}
          {localizer && !flags.viewing && (
            <GoSlot>
              <CtGlowButton
                label="Go"
                variant="emerald"
                onPressed={() => acquireScan(store)}
                testId="ct-go-acquire"
              />
            </GoSlot>
          )}
          {flags.showParams && <CtSeriesViewerButton onTap={() => void openSeriesViewer(store)} />}
          {flags.editVisible && <CtEditProtocolLink onTap={() => controller.goToStep('protocolGroups')} />}
        </div>

        <div className={styles.storage} data-testid="ct-scan-storage">
          <StorageItem icon={glyphs.drive} label="Storage" amount="101 GB" />
          <StorageItem icon={glyphs.queue} label="Queue" amount="0.8 GB" />
        </div>
      </div>
      <CtFlexGap />
      <CtScanStatusLine text={status} idle={phase === 'idle' && !flags.viewing} />
    </CtScrollColumn>
  );
}

/**
 * Shared by the idle block and the review block, which differ in test id, style and content but
 * open the same editor.
 */
interface EditTechniqueProps {
  readonly testId: string;
  /**
   * May be undefined because a class looked up in a CSS module can be typed that way; React then
   * leaves the attribute out.
   */
  readonly className: string | undefined;
  /**
   * Returns `unknown` so that both synchronous and promise-returning handlers fit; the button
   * discards the result, so a handler has to deal with its own failures.
   */
  readonly onTap: () => unknown;
  /**
   * Drawn above the edit hint and inside a button, so it should hold no buttons or links of its
   * own.
   */
  readonly children: ReactNode;
}

/** A technique summary that opens the scan parameters when tapped, at least a tap high. */
function EditTechniqueButton({ testId, className, onTap, children }: EditTechniqueProps) {
  // The flag becomes a `data-hovered` attribute for the style sheet. `|| undefined` removes the
  // attribute when it is false; otherwise React would write "false" and a selector for its mere
  // presence would still match.
  const [hovered, hover] = useHovered();
  // Applied as a minimum and not as a fixed height, so taller content can still stretch the
  // button.
  const minHeight = useCtTouchTarget(44);
  return (
    <button
      type="button"
      data-testid={testId}
      className={className}
      style={{ minHeight }}
      data-hovered={hovered || undefined}
      onClick={() => void onTap()}
      {...hover}
    >
      {children}
      <CtConsoleText
        text="Tap to edit scan parameters"
        size={10}
        weight={700}
        color={ctPalette.consoleBlue}
        align="center"
      />
    </button>
  );
}

/** The idle technique: kV and current at a glance; a tap opens the scan parameters. */
function TechniqueBlock({ kv, ma, onTap }: { kv: string; ma: string; onTap: () => unknown }) {
  // The wrapper is a span because HTML allows only phrasing content inside a button; a div there
  // would be invalid markup.
  return (
    <EditTechniqueButton testId="ct-scan-params-open" className={styles.techniqueBlock} onTap={onTap}>
      <span className={styles.techniqueBoxes}>
        <CtLabeledValueBox label="kV" value={kv} testId="ct-scan-kv" />
        <CtLabeledValueBox label="Current (mA)" value={ma} testId="ct-scan-ma" />
      </span>
    </EditTechniqueButton>
  );
}

/**
 * Used bare during the view scan and inside a button during the review. Both uses share these rows
 * and their test ids, so the technique reads the same before and after the scan starts and just
 * the tap is lost.
 */
function TechniqueRows({ kv, ma }: { kv: number; ma: number }) {
  // A fragment adds no element, so the rows become direct children of whichever container uses
  // them and take on its layout.
  return (
    <>
      <CtKeyValueRow label="Voltage" value={`${kv} kV`} testId="ct-scan-voltage" />
      <CtKeyValueRow label="Planned mA" value={String(ma)} testId="ct-scan-planned-ma" />
    </>
  );
}

/**
 * The technique under review: the overrides start afresh at Go, so this is where they are made for the
 * scan about to run (the dose estimate follows them at once).
 */
function ReviewTechniqueBlock({ kv, ma, onTap }: { kv: number; ma: number; onTap: () => unknown }) {
  // Differs from the idle block in showing full rows with units in place of the two value boxes.
  // The values come from the panel and are not copied here, so an edit shows with the next render.
  return (
    <EditTechniqueButton testId="ct-scan-params-review" className={styles.reviewTechnique} onTap={onTap}>
      <TechniqueRows kv={kv} ma={ma} />
    </EditTechniqueButton>
  );
}

function StorageItem({ icon, label, amount }: { icon: number; label: string; amount: string }) {
  // `flex: none` on both texts keeps them at their natural width, so neither shrinks or stretches
  // within the row.
  return (
    <span className={styles.storageItem}>
      <CtIcon codePoint={icon} size={10} color={ctPalette.slate500} />
      <CtConsoleText
        text={label}
        size={9.5}
        weight={700}
        color={ctPalette.slate600}
        style={{ flex: 'none' }}
      />
      <CtConsoleText
        text={amount}
        size={9.5}
        weight={600}
        color={ctPalette.slate500}
        mono
        style={{ flex: 'none' }}
      />
    </span>
  );
}

/** Holds a scan button at least a tap high, however small the console is drawn. */
/**
 * The next button of the sequence. Each one appears as the one before is pressed; on a short screen it may
 * land below the column's fold, so it is brought into the column's view as it appears (the stage around
 * the column clips and cannot scroll, so only the column moves).
 */
function GoSlot({ children }: { children: ReactNode }) {
  // A lower minimum than the 44 of the technique buttons; it applies to the slot around the button
  // and not to the button itself.
  const minHeight = useCtTouchTarget(36);
  const slot = useRef<HTMLDivElement>(null);
  // The empty list makes this run once per mount. That is enough because the three slots stand at
  // separate positions in the panel, so React mounts a fresh one for each button. Merging them
  // into one slot with changing content would keep the same instance, and later buttons would not
  // be scrolled into view.
  useEffect(() => {
    // "nearest" moves the column as little as possible and not at all if the button is already in
    // view. The call is optional because jsdom, for one, does not implement `scrollIntoView`.
    slot.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  return (
    <div ref={slot} className={styles.goSlot} style={{ minHeight }}>
      {children}
    </div>
  );
}
