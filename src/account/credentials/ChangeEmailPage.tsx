// Changing the sign-in e-mail: the new address and the current password, then a code sent to the new address.
import { useAtomValue } from 'jotai';
import { currentUserProvider } from '@/core';
import { isolateLtr } from '@/ui';
import { ContactChangeForm } from './CredentialChangeFrame';
import { useLeaveToOpener } from './leavePage';
import { useEmailChangeState } from './useCredentialChange';

/**
 * The typed address and password live in the hook's state here, not in the form, so they survive
 * while the frame swaps the form for a code page.
 */
export function ChangeEmailPage() {
  const user = useAtomValue(currentUserProvider);
  const state = useEmailChangeState({ leave: useLeaveToOpener() });
  // No signed-in user and a user without an address both become an empty string, which is passed
  // on bare; only a real address gets the left-to-right isolation that keeps its order inside the
  // Arabic line.
  const email = user?.email ?? '';
  return (
    <ContactChangeForm
      title="البريد الإلكتروني"
      state={state}
      current={{ caption: 'البريد الحالي: ', value: email ? isolateLtr(email) : '' }}
      newValue={{
        label: 'البريد الإلكتروني الجديد',
        hint: 'name@example.com',
        value: state.newEmail,
        onChanged: state.setNewEmail,
        keyboardType: 'email',
        prefixIcon: 'mail',
        autoComplete: 'email',
        name: 'new_email',
        errorText: state.fieldErrors.newEmail,
      }}
    />
  );
}
