// The directory's top bar: brand, workstation switch and its menu keys, most of them features the
// simulator does not have.
import type { CtDirectoryView, CtSessionController } from '@/ct/data';
import { useCtSession, useCtSessionController } from '@/ct/data';
import { CtConsoleLogo, CtConsoleText, CtDeviceButton, ctLockedTooltip } from '@/ct/kit';
import { showCtShortcutsHelp } from '@/ct/viewer';
import styles from './CtTopBars.module.css';
import { CtWorkstationSwitcher } from './CtWorkstationSwitcher';

export interface CtDirectoryMenuItem {
  readonly label: string;
  readonly selected: boolean;
  readonly tooltip: string;
  /** A console feature that comes later: the locked look. */
  readonly locked: boolean;
  /** None: the key is disabled. */
  readonly onTap?: () => void;
}

/**
 * Labels are more than text here: tooltipOf, tapOf and the selected check match them by exact
 * string, so a renamed label must change in those places too. They also serve as React keys, so
 * each must be unique within its view.
 */
const menuLabels: Record<CtDirectoryView, readonly string[]> = {
  studies: ['Summary', 'Review', 'Edit', 'Analysis', 'Export', 'Help'],
  review: ['Directory', 'Review', 'Reformat', 'Analysis', 'Help'],
};

/**
 * This set only chooses the tooltip. What disables these keys is that tapOf returns nothing for
 * them, so a label given an action there should leave this set.
 */
const unavailableLabels = new Set(['Edit', 'Analysis', 'Reformat']);

function tooltipOf(label: string): string {
  if (label === 'Help') return 'Keyboard shortcuts (F1)';
  return unavailableLabels.has(label) ? ctLockedTooltip(label) : '';
}

function tapOf(label: string, controller: CtSessionController): (() => void) | undefined {
  // Two labels share one action: 'Summary' in the studies view and 'Directory' in the review view
  // both lead to the studies list.
  if (label === 'Summary' || label === 'Directory') return () => controller.setDirectoryView('studies');
  if (label === 'Help') return () => void showCtShortcutsHelp();
  // Any label not matched above gets no handler, and its key is disabled.
  return undefined;
}

/**
 * Uses no hooks: the view and controller come in as arguments, so the items can be built outside a
 * component. Each call returns new objects and handlers.
 */
export function ctDirectoryMenuItems(
  view: CtDirectoryView,
  controller: CtSessionController,
): CtDirectoryMenuItem[] {
  // Any view other than 'studies' lights 'Review'.
  const current = view === 'studies' ? 'Summary' : 'Review';
  return menuLabels[view].map((label) => ({
    label,
    selected: label === current,
    tooltip: tooltipOf(label),
    locked: false,
    onTap: tapOf(label, controller),
  }));
}

export function CtDirectoryMenuBar() {
  const view = useCtSession((s) => s.directoryView);
  const controller = useCtSessionController();
  return (
    <div className={styles.bar} style={{ padding: '10px 16px' }} data-testid="ct-directory-menu-bar">
      <div className={styles.scrollRow}>
        <CtConsoleLogo size={26} />
        <span style={{ width: 10 }} />
        <CtConsoleText text="Lumidora" size={15} weight={900} color="#fff" letterSpacing={-0.3} />
        <span style={{ width: 10 }} />
        <CtWorkstationSwitcher />
        <span style={{ width: 10 }} />
        <span className={styles.divider} />
        <span style={{ width: 10 }} />
        {ctDirectoryMenuItems(view, controller).map((item) => (
          <span key={item.label} style={{ display: 'inline-flex', marginRight: 8 }}>
            <CtDeviceButton
              label={item.label}
              onTap={item.onTap}
              selected={item.selected}
              variant="normal"
              tooltip={item.tooltip}
              locked={item.locked}
              testId={`ct-menu-${item.label}`}
            />
          </span>
        ))}
      </div>
    </div>
  );
}
