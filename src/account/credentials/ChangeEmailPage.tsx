// Changing the sign-in e-mail: the new address and the current password, then a code sent to the new address.
import { useAtomValue } from 'jotai';
import { currentUserProvider } from '@/core';
import { GlassInputField, GradientButton, isolateLtr } from '@/ui';
import { CredentialChangeFrame } from './CredentialChangeFrame';
import styles from './credentials.module.css';
import { useLeaveToOpener } from './leavePage';
import { useEmailChangeState } from './useCredentialChange';

export function ChangeEmailPage() {
  const user = useAtomValue(currentUserProvider);
  const state = useEmailChangeState({ leave: useLeaveToOpener() });
  const email = user?.email ?? '';
  const submit = () => void state.submit();
  return (
    <CredentialChangeFrame title="البريد الإلكتروني" codes={state.codes}>
      <div className={styles.form}>
        <p className={styles.current}>
          {'البريد الحالي: '}
          <span className={styles.currentValue}>{email ? isolateLtr(email) : ''}</span>
        </p>
        <GlassInputField
          label="البريد الإلكتروني الجديد"
          hint="name@example.com"
          value={state.newEmail}
          onChanged={state.setNewEmail}
          ltr
          keyboardType="email"
          prefixIcon="mail"
          autoComplete="email"
          name="new_email"
        />
        <GlassInputField
          label="كلمة المرور الحالية"
          hint="••••••••"
          value={state.currentPassword}
          onChanged={state.setCurrentPassword}
          obscure
          prefixIcon="lock"
          autoComplete="current-password"
          name="current_password"
          onSubmitted={submit}
        />
        {state.error ? (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        ) : null}
        <GradientButton label="إرسال رمز التحقق" expand busy={state.busy} onPressed={submit} />
      </div>
    </CredentialChangeFrame>
  );
}
