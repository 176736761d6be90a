// The page of "/onboarding": what an account made by a first Google sign-in still lacks. It is left only
// by completing (the router moves on once the session holds a completed profile) or by signing out.
import { useEffect, useId } from 'react';
import { useBlocker } from 'react-router';
import { GlassInputField, GradientButton } from '@/ui';
import {
  AccountNameFields,
  CollegeDepartmentFields,
  InvitationCodeField,
  type NameFieldRules,
  OnboardingUniversityNotice,
  onboardingArabicNameError,
  onboardingEnglishNameError,
  PrepSubjectPicker,
  RoleChoicePill,
  SignupSteps,
  useCollegeCatalogue,
} from '../accountForm';
import styles from './OnboardingPage.module.css';
import { type OnboardingPageState, useOnboardingPageState } from './useOnboardingPageState';

const ONBOARDING_TITLE = 'إكمال بيانات الحساب';

// A Google account's names are checked but not filtered as typed; the user name has its own caption here.
const NAME_RULES: NameFieldRules = {
  fullNameError: onboardingEnglishNameError,
  arabicNameError: onboardingArabicNameError,
  usernameLabel: 'اسم المستخدم (المعرّف)',
};

/**
 * A single state object drives the whole page: SignupSteps reads the current step from it and
 * OnboardingFields reads and writes the values. Submitting is reachable from the steps' `onSubmit`
 * and from the button in the fields, and both end in the same `s.submit()`. Nothing here navigates
 * afterwards.
 */
export function OnboardingPage() {
  const s = useOnboardingPageState();
  // The browser's back is refused on every step; the router's own redirects are not pops.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  // A blocked navigation stays pending until it is reset or allowed to proceed, so the reset drops
  // it and arms the blocker for the next back press. It runs in an effect because resetting
  // changes router state, which must not happen during render.
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  // With the browser's back refused, the notice above the steps is the way to an earlier step, so
  // it appears on every step but the first, 'stage'. Signing out is disabled while a submit runs;
  // the state's own `logout` refuses then too, so the two must stay in agreement.
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <h1 className={styles.title}>{ONBOARDING_TITLE}</h1>
        <p className={styles.subtitle}>خطوة أساسية لتعيين كلمة مرور وربط هاتفك وقسمك الأكاديمي</p>
        {s.step !== 'stage' ? (
          <div className={styles.backRow}>
            <OnboardingUniversityNotice onTap={s.stepBack} />
          </div>
        ) : null}
        <SignupSteps state={s} onSubmit={() => void s.submit()}>
          <OnboardingFields s={s} />
        </SignupSteps>
        <button type="button" className={styles.logout} disabled={s.busy} onClick={s.logout}>
          تسجيل الخروج
        </button>
      </div>
    </div>
  );
}

/**
 * Stage and role decide which fields appear. A preparatory student sees neither subject, college
 * nor code; a preparatory professor sees the subject picker and the code; outside the preparatory
 * stage a student sees the college fields, and a professor those plus the code. A hidden college
 * or code may still hold an earlier entry, which `onboardingRequestOf` leaves out of the request.
 */
function OnboardingFields({ s }: { s: OnboardingPageState }) {
  const v = s.values;
  // Read on every render although only the college fields use it: a hook may not sit inside the
  // stage condition below.
  const catalogue = useCollegeCatalogue();
  // The phone field is built by hand, so its caption needs an id to be tied to the input.
  const phoneId = useId();
  // The +964 box is only decoration beside the input. `v.phone` keeps exactly what was typed, with
  // or without the country code, and is normalised only when the form is checked and sent. One
  // error is shown at a time, and `role="alert"` has screen readers announce it when it appears.
  return (
    <>
      <div className={styles.roles}>
        <RoleChoicePill
          label="طالب"
          icon="backpack"
          selected={v.role === 'student'}
          onTap={() => s.chooseRole('student')}
        />
        <RoleChoicePill
          label="أستاذ"
          icon="workspace_premium"
          selected={v.role === 'professor'}
          onTap={() => s.chooseRole('professor')}
        />
      </div>
      {v.stage === 'preparatory' && v.role === 'professor' ? (
        <PrepSubjectPicker branch={v.branch} subjectFamily={v.subjectFamily} onSelected={s.chooseSubject} />
      ) : null}
      <AccountNameFields state={s} rules={NAME_RULES} />
      <GlassInputField
        label="تعيين كلمة مرور الحساب"
        hint="••••••••"
        prefixIcon="lock"
        obscure
        suffix={<span aria-hidden />}
        autoComplete="new-password"
        name="password"
        value={v.password}
        onChanged={s.setPassword}
      />
      <GlassInputField
        label="تأكيد كلمة المرور"
        hint="••••••••"
        prefixIcon="lock_clock"
        obscure
        suffix={<span aria-hidden />}
        autoComplete="new-password"
        name="confirmation"
        value={v.confirmation}
        onChanged={s.setConfirmation}
      />
      <div>
        <label className={styles.phoneCaption} htmlFor={phoneId}>
          رقم الهاتف العراقي (أساسي)
        </label>
        <div className={styles.phoneBox}>
          <span className={styles.prefix}>
            <span aria-hidden>🇮🇶</span>
            <bdi>+964</bdi>
          </span>
          <span className={styles.separator} aria-hidden />
          <input
            id={phoneId}
            className={styles.phoneInput}
            type="tel"
            inputMode="tel"
            dir="ltr"
            autoComplete="tel"
            name="phone"
            placeholder="0770 000 0000"
            value={v.phone}
            onChange={(event) => s.setPhone(event.target.value)}
          />
        </div>
      </div>
      {v.stage !== 'preparatory' ? (
        <CollegeDepartmentFields
          catalogue={catalogue}
          college={v.college}
          department={v.department}
          customDepartment={v.customDepartment}
          onChoiceChanged={s.setAcademicChoice}
          onCustomDepartmentChanged={s.setCustomDepartment}
        />
      ) : null}
      {v.role === 'professor' ? (
        <InvitationCodeField name="invite_code" value={v.inviteCode} onChanged={s.setInviteCode} />
      ) : null}
      {s.error ? (
        <p className={styles.error} role="alert">
          {s.error}
        </p>
      ) : null}
      <div className={styles.submit}>
        <GradientButton label="حفظ وبدء الاستخدام" expand busy={s.busy} onPressed={() => void s.submit()} />
      </div>
    </>
  );
}
