// The page of "/onboarding": what an account made by a first Google sign-in still lacks. It is left only
// by completing (the router moves on once the session holds a completed profile) or by signing out.
import { useAtomValue } from 'jotai';
import { useEffect, useId } from 'react';
import { useBlocker } from 'react-router';
import { GlassInputField, GradientButton, SurfaceCard } from '@/ui';
import {
  baghdadClockProvider,
  CollegeDepartmentFields,
  onboardingArabicNameError,
  onboardingEnglishNameError,
  PrepSubjectPicker,
  RoleChoicePill,
  StudyStageStep,
  useCollegeCatalogue,
  usernameError,
  usernameInputFilters,
} from '../accountForm';
import styles from './OnboardingPage.module.css';
import { AccountTypeStep, OnboardingUniversityNotice } from './stageSteps';
import { type OnboardingPageState, useOnboardingPageState } from './useOnboardingPageState';

export const ONBOARDING_TITLE = 'إكمال بيانات الحساب';

export function OnboardingPage() {
  const s = useOnboardingPageState();
  const clock = useAtomValue(baghdadClockProvider);
  // The browser's back is refused on every step; the router's own redirects are not pops.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  const v = s.values;
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <h1 className={styles.title}>{ONBOARDING_TITLE}</h1>
        <p className={styles.subtitle}>خطوة أساسية لتعيين كلمة مرور وربط هاتفك وقسمك الأكاديمي</p>
        {s.step !== 'stage' ? (
          <div className={styles.backRow}>
            <OnboardingUniversityNotice onTap={s.stepBack} />
          </div>
        ) : null}
        {s.step === 'stage' ? (
          <StudyStageStep stage={v.stage} onChanged={s.chooseStage} onNext={s.nextFromStage} />
        ) : s.step === 'prep' ? (
          <AccountTypeStep
            branch={v.branch}
            examYear={v.examYear}
            onBranch={s.chooseBranch}
            onExamYear={s.chooseExamYear}
            onNext={s.nextFromPrep}
            now={clock()}
          />
        ) : (
          <SurfaceCard padding={20} radius={20}>
            <OnboardingForm s={s} />
          </SurfaceCard>
        )}
        <button type="button" className={styles.logout} disabled={s.busy} onClick={s.logout}>
          تسجيل الخروج
        </button>
      </div>
    </main>
  );
}

function OnboardingForm({ s }: { s: OnboardingPageState }) {
  const v = s.values;
  const catalogue = useCollegeCatalogue();
  const phoneId = useId();
  const submit = () => void s.submit();
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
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
      <GlassInputField
        label="الاسم الكامل (بالإنكليزية)"
        hint="Full Name"
        ltr
        prefixIcon="badge"
        autoComplete="name"
        name="full_name"
        value={v.fullName}
        onChanged={s.setFullName}
        errorText={onboardingEnglishNameError(v.fullName)}
      />
      <GlassInputField
        label="الاسم بالعربي"
        hint="الاسم الشخصي بالعربي"
        prefixIcon="badge"
        name="arabic_name"
        value={v.arabicName}
        onChanged={s.setArabicName}
        errorText={onboardingArabicNameError(v.arabicName)}
      />
      <GlassInputField
        label="اسم المستخدم (المعرّف)"
        hint="username"
        ltr
        prefixIcon="alternate_email"
        inputFormatters={usernameInputFilters}
        autoComplete="username"
        name="username"
        value={v.username}
        onChanged={s.setUsername}
        errorText={usernameError(v.username)}
        suffix={
          <button type="button" className={styles.suffixButton} onClick={s.suggestAgain}>
            <span className={`material-symbols-rounded ${styles.icon}`} aria-hidden>
              refresh
            </span>
            اقتراح آخر
          </button>
        }
      />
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
        <GlassInputField
          label="كود الدعوة"
          hint="A1B2C3D4"
          ltr
          prefixIcon="key"
          autoComplete="off"
          name="invite_code"
          value={v.inviteCode}
          onChanged={s.setInviteCode}
        />
      ) : null}
      {s.error ? (
        <p className={styles.error} role="alert">
          {s.error}
        </p>
      ) : null}
      <div className={styles.submit}>
        <GradientButton label="حفظ وبدء الاستخدام" expand busy={s.busy} onPressed={submit} />
      </div>
    </form>
  );
}
