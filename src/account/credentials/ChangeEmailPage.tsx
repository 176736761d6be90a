// Changing the sign-in e-mail: the new address and the current password, then a code sent to the new address.
import { useAtomValue } from 'jotai';
import { currentUserProvider } from '@/core';
import { GlassInputField, isolateLtr } from '@/ui';
import { CredentialChangeFrame, CurrentPasswordField } from './CredentialChangeFrame';
import { useLeaveToOpener } from './leavePage';
import { useEmailChangeState } from './useCredentialChange';

export function ChangeEmailPage() {
  const user = useAtomValue(currentUserProvider);
  const state = useEmailChangeState({ leave: useLeaveToOpener() });
  const email = user?.email ?? '';
  return (
    <CredentialChangeFrame
      title="البريد الإلكتروني"
      state={state}
      submitLabel="إرسال رمز التحقق"
      current={{ caption: 'البريد الحالي: ', value: email ? isolateLtr(email) : '' }}
    >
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
        required
        errorText={state.fieldErrors.newEmail}
      />
      <CurrentPasswordField
        value={state.currentPassword}
        onChanged={state.setCurrentPassword}
        errorText={state.fieldErrors.currentPassword}
        onSubmitted={() => void state.submit()}
      />
    </CredentialChangeFrame>
  );
}
