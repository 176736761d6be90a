// The frame of the blocking pages shown while the account must verify its contact data, and their way out.
import type { ReactNode } from 'react';
import { Icon } from '@/ui';
import styles from './verification.module.css';

/**
 * Only icon, title and body are required; without error or actions their elements are left out
 * entirely, so no empty box takes up space.
 */
export interface VerificationStatusPageProps {
  /** Material Symbols name. */
  icon: string;
  title: string;
  body: string;
  /**
   * Null, undefined and empty text all mean no error. A text is rendered with the alert role,
   * which lets screen readers announce it when it appears.
   */
  error?: string | null;
  /** Stretched to the column's width, in order. */
  actions?: ReactNode;
}

export function VerificationStatusPage({ icon, title, body, error, actions }: VerificationStatusPageProps) {
  return (
    <div className={styles.page} dir="rtl">
      <div className={styles.column}>
        <Icon name={icon} className={styles.icon} />
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.body}>{body}</p>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </div>
    </div>
  );
}

/**
 * A missing or null handler has a different effect on each button: without onEditPhone the edit
 * button is not rendered, while without onSignOut the sign-out button stays visible but disabled.
 */
export interface VerificationFooterProps {
  onEditPhone?: (() => void) | null;
  onSignOut?: (() => void) | null;
  /**
   * Means that a sign-out is running, not any other request: it disables both buttons and swaps
   * the logout icon for a spinner labelled as signing out.
   */
  busy: boolean;
}

/**
 * Both buttons have type "button" because the footer may sit inside a form, as on the phone edit
 * page, where a default button would submit it.
 */
export function VerificationFooter({ onEditPhone, onSignOut, busy }: VerificationFooterProps) {
  return (
    <div className={styles.footer}>
      {onEditPhone ? (
        <button type="button" className={styles.outlined} disabled={busy} onClick={onEditPhone}>
          <Icon name="edit" className={styles.buttonIcon} />
          تعديل رقم الهاتف
        </button>
      ) : null}
      <button
        type="button"
        className={styles.textButton}
        disabled={busy || !onSignOut}
        aria-busy={busy || undefined}
        onClick={() => onSignOut?.()}
      >
        {busy ? (
          <span className={styles.spinner} role="progressbar" aria-label="جارٍ تسجيل الخروج" />
        ) : (
          <Icon name="logout" className={styles.buttonIcon} />
        )}
        تسجيل الخروج
      </button>
    </div>
  );
}
