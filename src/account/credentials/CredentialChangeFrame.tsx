// A change page with the code pages it opened on top: the form while none is open, else the last code
// page. Lower code pages stay mounted (hidden), so their countdown and busy state survive.
import type { ComponentProps, ReactNode } from 'react';
import { GlassInputField, GradientButton, SettingsSubpageFrame } from '@/ui';
import { CodeEntryPage } from '../auth/CodeEntryPage';
import styles from './credentials.module.css';
import type { CredentialChange } from './useCredentialChange';

export interface CredentialChangeFrameProps {
  title: string;
  state: CredentialChange;
  submitLabel: string;
  /** The line above the fields naming what is replaced (the current address or number). */
  current?: { caption: string; value: string };
  /** The phone page sets its message apart in a box. */
  boxedError?: boolean;
  /** The fields. */
  children: ReactNode;
  /** Below the button. */
  footer?: ReactNode;
}

export function CredentialChangeFrame({
  title,
  state,
  submitLabel,
  current,
  boxedError = false,
  children,
  footer,
}: CredentialChangeFrameProps) {
  const { codes } = state;
  const steps = codes.steps;
  const submit = () => void state.submit();
  return (
    <>
      {steps.length === 0 ? (
        <SettingsSubpageFrame title={title}>
          <div className={styles.form}>
            {current ? (
              <p className={styles.current}>
                {current.caption}
                <span className={styles.currentValue}>{current.value}</span>
              </p>
            ) : null}
            {children}
            {state.error ? (
              <p className={boxedError ? styles.errorBox : styles.error} role="alert">
                {state.error}
              </p>
            ) : null}
            <GradientButton label={submitLabel} expand busy={state.busy} onPressed={submit} />
            {footer}
          </div>
        </SettingsSubpageFrame>
      ) : null}
      {steps.map((step, index) => (
        <div key={step.id} hidden={index !== steps.length - 1}>
          <CodeEntryPage
            title={step.title}
            subtitle={step.subtitle}
            note={step.note ?? null}
            expiresInSeconds={step.expiresInSeconds}
            allowBack
            onBack={codes.pop}
            onVerify={step.onVerify}
            onResend={step.onResend ?? null}
          />
        </div>
      ))}
    </>
  );
}

interface CurrentPasswordFieldProps {
  value: string;
  onChanged: (value: string) => void;
  onSubmitted: () => void;
  errorText?: string;
}

/**
 * The last field of the e-mail and phone forms: the current password that confirms the owner, which
 * sends the form with Enter. The password form has its own three fields of one look.
 */
function CurrentPasswordField({ value, onChanged, onSubmitted, errorText }: CurrentPasswordFieldProps) {
  return (
    <GlassInputField
      label="كلمة المرور الحالية"
      hint="••••••••"
      value={value}
      onChanged={onChanged}
      obscure
      prefixIcon="lock"
      autoComplete="current-password"
      name="current_password"
      onSubmitted={onSubmitted}
      required
      errorText={errorText}
    />
  );
}

/** What a contact change form reads of its state: the shared flow and the password that confirms it. */
interface ContactChange extends CredentialChange {
  currentPassword: string;
  setCurrentPassword(value: string): void;
  fieldErrors: { currentPassword?: string };
}

interface ContactChangeFormProps {
  title: string;
  state: ContactChange;
  current: { caption: string; value: string };
  boxedError?: boolean;
  /** The new address or number: typed left to right and required. */
  newValue: Pick<
    ComponentProps<typeof GlassInputField>,
    | 'label'
    | 'hint'
    | 'value'
    | 'onChanged'
    | 'keyboardType'
    | 'prefixIcon'
    | 'autoComplete'
    | 'name'
    | 'errorText'
  >;
}

/** The e-mail and phone forms: the new value and the current password, then a code sent to the new value. */
export function ContactChangeForm({ title, state, current, boxedError, newValue }: ContactChangeFormProps) {
  return (
    <CredentialChangeFrame
      title={title}
      state={state}
      submitLabel="إرسال رمز التحقق"
      current={current}
      boxedError={boxedError}
    >
      <GlassInputField {...newValue} ltr required />
      <CurrentPasswordField
        value={state.currentPassword}
        onChanged={state.setCurrentPassword}
        errorText={state.fieldErrors.currentPassword}
        onSubmitted={() => void state.submit()}
      />
    </CredentialChangeFrame>
  );
}
