/*
 * Shows the joining of a university one step at a time. The page turns the route's token and the
 * query's code into trimmed values or null and hands them to the view. There,
 * useJoinUniversityState supplies the current step with its data and actions, and a switch turns
 * that step into the page body. Button presses and form submits go back to the hook, whose next
 * step redraws the body. Once there is a membership, a separate view shows its status and offers
 * what the student can do next.
 */
import type { ReactElement, ReactNode } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { GradientButton, Icon, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import { UniversityHeader } from './UniversityHeader';
import styles from './universities.module.css';
import type { UniversityMembership } from './universityModels';
import {
  MEMBERSHIP_FAILED_TEXT,
  PREVIEW_FAILED_TEXT,
  useJoinUniversityState,
} from './useJoinUniversityState';

/**
 * Gives later code a single case for "nothing there": undefined, null, '' and '   ' all become
 * null, while ' abc ' becomes 'abc'.
 */
function nonEmpty(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function joinRequestSentence(universityName: string, roleLabel: string): string {
  return `بمتابعتك سيُرسل طلب انضمام إلى "${universityName}" بصفة ${roleLabel}.`;
}

function Progress() {
  return (
    <div className={styles.progress}>
      <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}

/** "/join/:token" and "/join?code=…"; pushed without either from the university pages. */
export function JoinUniversityPage() {
  const params = useParams();
  const [search] = useSearchParams();
  const token = nonEmpty(params.token);
  const code = nonEmpty(search.get('code'));
  // A new link or code is a new page: its steps start again.
  return <JoinUniversityView key={`${token ?? ''}|${code ?? ''}`} token={token} code={code} />;
}

export function JoinUniversityView({ token, code }: { token: string | null; code: string | null }) {
  const state = useJoinUniversityState({ token, code });
  // Shown in the code entry and preview steps, where the student can act on the message; the two
  // failed steps have fixed texts of their own.
  const errorView = state.error ? (
    <p className={styles.error} role="alert">
      {state.error}
    </p>
  ) : null;

  let body: ReactNode;
  switch (state.step) {
    case 'loading':
    // While the request is being sent the spinner replaces the preview, so its confirm button is
    // gone and cannot be pressed twice.
    case 'joining':
      body = <Progress />;
      break;
    // Kept apart from previewFailed because each retry repeats a different read: this one the
    // membership, the other the check of the link or code.
    case 'membershipFailed':
      body = (
        <RetryMessageView
          message={MEMBERSHIP_FAILED_TEXT}
          icon="cloud_off"
          onRetry={() => void state.retryMembership()}
          padding={32}
        />
      );
      break;
    case 'previewFailed':
      body = (
        <RetryMessageView
          message={PREVIEW_FAILED_TEXT}
          icon="cloud_off"
          onRetry={state.retryPreview}
          padding={32}
        />
      );
      break;
    case 'codeEntry':
      // The field uppercases text as it is typed, so 'lum-ab12cd' is held as 'LUM-AB12CD'. Spaces
      // are kept here. The input sits in a form so that the Enter key and the button both go
      // through onSubmit.
      body = (
        <form
          className={styles.column}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed code and the current step.
            event.preventDefault();
            state.verify();
          }}
        >
          <Icon name="apartment" className={styles.heroIcon} />
          <h2 className={styles.title}>الانضمام إلى جامعة</h2>
          <p className={styles.lead}>أدخل كود جامعتك للانضمام إلى نظامها الخاص.</p>
          {errorView}
          <input
            className={styles.codeField}
            value={state.codeText}
            onChange={(event) => state.setCodeText(event.target.value.toUpperCase())}
            placeholder="LUM-XXXXXX"
            aria-label="كود الجامعة"
            dir="ltr"
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="go"
          />
          <button type="submit" className={styles.filledButton}>
            تحقق
          </button>
        </form>
      );
      break;
    case 'preview': {
      const preview = state.preview;
      // The preview is nullable apart from the step, so a missing one leaves the body empty
      // instead of failing on its fields.
      body = preview ? (
        <div className={styles.column}>
          <UniversityHeader name={preview.universityName} logoUrl={preview.universityLogoUrl} />
          <p className={styles.lead}>
            {joinRequestSentence(preview.universityName, preview.targetRoleLabel)}
          </p>
          {errorView}
          <GradientButton label="تأكيد الانضمام" onPressed={() => void state.confirmJoin()} expand />
        </div>
      ) : null;
      break;
    }
    case 'membershipStatus':
      // The same guard as for the preview: the step alone does not tell the type checker that a
      // membership is present.
      body = state.membership ? (
        <MembershipStatusView membership={state.membership} onRetry={state.retryWithAnotherCode} />
      ) : null;
      break;
  }

  return (
    <ResponsivePageScaffold title="الجامعة" maxWidth={1280}>
      <div className={styles.page}>{body}</div>
    </ResponsivePageScaffold>
  );
}

/**
 * The university header and the role are common to every status; the switch picks the icon, the
 * text and the action below them.
 */
function MembershipStatusView({
  membership,
  onRetry,
}: {
  membership: UniversityMembership;
  onRetry: () => void;
}) {
  const navigate = useNavigate();
  // Typed without undefined, so a status the switch misses fails the type check.
  let status: ReactElement;
  switch (membership.status) {
    case 'approved':
      // Replaces the history entry, so going back from the university page does not return to this
      // finished join step.
      status = (
        <>
          <Icon name="check_circle" className={`${styles.statusIcon} ${styles.approved}`} />
          <p className={styles.statusTitle}>أنت عضو مفعل</p>
          <GradientButton
            label="الذهاب إلى جامعتي"
            icon="school"
            onPressed={() => navigate('/university', { replace: true })}
            expand
          />
        </>
      );
      break;
    case 'pending':
      // A pending request has no button: the student can only wait for the university's answer.
      status = (
        <>
          <Icon name="hourglass_top" className={`${styles.statusIcon} ${styles.pending}`} />
          <p className={styles.statusTitle}>طلبك بانتظار المراجعة</p>
          <p className={styles.lead}>سيراجع فريق الجامعة طلبك قريباً.</p>
        </>
      );
      break;
    // A status this app does not know yet reads as refused, so the student can try another code.
    case 'rejected':
    case 'unknown':
      // The note appears only when it has text, so null and '' both leave it out. The button hands
      // over to the hook's retryWithAnotherCode through onRetry.
      status = (
        <>
          <Icon name="cancel" className={`${styles.statusIcon} ${styles.rejected}`} />
          <p className={styles.statusTitle}>رُفض طلبك</p>
          {membership.reviewNote ? <p className={styles.note}>{membership.reviewNote}</p> : null}
          <button type="button" className={styles.textButton} onClick={onRetry}>
            إعادة المحاولة بكود آخر
          </button>
        </>
      );
      break;
  }
  return (
    <div className={styles.column}>
      <UniversityHeader name={membership.university.name} logoUrl={membership.university.logoUrl} />
      <p className={styles.lead}>{`صفتك: ${membership.roleLabel}`}</p>
      {status}
    </div>
  );
}
