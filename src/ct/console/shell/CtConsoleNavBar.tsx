// The exam console's top bar: brand, workstation switch, Scan Room, Exit and the workflow keys.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { capabilitiesProvider, hasRoute, isolateText } from '@/core';
import {
  type CtPatientDetails,
  type CtSession,
  type CtSessionController,
  type CtStep,
  useCtSession,
  useCtSessionController,
} from '@/ct/data';
import {
  CtConsoleLogo,
  CtConsoleText,
  CtDeviceButton,
  type CtIconStyle,
  CtTopBarButton,
  showCtConfirmDialog,
  useCtMediaSize,
} from '@/ct/kit';
import { CtScanRoomTile } from './CtScanRoomTile';
import styles from './CtTopBars.module.css';
import { CtWorkstationSwitcher } from './CtWorkstationSwitcher';
import { useGoToLocation } from './useGoToLocation';

/**
 * The steps list does two jobs: its first entry is where a tap leads, and the key is lit while the
 * session stands on any entry. An empty list marks the key that ends the study instead of opening
 * a step.
 */
interface CtNavItem {
  readonly label: string;
  readonly icon: number;
  readonly iconStyle: CtIconStyle;
  readonly steps: readonly CtStep[];
}

/**
 * The label and the step name differ for two keys: Plan Scan opens the 'filming' step, while the
 * Filming key opens 'filmSheet'. Protocols covers two steps, so it stays lit on 'protocolGroups'
 * as well.
 */
const ctNavItems: readonly CtNavItem[] = [
  { label: 'Home', icon: 0xf015, iconStyle: 'regular', steps: ['home'] },
  { label: 'Start Study', icon: 0xf144, iconStyle: 'regular', steps: ['patient'] },
  { label: 'Protocols', icon: 0xf46c, iconStyle: 'solid', steps: ['protocolSelect', 'protocolGroups'] },
  { label: 'Plan Scan', icon: 0xf05b, iconStyle: 'solid', steps: ['filming'] },
  { label: 'View Scan', icon: 0xf390, iconStyle: 'solid', steps: ['viewScan'] },
  { label: 'Filming', icon: 0xf030, iconStyle: 'regular', steps: ['filmSheet'] },
  { label: 'End Study', icon: 0xf11e, iconStyle: 'solid', steps: [] },
];

/** The helical scan of the chosen protocol has finished on the view-scan step. */
function isScanDone(session: Pick<CtSession, 'step' | 'protocolId' | 'acquiredProtocolId'>): boolean {
  // Comparing the two ids ties the result to the protocol now chosen: with 'brain' acquired and
  // 'chest-with-c' chosen this is false, and it is false on every other step even when the ids
  // match.
  return session.step === 'viewScan' && session.acquiredProtocolId === session.protocolId;
}

export function endStudyMessage(patient: Pick<CtPatientDetails, 'lastName' | 'firstName'>): string {
  // Blank parts are dropped before joining, so a last name of three spaces with the first name
  // 'Ali' gives 'Ali' without a leading gap. When both are blank, the general wording for the
  // current patient stands in.
  const parts = [patient.lastName, patient.firstName].filter((part) => part.trim() !== '');
  // A typed name takes its own direction: a Latin name or a direction mark must not reorder the question.
  const name = parts.length > 0 ? isolateText(parts.join(' ')) : 'المريض الحالي';
  return `إنهاء الفحص لـ ${name}؟ سيتوقف الجهاز عن إصدار الإشعاع وتخرج من المحاكي.`;
}

/** Asks first; an answer that comes after the bar has gone is dropped. */
async function endStudy(
  isShown: () => boolean,
  controller: CtSessionController,
  patient: CtPatientDetails,
): Promise<void> {
  const confirmed = await showCtConfirmDialog('إنهاء الدراسة', endStudyMessage(patient));
  // The check has to be a function called after the wait. A boolean passed in at the tap would
  // still say the bar is shown, and a late answer would move the session to 'home'.
  if (confirmed && isShown()) controller.goToStep('home');
}

export function CtConsoleNavBar() {
  const session = useCtSession((s) => s);
  const controller = useCtSessionController();
  const capabilities = useAtomValue(capabilitiesProvider);
  const media = useCtMediaSize();
  const goToLocation = useGoToLocation();
  const shown = useRef(true);
  useEffect(() => {
    // Setting this again on mount matters because React's strict mode runs the cleanup and then
    // the effect once more on the same ref. Without it the ref would stay false and a confirmed
    // End Study would do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const scanDone = isScanDone(session);
  // A width of 640 gets 20 pixels of side padding, 639 gets 16.
  const inline = media.width >= 640 ? 20 : 16;

  return (
    <div className={styles.bar} style={{ padding: `12px ${inline}px 8px` }} data-testid="ct-nav-bar">
      <div className={styles.firstRow}>
        <div className={styles.brandGroup}>
          <CtConsoleLogo size={30} />
          <span style={{ width: 10, flex: 'none' }} />
          <CtConsoleText text="Lumidora" size={17} weight={900} color="#fff" letterSpacing={-0.3} />
          <span style={{ width: 10, flex: 'none' }} />
          <CtWorkstationSwitcher />
          {hasRoute(capabilities, 'ct_scan_room') && (
            <>
              <span style={{ width: 8, flex: 'none' }} />
              <CtScanRoomTile />
            </>
          )}
        </div>
        <CtTopBarButton icon={0xf2f5} label="Exit" onTap={() => goToLocation('/lab')} testId="ct-nav-exit" />
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <div className={styles.scrollRow}>
        {ctNavItems.map((item) => {
          const isEnd = item.steps.length === 0;
          const selected = !isEnd && item.steps.includes(session.step);
          const enabled = isEnd ? scanDone : true;
          // An undefined handler is what disables End Study until the scan is done; the same flag
          // gives it the danger look, so the two change together.
          const onTap = !enabled
            ? undefined
            : isEnd
              ? () => void endStudy(() => shown.current, controller, session.patient)
              : () => {
                  const first = item.steps[0];
                  // A lit key ignores taps, so pressing Protocols on 'protocolGroups' does not
                  // throw the user back to 'protocolSelect'.
                  if (!selected && first !== undefined) controller.goToStep(first);
                };
          return (
            <span key={item.label} style={{ display: 'inline-flex', marginRight: 6 }}>
              <CtDeviceButton
                label={item.label}
                icon={item.icon}
                iconStyle={item.iconStyle}
                onTap={onTap}
                selected={selected}
                variant={isEnd && scanDone ? 'danger' : 'normal'}
                testId={`ct-nav-${item.label}`}
              />
            </span>
          );
        })}
      </div>
    </div>
  );
}
