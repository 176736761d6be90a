// The page of "/login/register": stage, preparatory details, then the account form; the code that the
// service sends confirms the account. Success ends in the session controller and the router moves on.
import { useEffect, useRef } from 'react';
import { useBlocker, useLocation, useNavigate } from 'react-router';
import { GlassInputField, GradientButton, Icon, ResponsivePageScaffold } from '@/ui';
import {
  AccountNameFields,
  arabicNameError,
  arabicNameInputFilters,
  confirmPasswordError,
  englishNameError,
  englishNameInputFilters,
  InvitationCodeField,
  type NameFieldRules,
  OptionChoiceRow,
  PasswordStrengthBar,
  PrepSubjectPicker,
  passwordStrength,
  SignupSteps,
} from '../accountForm';
import { CodeEntryPage } from '../auth/CodeEntryPage';
import { LOGIN_PATH } from '../auth/LoginPage';
import styles from './RegistrationPage.module.css';
import { SignupTermsPage } from './SignupTermsPage';
import { roleNeedsInvitation, roleOptionsFor } from './signupForm';
import { type RegistrationPageState, useRegistrationPageState } from './useRegistrationPageState';

const REGISTRATION_TITLE = 'إنشاء حساب جديد';
const SIGNUP_CODE_TITLE = 'تأكيد الحساب';

// Registration keeps out of the name fields what their rules refuse.
const NAME_RULES: NameFieldRules = {
  fullNameError: englishNameError,
  arabicNameError,
  fullNameFilters: englishNameInputFilters,
  arabicNameFilters: arabicNameInputFilters,
  usernameLabel: 'اسم المستخدم',
};

/**
 * Three views share one state object: the code page, the terms page and the step form. The state
 * hook is called above the early returns, so a change of view leaves it mounted. Leaving takes one
 * of two ways: `leave` for going out on purpose, or a successful confirmation, after which the
 * router moves on.
 */
export function RegistrationPage() {
  const s = useRegistrationPageState();
  const navigate = useNavigate();
  const location = useLocation();
  // Read by the blocker so that `leave` can go back in history without being stopped. It is a ref
  // because `navigate` follows in the same call, before a render could deliver a new state value.
  const leaving = useRef(false);
  // The browser's back leaves the page only from the first step; elsewhere it goes one step back.
  const insideRef = useRef(false);
  // Renewed on each render. At step 'stage' in the 'steps' view it is false and the browser's back
  // passes; at 'prep' it is true, and so it is for the terms or code view whatever the step
  // beneath.
  insideRef.current = s.view !== 'steps' || s.step !== 'stage';
  // 'POP' is a move through the history. Pushes and replacements are let through, so the login
  // page can replace this one and the router can move on after the sign-in.
  const blocker = useBlocker(
    ({ historyAction }) => historyAction === 'POP' && !leaving.current && insideRef.current,
  );

  // Refilled on each render, so the effect below and the header's arrow act on the present view
  // without the effect having to depend on it.
  const back = useRef(() => {});
  // The open view is closed before the step is touched, since `step` still holds the form's step
  // beneath it. `stepBack` answers false when there is no earlier step, and only then is the page
  // left.
  back.current = () => {
    if (s.view === 'code') s.closeCode();
    else if (s.view === 'terms') s.closeTerms();
    else if (!s.stepBack()) leave();
  };

  // Used by `back` on the first step and by the footer's sign-in button, which may be pressed at a
  // later step. There `insideRef` is true and `navigate(-1)` is itself a 'POP', so the flag has to
  // be set first or the blocker would hold the move and turn it into a step back.
  const leave = () => {
    leaving.current = true;
    // The first entry of this tab has nothing behind it: then the login page replaces this one.
    if (location.key !== 'default') navigate(-1);
    else navigate(LOGIN_PATH, { replace: true });
  };

  // Turns a held browser back into a step inside the page. `reset` drops the held move and readies
  // the blocker for the next one; then `back` runs. On the form of a preparatory account, one
  // press is blocked, reset and ends in `stepBack`, which shows 'prep' while the address stays the
  // same.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    back.current();
  }, [blocker]);

  // Both are tested because the code page needs the challenge's subtitle and lifetime. Without a
  // challenge the 'code' view falls through to the form.
  if (s.view === 'code' && s.challenge) {
    return (
      <CodeEntryPage
        title={SIGNUP_CODE_TITLE}
        subtitle={s.challenge.subtitle}
        expiresInSeconds={s.challenge.expiresInSeconds}
        allowBack
        onBack={s.closeCode}
        onVerify={s.verifyCode}
        onResend={s.resendCode}
      />
    );
  }
  // Takes the form's place in the tree. The typed values live in `s`, not in the inputs, so
  // unmounting the fields does not lose them.
  if (s.view === 'terms') return <SignupTermsPage onClose={s.closeTerms} />;

  return (
    <ResponsivePageScaffold title={REGISTRATION_TITLE} showBack onBack={() => back.current()} maxWidth={null}>
      <div className={styles.page}>
        <div className={styles.column}>
          <SignupSteps state={s} onSubmit={() => void s.submit()}>
            <SignupFields s={s} />
          </SignupSteps>
          <p className={styles.footer}>
            <span>لديك حساب؟</span>
            <button type="button" className={styles.textButton} onClick={leave}>
              تسجيل الدخول
            </button>
          </p>
        </div>
      </div>
    </ResponsivePageScaffold>
  );
}

/**
 * Keeps no state of its own: values come from `s.values` and edits go back through the setters of
 * `s`. The subject picker and the invitation field appear under the same conditions in which
 * `signupSubmitError` demands them. Change the two together, or the submit could ask for a field
 * that is not on the page.
 */
function SignupFields({ s }: { s: RegistrationPageState }) {
  const v = s.values;
  return (
    <>
      <p className={styles.caption}>الصفة</p>
      <div className={styles.roles}>
        {roleOptionsFor(v.stage).map((option) => (
          <OptionChoiceRow
            key={option.key}
            option={option}
            selected={v.role === option.key}
            onTap={() => s.chooseRole(option.key)}
          />
        ))}
      </div>
      {v.stage === 'preparatory' && v.role === 'professor' ? (
        <PrepSubjectPicker branch={v.branch} subjectFamily={v.subjectFamily} onSelected={s.chooseSubject} />
      ) : null}
      <AccountNameFields state={s} rules={NAME_RULES} />
      <GlassInputField
        label="البريد الإلكتروني"
        hint="name@lumidora.iq"
        ltr
        prefixIcon="mail"
        keyboardType="email"
        autoComplete="email"
        name="email"
        value={v.email}
        onChanged={s.setEmail}
      />
      <GlassInputField
        label="رقم الهاتف"
        hint="07xxxxxxxxx"
        ltr
        prefixIcon="call"
        keyboardType="phone"
        autoComplete="tel"
        name="phone"
        value={v.phone}
        onChanged={s.setPhone}
      />
      <GlassInputField
        label="كلمة المرور"
        hint="أدخل كلمة مرور قوية"
        prefixIcon="lock"
        obscure={s.passwordHidden}
        autoComplete="new-password"
        name="password"
        value={v.password}
        onChanged={s.setPassword}
        suffix={<EyeButton hidden={s.passwordHidden} onTap={s.togglePasswordHidden} />}
      />
      <div className={styles.strength}>
        <PasswordStrengthBar strength={passwordStrength(v.password)} />
      </div>
      <GlassInputField
        label="تأكيد كلمة المرور"
        hint="أعد إدخال كلمة المرور"
        prefixIcon="lock"
        obscure={s.confirmationHidden}
        autoComplete="new-password"
        name="confirmation"
        value={v.confirmation}
        onChanged={s.setConfirmation}
        errorText={confirmPasswordError(v.password, v.confirmation)}
        suffix={<EyeButton hidden={s.confirmationHidden} onTap={s.toggleConfirmationHidden} />}
      />
      {roleNeedsInvitation(v.role) ? (
        <InvitationCodeField
          name="invitation_code"
          maxLength={8}
          value={v.invitationCode}
          onChanged={s.setInvitationCode}
        />
      ) : null}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the check box inside takes the keys */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the whole row is a larger target for the check box */}
      <div
        className={styles.terms}
        onClick={(event) => {
          // Clicks on the link and the check box bubble up to this row. Without the return,
          // opening the terms would also flip the acceptance; the box reports through its own
          // `onChange`. `closest` also catches a click on an element nested in a button.
          if (event.target instanceof HTMLElement && event.target.closest('input,button')) return;
          s.setTermsAccepted(!v.termsAccepted);
        }}
      >
        <input
          type="checkbox"
          checked={v.termsAccepted}
          onChange={(event) => s.setTermsAccepted(event.target.checked)}
          aria-label="أوافق على شروط الاستخدام وسياسة الخصوصية"
        />
        <span>
          {'أوافق على '}
          <button type="button" className={styles.link} onClick={s.openTerms}>
            شروط الاستخدام وسياسة الخصوصية
          </button>
        </span>
      </div>
      {s.error ? (
        <p className={styles.error} role="alert">
          {s.error}
        </p>
      ) : null}
      <GradientButton
        label="إنشاء الحساب"
        icon="person_add"
        expand
        busy={s.busy}
        onPressed={() => void s.submit()}
      />
    </>
  );
}

/**
 * The icon shows the present state and the label names what a press will do: while hidden, the
 * crossed-out eye carries the label for showing the password. `type="button"` keeps a press from
 * submitting a surrounding form.
 */
function EyeButton({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  const label = hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور';
  return (
    <button type="button" className={styles.eye} onClick={onTap} aria-label={label} title={label}>
      <Icon name={hidden ? 'visibility_off' : 'visibility'} />
    </button>
  );
}
