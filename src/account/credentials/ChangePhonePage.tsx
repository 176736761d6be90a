// Changing the phone number: the new number and the current password; the number is saved, then confirmed
// with a code sent to it by SMS.
import { useAtomValue } from 'jotai';
import { currentUserProvider } from '@/core';
import { isolateLtr } from '@/ui';
import { ContactChangeForm } from './CredentialChangeFrame';
import { formatIraqiPhone } from './credentialTexts';
import { useLeaveToOpener } from './leavePage';
import { usePhoneChangeState } from './useCredentialChange';

export function ChangePhonePage() {
  const user = useAtomValue(currentUserProvider);
  const state = usePhoneChangeState({ leave: useLeaveToOpener() });
  const phone = user?.phone?.trim() ?? '';
  return (
    <ContactChangeForm
      title="رقم الهاتف"
      state={state}
      // No number reads "غير محدد"; a number keeps its left-to-right order in the Arabic line.
      current={{
        caption: 'رقم الهاتف الحالي: ',
        value: phone ? isolateLtr(formatIraqiPhone(phone)) : formatIraqiPhone(''),
      }}
      boxedError
      newValue={{
        label: 'رقم الهاتف الجديد',
        hint: '07XXXXXXXXX',
        value: state.newPhone,
        onChanged: state.setNewPhone,
        keyboardType: 'phone',
        prefixIcon: 'phone_iphone',
        autoComplete: 'tel',
        name: 'new_phone',
        errorText: state.fieldErrors.newPhone,
      }}
    />
  );
}
