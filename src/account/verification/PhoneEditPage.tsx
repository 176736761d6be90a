// Correcting the registered number from the verification gate; the account password confirms the change.
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import type { ApiClient } from '@/core';
import { AuthException, currentUserProvider, updateProfile } from '@/core';
import { GlassInputField, GradientButton, Icon, isolateLtr, useAppMutation } from '@/ui';
import { servicePhoneNumber } from '../accountForm/accountRules';
import { VerificationFooter, VerificationStatusPage } from './VerificationStatusPage';
import styles from './verification.module.css';

/**
 * Shown for whatever servicePhoneNumber rejects, the empty field included.
 */
const INVALID_PHONE_TEXT = 'اكتب رقماً عراقياً صحيحاً يبدأ بـ 07 ومكوناً من 11 رقماً.';
const SAME_PHONE_TEXT = 'هذا هو الرقم المسجَّل حالياً.';
const PHONE_SAVE_FAILED_TEXT = 'تعذّر حفظ الرقم الآن. تحقق من اتصالك وحاول مرة أخرى.';

/** A number inside an Arabic sentence reads left to right; an empty one stays empty. */
export function isolatedPhone(phone: string): string {
  return phone.length > 0 ? isolateLtr(phone) : phone;
}

/** What is wrong with the typed number, or null when it may be saved. */
function phoneEditFault(phone: string, currentPhone: string): string | null {
  // Both checks work on the normalised form. With +9647701234567 stored, typing 0770 123 4567
  // gives the same text and is refused; a profile stored as 07701234567 would not match, because
  // currentPhone is compared exactly as it came.
  const normalised = servicePhoneNumber(phone);
  if (normalised === null) return INVALID_PHONE_TEXT;
  return normalised === currentPhone ? SAME_PHONE_TEXT : null;
}

export interface PhoneEditPageProps {
  client: ApiClient;
  /** The profile's phone, or the empty text. */
  currentPhone: string;
  onCancel: () => void;
  /**
   * Awaited as part of the save: the form stays busy until it settles, and a rejection here is
   * shown as a failed save even though the number has already been changed.
   */
  onSaved: () => Promise<void>;
  onLogout: () => void;
  loggingOut: boolean;
}

/**
 * Keeps the typed number and password locally and sends them only when the number passes
 * phoneEditFault. A successful save first replaces the shared user, then hands over to onSaved,
 * which decides what is shown next. Sign-out has its own busy flag, separate from that of the
 * save.
 */
export function PhoneEditPage({
  client,
  currentPhone,
  onCancel,
  onSaved,
  onLogout,
  loggingOut,
}: PhoneEditPageProps) {
  const setUser = useSetAtom(currentUserProvider);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  // The number's fault shows under it from the first tap on save until the number is mended.
  const [tried, setTried] = useState(false);
  // Worked out on each render, not stored, so it follows the typing: after a refused save the
  // message changes or disappears as soon as the number does.
  const phoneFault = tried ? phoneEditFault(phone, currentPhone) : null;

  // Done once the opener has what comes next (the code sent to the new number).
  const change = useAppMutation({
    // The values come in as an argument, so the request uses what was in the form at the moment of
    // saving, not later edits.
    mutationFn: async (sent: { phone: string; password: string }) => {
      const profile = await updateProfile(client, {
        phone: sent.phone,
        ...(sent.password.length > 0 ? { currentPassword: sent.password } : {}),
      });
      // Must come before onSaved: the next step reads the phone from this shared user, and would
      // otherwise still name the old number.
      setUser(profile);
      await onSaved();
    },
  });
  const busy = change.isPending;
  const failure = change.error;
  // An AuthException carries a message fit to show, such as a refused password; any other failure
  // gets the page's general text. This line is for the request only, as number faults appear under
  // the field.
  const error = failure
    ? failure instanceof AuthException
      ? failure.message
      : PHONE_SAVE_FAILED_TEXT
    : null;

  const save = () => {
    // Both the form's submit and the button end up here, so a repeat while a change is pending is
    // dropped before it can send a second request.
    if (busy) return;
    // Set before the checks, so that a refused number shows its fault on the next render.
    setTried(true);
    // Normalised again because the request needs the service's form, not the typed text:
    // 0770-123-4567 is sent as +9647701234567. The null test also narrows the type for mutate.
    const normalised = servicePhoneNumber(phone);
    if (normalised === null || phoneEditFault(phone, currentPhone) !== null) return;
    change.mutate({ phone: normalised, password });
  };

  // The stored number is quoted only when there is one, so the sentence has no gap for a profile
  // without a phone.
  const body =
    currentPhone.length > 0
      ? `الرقم المسجَّل حالياً ${isolatedPhone(currentPhone)}. اكتب الرقم الصحيح، وسنرسل إليه رمز التحقق مباشرة.`
      : 'اكتب رقم هاتفك الصحيح، وسنرسل إليه رمز التحقق مباشرة.';

  return (
    <VerificationStatusPage
      icon="edit"
      title="تعديل رقم الهاتف"
      body={body}
      error={error}
      actions={
        <form
          className={styles.actions}
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose its state.
            event.preventDefault();
            save();
          }}
        >
          <div className={styles.field}>
            <GlassInputField
              label="رقم الهاتف الجديد"
              hint="0770 000 0000"
              value={phone}
              onChanged={setPhone}
              ltr
              keyboardType="phone"
              autoComplete="tel"
              name="phone"
              required
              errorText={phoneFault}
            />
          </div>
          <div className={styles.field}>
            <GlassInputField
              label="كلمة مرور الحساب"
              value={password}
              onChanged={setPassword}
              obscure={obscured}
              autoComplete="current-password"
              name="current_password"
              suffix={
                <button
                  type="button"
                  className={styles.eye}
                  aria-label={obscured ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
                  onClick={() => setObscured((o) => !o)}
                >
                  <Icon name={obscured ? 'visibility' : 'visibility_off'} />
                </button>
              }
            />
            <p className={styles.fieldNote}>لحماية حسابك، يُطلب تأكيد كلمة المرور عند تغيير الرقم.</p>
          </div>
          <GradientButton label="حفظ الرقم وإرسال الرمز" expand busy={busy} onPressed={save} />
          <button type="button" className={styles.textButton} disabled={busy} onClick={onCancel}>
            رجوع
          </button>
          <VerificationFooter onSignOut={onLogout} busy={loggingOut} />
        </form>
      }
    />
  );
}
