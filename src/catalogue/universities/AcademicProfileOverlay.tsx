// The academic-profile prompt itself: the stage, new-year and department questions with sign-out. It loads
// the first time the gate shows it.
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { sessionControlProvider } from '@/core';
import { Icon, InlineOptionPicker, useAppMutation } from '@/ui';
import { newYearQuestion, newYearSubtitle } from './StageStatusGate';
import styles from './StageStatusGate.module.css';
import {
  type StageStatus,
  stageChoices,
  type UniversityCollege,
  UniversityException,
} from './universityModels';
import { universityRepositoryProvider } from './universityRepository';
import { overlayModeOf } from './useStageStatusGate';

/**
 * An empty colleges list with collegesLoading false is shown as a failed load with a retry button,
 * so the owner has to keep collegesLoading true while a load is running.
 */
export interface AcademicProfileOverlayProps {
  status: StageStatus;
  colleges: readonly UniversityCollege[];
  collegesLoading: boolean;
  onReload: () => Promise<void>;
  onLoadColleges: () => Promise<void>;
}

/**
 * Used for the first-stage and department questions; the new-year question builds its subtitle
 * from the academic year instead.
 */
const SUBTITLE = 'خطوة واحدة قبل أن تظهر لك محاضرات جامعتك';

/**
 * Holds the unsent choices and one mutation that the three questions share, so submitting and
 * error describe whichever answer was sent last. The repository calls are passed in as functions,
 * which leaves the sending, reloading and error handling in one place.
 */
function useOverlayState(props: AcademicProfileOverlayProps) {
  const repository = useAtomValue(universityRepositoryProvider);
  const answer = useAppMutation({
    mutationFn: async (sent: { send: () => Promise<void>; fallback: string }) => {
      await sent.send();
      // The reload is part of the mutation: the buttons stay disabled until it settles, and a
      // rejected reload shows an error just as a rejected send does.
      await props.onReload();
    },
  });
  const submitting = answer.isPending;
  // A UniversityException carries text meant for the student and is shown as it is. Another error,
  // such as a failed connection, shows the fallback that was sent along with that answer, so a
  // failed department save speaks of the department and not of the stage.
  const error = answer.error
    ? answer.error instanceof UniversityException
      ? answer.error.message
      : (answer.variables?.fallback ?? null)
    : null;
  const [selectedStage, setSelectedStage] = useState<number | null>(null);
  const [selectedCollegeId, setSelectedCollegeId] = useState<number | null>(null);
  const [selectedDepartmentId, setSelectedDepartmentId] = useState<number | null>(null);

  const submit = async (send: () => Promise<void>, fallback: string) => {
    // An answer given while another is still being sent is dropped, not queued.
    if (submitting) return;
    // The mutation is started without waiting for it, so the promise of submit settles before the
    // answer is saved. Callers read the outcome from submitting and error.
    answer.mutate({ send, fallback });
  };

  return {
    submitting,
    error,
    selectedStage,
    setSelectedStage,
    selectedCollegeId,
    selectedDepartmentId,
    setSelectedDepartmentId,
    // Departments are listed per college, so a new college clears the chosen department.
    // Otherwise, picking department 12 of one college and then switching colleges would leave the
    // confirm button enabled for a department no longer on the list.
    chooseCollege(id: number) {
      setSelectedCollegeId(id);
      setSelectedDepartmentId(null);
    },
    // The parameter hides the mutation of the same name. The first-stage question sends
    // initialStage and the new-year question sends passed; neither sends both.
    submitStage(answer: { initialStage?: number; passed?: boolean }) {
      return submit(() => repository.confirmStage(answer), 'تعذّر حفظ إجابتك، حاول مرة أخرى.');
    },
    saveDepartment() {
      const id = selectedDepartmentId;
      // Compares with null and not by truthiness, so an id of 0 would still count as a choice.
      if (id === null) return Promise.resolve();
      return submit(() => repository.setSpecialty(id), 'تعذّر حفظ قسمك، حاول مرة أخرى.');
    },
  };
}

/** The modal card of the gate; it has no close action, only its answers and sign-out. */
export function AcademicProfileOverlay(props: AcademicProfileOverlayProps) {
  const { status, colleges, collegesLoading } = props;
  const state = useOverlayState(props);
  // The question follows from the status alone. After an answer it is the reloaded status that
  // moves the prompt on, not a step kept here.
  const mode = overlayModeOf(status);
  const title =
    mode === 'department'
      ? 'حدّد قسمك الدراسي'
      : mode === 'firstStage'
        ? 'أكمل بياناتك الدراسية'
        : 'تأكيد المرحلة الدراسية';
  const subtitle = mode === 'newYear' ? newYearSubtitle(status.academicYear) : SUBTITLE;
  const errorView = state.error ? (
    <p className={styles.error} role="alert">
      {state.error}
    </p>
  ) : null;

  // The two stage questions are tested before the college states, so a slow or failed load of the
  // colleges cannot hold them back. The spinner and the retry view below belong to the department
  // question.
  let body: ReactNode;
  if (mode === 'newYear') {
    body = (
      <>
        <p className={styles.text}>{newYearQuestion(status.currentStage)}</p>
        {errorView}
        <div className={styles.answers}>
          <button
            type="button"
            className={styles.passed}
            disabled={state.submitting}
            onClick={() => void state.submitStage({ passed: true })}
          >
            <Icon name="school" />
            لقد نجحت
          </button>
          <button
            type="button"
            className={styles.failed}
            disabled={state.submitting}
            onClick={() => void state.submitStage({ passed: false })}
          >
            <Icon name="replay" />
            لقد رسبت
          </button>
        </div>
      </>
    );
  } else if (mode === 'firstStage') {
    // Starts as null, which leaves the confirm button disabled until a tile is chosen; choosing a
    // tile sends nothing by itself.
    const stage = state.selectedStage;
    body = (
      <>
        <p className={styles.text}>
          أدخل مرحلتك الدراسية الحالية بقسمك، هذا يضمن ظهور محاضرات مرحلتك فقط لك، دون محاضرات المراحل أو
          الأقسام الأخرى.
        </p>
        <div className={styles.stages} role="radiogroup" aria-label="المرحلة الدراسية">
          {stageChoices(status).map((n) => (
            // biome-ignore lint/a11y/useSemanticElements: a styled tile row, announced as radio choices
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={stage === n}
              className={stage === n ? styles.stageChosen : styles.stage}
              onClick={() => state.setSelectedStage(n)}
            >
              {n}
            </button>
          ))}
        </div>
        {errorView}
        <PrimaryButton
          label="تأكيد المرحلة"
          busy={state.submitting}
          onPressed={stage === null ? undefined : () => void state.submitStage({ initialStage: stage })}
        />
      </>
    );
  } else if (collegesLoading) {
    body = <div className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />;
  } else if (colleges.length === 0) {
    body = (
      <>
        <Icon name="cloud_off" className={styles.bigIcon} />
        <p className={styles.text}>تعذّر تحميل قائمة الكليات والأقسام. تحقق من اتصالك وأعد المحاولة.</p>
        <PrimaryButton label="إعادة المحاولة" onPressed={() => void props.onLoadColleges()} />
      </>
    );
  } else {
    // Undefined until a college is chosen, or when the chosen id is not in the current list; the
    // department picker then gets an empty list. That picker also gets no onChanged handler while
    // no college is chosen.
    const college = colleges.find((c) => c.id === state.selectedCollegeId);
    body = (
      <>
        <p className={styles.text}>لم يُحدَّد قسمك بعد، اختر كليتك وقسمك لتظهر لك محاضرات جامعتك الصحيحة.</p>
        <InlineOptionPicker
          label="الكلية"
          options={colleges.map((c) => ({ value: c.id, label: c.name }))}
          selected={state.selectedCollegeId}
          onChanged={state.chooseCollege}
        />
        <InlineOptionPicker
          label="القسم"
          options={(college?.departments ?? []).map((d) => ({ value: d.id, label: d.name }))}
          selected={state.selectedDepartmentId}
          onChanged={state.selectedCollegeId === null ? undefined : state.setSelectedDepartmentId}
        />
        {errorView}
        <PrimaryButton
          label="تأكيد القسم"
          busy={state.submitting}
          onPressed={state.selectedDepartmentId === null ? undefined : () => void state.saveDepartment()}
        />
      </>
    );
  }

  return (
    <div className={styles.scrim} role="dialog" aria-modal="true" aria-labelledby="academic-profile-title">
      <div className={styles.scroll}>
        <div className={styles.card}>
          <header className={styles.header}>
            <Icon name="layers" className={styles.headerIcon} />
            <h2 id="academic-profile-title" className={styles.title}>
              {title}
            </h2>
            <p className={styles.subtitle}>{subtitle}</p>
          </header>
          <div className={styles.body}>
            {body}
            <SignOutButton />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A missing onPressed disables the button, which is how callers say that nothing is chosen yet.
 * While busy, the ring replaces the visible label, so the label moves to aria-label and the button
 * keeps its name for screen readers.
 */
function PrimaryButton({
  label,
  busy = false,
  onPressed,
}: {
  label: string;
  busy?: boolean;
  onPressed?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.primary}
      disabled={onPressed === undefined || busy}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      onClick={onPressed}
    >
      {busy ? <span className={styles.ring} aria-hidden /> : label}
    </button>
  );
}

/** The way out of the prompt: a user who cannot or will not answer can always sign out. */
function SignOutButton() {
  const control = useAtomValue(sessionControlProvider);
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    // Without a session control there is nothing to sign out of, so the press does nothing and
    // busy stays false.
    if (!control) return;
    setBusy(true);
    try {
      await control.logout();
    } catch {
      // When logout rejects, the session is ended on the device with its caches cleared, so a
      // failed request does not keep the user behind the prompt.
      control.signOutLocally({ clearCaches: true });
    } finally {
      // Runs after both outcomes, so the button works again if the prompt is still on screen.
      setBusy(false);
    }
  };
  return (
    <button type="button" className={styles.signOut} disabled={busy} onClick={() => void signOut()}>
      <Icon name="logout" />
      تسجيل الخروج
    </button>
  );
}
