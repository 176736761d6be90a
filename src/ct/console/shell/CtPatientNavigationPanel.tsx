// The side panel beside the registration and protocol steps: a new exam, the way to the directory, and
// the entries of a real console this simulator does not have, shown locked with a word on why.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import type { AppStore } from '@/core';
import { ctSessionControllerProvider, useCtSession, useCtSessionController } from '@/ct/data';
import {
  CtConsoleText,
  CtFlexGap,
  type CtIconStyle,
  CtPanelRow,
  CtScrollColumn,
  CtStatusClockCard,
  CtToolTile,
  CtTooltip,
  ctLockedTooltip,
  ctPalette,
  showCtConfirmDialog,
} from '@/ct/kit';
import styles from './CtPatientNavigationPanel.module.css';

/**
 * Exported so that the panel's test can compare the dialog's texts with these same constants.
 */
export const ctNewExamConfirmLabel = 'بدء فحص جديد';
export const ctNewExamMessage = 'بدء فحص جديد سيمسح بيانات المريض والبروتوكول الحاليين. متابعة؟';
const ctEcgViewerTooltip = 'ECG Viewer: no real ECG hardware exists for this simulator';

/**
 * Asks first; only a confirmed answer, while the asker is still shown, empties the room and starts the
 * session over at registration. Gives whether it did.
 */
export async function startNewExam(store: AppStore, isShown: () => boolean = () => true): Promise<boolean> {
  // Nothing is touched before the answer arrives; the session and the room stay as they are while
  // the dialog is open.
  const confirmed = await showCtConfirmDialog(ctNewExamConfirmLabel, ctNewExamMessage);
  // isShown is a function because it must be asked after the wait: the panel may have unmounted
  // while the dialog was open, and a late yes must not wipe the session then.
  if (confirmed !== true || !isShown()) return false;
  // The controller is read from the store, since hooks cannot be called in a plain async function.
  store.get(ctSessionControllerProvider).resetSession();
  return true;
}

/**
 * These entries are given no onTap. Their labels also serve as React keys and, through slug, as
 * test ids, so they must stay distinct, and renaming one changes its test id.
 */
const lockedTools: readonly { label: string; icon: number }[] = [
  { label: 'Current', icon: 0xf4fc },
  { label: 'Anonymous', icon: 0xf21b },
  { label: 'Catalog', icon: 0xf009 },
];

const lockedRows: readonly { label: string; icon: number; iconStyle?: CtIconStyle; color: string }[] = [
  { label: 'Active Cases', icon: 0xf073, iconStyle: 'regular', color: ctPalette.slate400 },
  { label: 'Emergency Cases', icon: 0xf071, color: '#F43F5E' },
  { label: 'Archive', icon: 0xf187, color: ctPalette.slate400 },
];

/**
 * Each run of whitespace becomes one hyphen: 'Emergency Cases' gives 'emergency-cases'.
 */
const slug = (label: string) => label.toLowerCase().replace(/\s+/g, '-');

/**
 * Of the panel's entries, New goes through startNewExam, while Patient Search only switches the
 * active console and leaves the step alone, so coming back finds the exam where it was.
 */
export function CtPatientNavigationPanel() {
  const step = useCtSession((s) => s.step);
  const controller = useCtSessionController();
  const store = useStore();
  const shown = useShown();

  return (
    <CtScrollColumn testId="ct-patient-nav">
      <div className={styles.content}>
        <CtConsoleText text="Patient Navigation" size={13} weight={900} color={ctPalette.slate800} />
        <div className={styles.tools}>
          <div className={styles.toolCell}>
            <CtToolTile
              label="New"
              icon={0xf234}
              tooltip="New"
              onTap={() => void startNewExam(store, () => shown.current)}
              testId="ct-patient-nav-new"
            />
          </div>
          {lockedTools.map((tool) => (
            <div key={tool.label} className={styles.toolCell}>
              <CtToolTile
                label={tool.label}
                icon={tool.icon}
                tooltip={ctLockedTooltip(tool.label)}
                testId={`ct-patient-nav-${slug(tool.label)}`}
              />
            </div>
          ))}
        </div>
        <div className={styles.divider} />
        <div className={styles.rows}>
          <div data-highlighted={step === 'patient'}>
            <CtPanelRow
              label="Patient Search"
              icon={0xf002}
              iconColor={ctPalette.slate400}
              highlighted={step === 'patient'}
              tooltip="Open the Directory / Studies search"
              onTap={() => controller.setActiveConsole('directory')}
              testId="ct-patient-nav-patient-search"
            />
          </div>
          {lockedRows.map((row) => (
            <div key={row.label} data-highlighted={false}>
              <CtPanelRow
                label={row.label}
                icon={row.icon}
                iconStyle={row.iconStyle}
                iconColor={row.color}
                tooltip={ctLockedTooltip(row.label)}
                testId={`ct-patient-nav-${slug(row.label)}`}
              />
            </div>
          ))}
        </div>
        <CtTooltip text={ctEcgViewerTooltip} display="flex">
          <div className={styles.ecg} data-testid="ct-patient-nav-ecg">
            <CtConsoleText text="ECG Viewer" size={11} weight={700} color={ctPalette.slate700} />
          </div>
        </CtTooltip>
      </div>
      <CtFlexGap />
      <CtStatusClockCard idle />
    </CtScrollColumn>
  );
}

/**
 * Tells whether the component is still mounted. It returns the ref itself rather than its value,
 * so a callback that waits, like the one behind New, reads the state at that later moment.
 * Changing it causes no render.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Setting it again looks redundant after useRef(true), but React's StrictMode runs the effect,
    // its cleanup and the effect once more in development. Without this line the ref would stay
    // false there and a confirmed New would do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
