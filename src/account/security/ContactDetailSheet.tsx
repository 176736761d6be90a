/*
 * Shows one contact value in a dialog sheet, with an explanation and a button that leads on to
 * changing it. The caller passes texts, value and action as one options object, and the sheet
 * keeps no state besides an id that ties its title to the dialog label. Dismissing, the close
 * button and the action button all go through the same close function supplied by showDialog.
 */
import { type ReactNode, useId } from 'react';
import { GradientButton, Icon, Sheet, showDialog } from '@/ui';
import styles from './SignInSecurityPage.module.css';

export interface ContactDetailSheetOptions {
  title: string;
  subtitle: string;
  /** Material Symbols name. */
  icon: string;
  valueLabel: string;
  value: ReactNode;
  /**
   * Drawn beside the value; leaving it out leaves no placeholder.
   */
  chip?: ReactNode;
  explanation: string;
  actionLabel: string;
  /**
   * Runs after the sheet has been told to close, so it can navigate without closing anything
   * itself.
   */
  action: () => void;
}

function ContactDetailSheet({
  options,
  onClose,
}: {
  options: ContactDetailSheetOptions;
  onClose: () => void;
}) {
  const titleId = useId();
  return (
    <Sheet onDismiss={onClose} labelledBy={titleId} className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <Icon name={options.icon} className={styles.sheetIcon} />
        <div>
          <h2 id={titleId} className={styles.sheetTitle}>
            {options.title}
          </h2>
          <p className={styles.sheetSubtitle}>{options.subtitle}</p>
        </div>
      </div>
      <div className={styles.valueBox}>
        <div className={styles.valueTexts}>
          <span className={styles.valueLabel}>{options.valueLabel}</span>
          <span className={styles.value} data-testid="contact-value">
            {options.value}
          </span>
        </div>
        {options.chip ?? null}
      </div>
      <div className={styles.explain}>
        <Icon name="shield" />
        <p>{options.explanation}</p>
      </div>
      <div className={styles.sheetActions}>
        <button type="button" className={styles.closeButton} onClick={onClose}>
          إغلاق
        </button>
        <div className={styles.actionSlot}>
          <GradientButton
            label={options.actionLabel}
            expand
            onPressed={() => {
              // Closing comes first so that the sheet is not left lying over the page the action
              // opens.
              onClose();
              options.action();
            }}
          />
        </div>
      </div>
    </Sheet>
  );
}

/** Shows one contact value before its change page opens. */
export function showContactDetailSheet(options: ContactDetailSheetOptions): Promise<void> {
  return showDialog<void>((close) => <ContactDetailSheet options={options} onClose={() => close()} />);
}
