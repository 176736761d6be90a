// Changing the password: the current one and the new one twice, then a code by e-mail and, when the service
// asks for it, a second code by SMS.
import { useNavigate } from 'react-router';
import { GlassInputField, OptionChip } from '@/ui';
import { CredentialChangeFrame } from './CredentialChangeFrame';
import styles from './credentials.module.css';
import { useLeaveToStart } from './leavePage';
import { usePasswordChangeState } from './useCredentialChange';

/** The reset page as a signed-in user reaches it (the /login pages are for signed-out users). */
const SIGNED_IN_FORGOT_PASSWORD_PATH = '/settings/security/forgot-password';

/**
 * Holds the three passwords and the chosen channel in one hook, above the frame. The frame removes
 * the form once a code page opens, so values kept inside the fields would be lost when the user
 * steps back. The channel choice is only a preference sent with the request: choosing the phone
 * still opens the e-mail code first, and the SMS code follows when the answer requires it.
 */
export function ChangePasswordPage() {
  const navigate = useNavigate();
  // Success leaves to the start page, unlike the e-mail and phone pages, which return to the page
  // that opened them. The leave hook runs in the argument on every render, so it must stay
  // unconditional.
  const state = usePasswordChangeState({ leave: useLeaveToStart() });
  // Faults show in two places: those of one input under its field through fieldErrors, a refused
  // request above the button through the frame. Enter is wired to submit on the confirmation field
  // alone, and both chips read one value, so they can't be selected together.
  return (
    <CredentialChangeFrame
      title="تغيير كلمة المرور"
      state={state}
      submitLabel="إرسال رمز التأكيد"
      footer={
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void navigate(SIGNED_IN_FORGOT_PASSWORD_PATH)}
        >
          لا أتذكّر كلمة المرور الحالية
        </button>
      }
    >
      <GlassInputField
        label="كلمة المرور الحالية"
        hint="••••••••"
        value={state.currentPassword}
        onChanged={state.setCurrentPassword}
        obscure
        autoComplete="current-password"
        name="current_password"
        required
        errorText={state.fieldErrors.currentPassword}
      />
      <GlassInputField
        label="كلمة المرور الجديدة"
        hint="••••••••"
        value={state.newPassword}
        onChanged={state.setNewPassword}
        obscure
        autoComplete="new-password"
        name="new_password"
        required
        errorText={state.fieldErrors.newPassword}
      />
      <GlassInputField
        label="تأكيد كلمة المرور الجديدة"
        hint="••••••••"
        value={state.confirmation}
        onChanged={state.setConfirmation}
        obscure
        autoComplete="new-password"
        name="confirm_password"
        required
        errorText={state.fieldErrors.confirmation}
        onSubmitted={() => void state.submit()}
      />
      <fieldset className={styles.channelSet}>
        <legend className={styles.question}>أين تريد أن يُرسل رمز التأكيد؟</legend>
        <div className={styles.channels}>
          <OptionChip
            label="البريد الإلكتروني"
            icon="mail"
            selected={state.preferredChannel === 'email'}
            onSelected={() => state.setPreferredChannel('email')}
          />
          <OptionChip
            label="رقم الهاتف"
            icon="phone_iphone"
            selected={state.preferredChannel === 'phone'}
            onSelected={() => state.setPreferredChannel('phone')}
          />
        </div>
      </fieldset>
      <p className={styles.hint}>إن كان رقمك غير موثّق أو تغيّر حديثاً فسيُطلب منك اختيار البريد.</p>
    </CredentialChangeFrame>
  );
}
