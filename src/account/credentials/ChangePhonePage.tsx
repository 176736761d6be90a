// Changing the phone number: the new number and the current password; the number is saved, then confirmed
// with a code sent to it by SMS.
import { useAtomValue } from 'jotai';
import { currentUserProvider } from '@/core';
import { GlassInputField, GradientButton, isolateLtr } from '@/ui';
import { CredentialChangeFrame } from './CredentialChangeFrame';
import styles from './credentials.module.css';
import { formatIraqiPhone } from './credentialTexts';
import { useLeaveToOpener } from './leavePage';
import { usePhoneChangeState } from './useCredentialChange';

export function ChangePhonePage() {
  const user = useAtomValue(currentUserProvider);
  const state = usePhoneChangeState({ leave: useLeaveToOpener() });
  const submit = () => void state.submit();
  const phone = user?.phone ?? '';
  return (
    <CredentialChangeFrame title="رقم الهاتف" codes={state.codes}>
      <div className={styles.form}>
        <p className={styles.current}>
          {'رقم الهاتف الحالي: '}
          <span className={styles.currentValue}>{phone ? isolateLtr(formatIraqiPhone(phone)) : ''}</span>
        </p>
        <GlassInputField
          label="رقم الهاتف الجديد"
          hint="07XXXXXXXXX"
          value={state.newPhone}
          onChanged={state.setNewPhone}
          ltr
          keyboardType="phone"
          prefixIcon="phone_iphone"
          autoComplete="tel"
          name="new_phone"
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
          <p className={styles.errorBox} role="alert">
            {state.error}
          </p>
        ) : null}
        <GradientButton label="إرسال رمز التحقق" expand busy={state.busy} onPressed={submit} />
      </div>
    </CredentialChangeFrame>
  );
}
