// The last page of a recovery: the new password, typed twice.
import { useRef } from 'react';
import { GlassInputField, GradientButton, Icon, ResponsivePageScaffold, SurfaceCard, textStyles } from '@/ui';
import styles from './PasswordResetPage.module.css';
import { useNewPasswordState } from './useNewPasswordState';

/**
 * The hook keeps both callbacks in a ref renewed on each render, so a parent may pass new closures
 * without restarting a submit.
 */
export interface NewPasswordPageProps {
  /**
   * Gets the password untrimmed, after the length and match checks. A rejection keeps the page
   * open: an AuthException shows its own message, any other failure the text reportAuthFailure
   * returns.
   */
  onSubmit: (newPassword: string) => Promise<void>;
  /** Leaves the page once the password is set (the success message is already shown). */
  onDone: () => void;
}

export function NewPasswordPage({ onSubmit, onDone }: NewPasswordPageProps) {
  const state = useNewPasswordState({ onSubmit, onDone });
  // Submitting the first field moves focus to the confirmation instead of sending a half-filled
  // pair.
  const confirmationInput = useRef<HTMLInputElement>(null);
  // Dropping the promise is fine because the hook catches a failed send and puts it in
  // state.error. The confirmation field and the button share this, and a second call during a send
  // returns at once.
  const submit = () => void state.submit();
  // Names what a click will do, not the current state: while obscured is true it offers to show
  // the password.
  const eyeLabel = state.obscured ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور';

  // Both fields read state.obscured, so the eye in the first one reveals the confirmation too.
  return (
    <ResponsivePageScaffold title="كلمة سر جديدة" showBack maxWidth={null}>
      <div className={styles.column}>
        <h2 className={`${textStyles.displaySmall} ${styles.heading}`}>كلمة سر جديدة</h2>
        <SurfaceCard padding={20} radius={24} className={styles.card}>
          <GlassInputField
            label="كلمة المرور الجديدة"
            hint="أدخل كلمة مرور قوية"
            prefixIcon="lock"
            obscure={state.obscured}
            suffix={
              <button
                type="button"
                className={styles.eye}
                onClick={state.toggleObscured}
                aria-label={eyeLabel}
                title={eyeLabel}
              >
                <Icon name={state.obscured ? 'visibility_off' : 'visibility'} />
              </button>
            }
            autoComplete="new-password"
            name="new-password"
            autoFocus
            value={state.password}
            onChanged={state.setPassword}
            onSubmitted={() => confirmationInput.current?.focus()}
          />
          <GlassInputField
            label="تأكيد كلمة المرور"
            hint="أعد إدخال كلمة المرور"
            obscure={state.obscured}
            autoComplete="new-password"
            name="confirm-password"
            inputRef={confirmationInput}
            value={state.confirmation}
            onChanged={state.setConfirmation}
            onSubmitted={submit}
          />
          {state.error ? (
            <p className={styles.error} role="alert">
              {state.error}
            </p>
          ) : null}
          <GradientButton label="تأكيد" expand busy={state.busy} onPressed={submit} />
        </SurfaceCard>
      </div>
    </ResponsivePageScaffold>
  );
}
