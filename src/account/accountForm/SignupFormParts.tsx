// The views both sign-up pages share (registration and account completion): the steps around the form,
// the three name fields and the invitation code. What differs between the pages comes in as props.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { GlassInputField, Icon, SurfaceCard, type TextInputFormatter } from '@/ui';
import { usernameError } from './accountRules';
import { usernameInputFilters } from './inputFilters';
import styles from './SignupFormParts.module.css';
import { StudyStageStep } from './StudyStageStep';
import type { SignupFormState } from './signupFormState';
import { baghdadClockProvider } from './stageSelection';
import { AccountTypeStep } from './stageSteps/AccountTypeStep';

export interface SignupStepsProps {
  state: SignupFormState;
  onSubmit: () => void;
  /** The page's own fields, inside the form of the last step. */
  children: ReactNode;
}

/** The stage, the preparatory details, then the form. */
export function SignupSteps({ state, onSubmit, children }: SignupStepsProps) {
  const clock = useAtomValue(baghdadClockProvider);
  const v = state.values;
  switch (state.step) {
    case 'stage':
      return <StudyStageStep stage={v.stage} onChanged={state.chooseStage} onNext={state.nextFromStage} />;
    case 'prep':
      return (
        <AccountTypeStep
          branch={v.branch}
          examYear={v.examYear}
          onBranch={state.chooseBranch}
          onExamYear={state.chooseExamYear}
          onNext={state.nextFromPrep}
          now={clock()}
        />
      );
    case 'form':
      return (
        <SurfaceCard padding={20} radius={20}>
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              onSubmit();
            }}
          >
            {children}
          </form>
        </SurfaceCard>
      );
  }
}

/** How a page checks and filters the two names: each page has its own rules. */
export interface NameFieldRules {
  fullNameError: (text: string) => string | null;
  arabicNameError: (text: string) => string | null;
  /** What may be typed; without filters anything may be, and only the error line speaks. */
  fullNameFilters?: readonly TextInputFormatter[];
  arabicNameFilters?: readonly TextInputFormatter[];
  usernameLabel: string;
}

/** The English name, the Arabic name and the user name with its "another suggestion" button. */
export function AccountNameFields({ state, rules }: { state: SignupFormState; rules: NameFieldRules }) {
  const v = state.values;
  return (
    <>
      <GlassInputField
        label="الاسم الكامل (بالإنكليزية)"
        hint="Full Name"
        ltr
        prefixIcon="badge"
        inputFormatters={rules.fullNameFilters}
        autoComplete="name"
        name="full_name"
        value={v.fullName}
        onChanged={state.setFullName}
        errorText={rules.fullNameError(v.fullName)}
      />
      <GlassInputField
        label="الاسم بالعربي"
        hint="الاسم الشخصي بالعربي"
        prefixIcon="badge"
        inputFormatters={rules.arabicNameFilters}
        name="arabic_name"
        value={v.arabicName}
        onChanged={state.setArabicName}
        errorText={rules.arabicNameError(v.arabicName)}
      />
      <GlassInputField
        label={rules.usernameLabel}
        hint="username"
        ltr
        prefixIcon="alternate_email"
        inputFormatters={usernameInputFilters}
        autoComplete="username"
        name="username"
        value={v.username}
        onChanged={state.setUsername}
        errorText={usernameError(v.username)}
        suffix={
          <button type="button" className={styles.suffixButton} onClick={state.suggestAgain}>
            <Icon name="refresh" className={styles.icon} />
            اقتراح آخر
          </button>
        }
      />
    </>
  );
}

export interface InvitationCodeFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** The field's name, the key the page's service request uses. */
  name: string;
  maxLength?: number;
}

export function InvitationCodeField({ value, onChanged, name, maxLength }: InvitationCodeFieldProps) {
  return (
    <GlassInputField
      label="كود الدعوة"
      hint="A1B2C3D4"
      ltr
      prefixIcon="key"
      maxLength={maxLength}
      autoComplete="off"
      name={name}
      value={value}
      onChanged={onChanged}
    />
  );
}
