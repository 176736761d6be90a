/*
 * Takes a preparatory account through its switch to the university stage. The explanation page
 * derives an exam-year warning and opens a sheet that asks for a typed phrase. The sheet sends the
 * request and closes with true once it succeeds, and that result sends the page on to the welcome
 * route. The welcome page then runs the device-side finish, so the request must already have
 * succeeded by the time this flow reaches it. The two steps share no component state: the route
 * change is the link between them.
 */
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, useEffect, useState } from 'react';
import { useBlocker, useNavigate } from 'react-router';
import { accountStageProvider, currentUserProvider, errorMessageOf, isHttpFailure } from '@/core';
import {
  GradientButton,
  Icon,
  isolateLtr,
  LabeledTextField,
  ResponsivePageScaffold,
  SecondaryButton,
  SettingsSubpageFrame,
  showSheet,
  useAppMutation,
  useIsMounted,
} from '@/ui';
import {
  clockProvider,
  completeUniversityMoveProvider,
  examYearOf,
  examYearStillRunning,
  examYearWarningText,
  MOVE_CONFIRM_PHRASE,
  stageMoveApiProvider,
} from './moveToUniversity';
import styles from './moveToUniversity.module.css';

const MOVE_TITLE = 'الانتقال إلى الجامعة';
/**
 * Shown when the move fails with something other than an HTTP failure, whose own message would
 * mean nothing to the student.
 */
const UNEXPECTED_TEXT = 'حدث خطأ غير متوقع. حاول مرة أخرى.';

function StageHeroCard({
  icon,
  title,
  subtitle,
  centred = false,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  centred?: boolean;
}) {
  return (
    <div className={centred ? `${styles.hero} ${styles.heroCentred}` : styles.hero}>
      <span className={styles.heroIcon}>
        <Icon name={icon} />
      </span>
      <div className={styles.heroText}>
        <p className={styles.heroTitle}>{title}</p>
        {subtitle ? <p className={styles.heroSubtitle}>{subtitle}</p> : null}
      </div>
    </div>
  );
}

function StageInfoSection({
  icon,
  title,
  lines,
  colour,
}: {
  icon: string;
  title: string;
  /**
   * Each line doubles as its React key, so the entries of one list must differ from each other.
   */
  lines: readonly string[];
  /**
   * A CSS colour value, handed to the stylesheet through the custom property --section-colour.
   * CSSProperties has no such key, hence the cast on the style object.
   */
  colour: string;
}) {
  return (
    <section className={styles.section} style={{ '--section-colour': colour } as CSSProperties}>
      <header className={styles.sectionHeader}>
        <Icon name={icon} className={styles.sectionIcon} />
        <h3 className={styles.sectionTitle}>{title}</h3>
      </header>
      <ul className={styles.lines}>
        {lines.map((line) => (
          <li key={line}>
            <Icon name="check_circle" className={styles.check} />
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

const changes = [
  'تصبح الرئيسية والكورسات والمكتبة والمختبر والباقات والإعلانات جامعية.',
  'يتبع مساعد الدراسة كل كورس: كورسات الجامعة بأسلوب الجامعة، وكورسات السادس الإعدادي التي تملكها بأسلوبها.',
  'لا يمكنك شراء مواد جديدة من السادس الإعدادي بعد الانتقال.',
  'حين تنضم إلى جامعتك تنطبق عليك شروط القسم كأي عضو آخر.',
];

const kept = [
  'كورسات السادس الإعدادي وملازمه ونتائج مختبراته التي اشتريتها أو حصلت عليها، وتجدها تحت "دراستي الإعدادية" في كورساتي.',
  'باقة الإعدادية الفعالة تستمر حتى انتهائها لما تملكه من كورسات وتجارب فقط، دون استرجاع مبلغ.',
  'رسائلك ومتابعاتك وقصصك وفواتيرك وتذاكر الدعم واسم المستخدم والرقم التعريفي كما هي.',
];

/** The explanation of the move, shown in the settings frame; "متابعة" asks for the typed confirmation. */
export function MoveToUniversityPage() {
  const stage = useAtomValue(accountStageProvider);
  const profile = useAtomValue(currentUserProvider);
  const now = useAtomValue(clockProvider);
  const api = useAtomValue(stageMoveApiProvider);
  const navigate = useNavigate();
  const isMounted = useIsMounted();

  // The account stage's year wins over the profile's; null when neither has one, and then no
  // warning is shown.
  const examYear = examYearOf(stage.examYear, profile);
  // The clock is read on each render and no timer follows it, so a page left open keeps its
  // warning until something re-renders it. For exam year 2026 the warning holds until
  // 2026-07-31T21:00Z.
  const warn = examYear !== null && examYearStillRunning(examYear, now());

  // Waits for the sheet's result and leaves the page on true. "رجوع" yields false, and the strict
  // comparison also keeps a sheet that ends without a value from counting as a move. The mounted
  // check covers a page that went away while the sheet was open, and replace drops the explanation
  // from the history so that back does not return to it.
  const onContinue = async () => {
    const moved = await showSheet<boolean>(
      (close) => <MoveConfirmSheet move={() => api.moveToUniversity()} onClose={close} />,
      { labelledBy: 'move-confirm-title', dismissible: true },
    );
    if (moved === true && isMounted()) navigate('/stage-welcome', { replace: true });
  };

  return (
    <div className={styles.list}>
      <StageHeroCard icon="school" title="حسابك يبقى كما هو، وتتحول المنصة إلى منصة الطلاب الجامعيين." />
      {warn && examYear !== null ? (
        <div className={styles.warning} role="note">
          <Icon name="warning" />
          <p>{examYearWarningText(examYear, isolateLtr)}</p>
        </div>
      ) : null}
      <StageInfoSection icon="swap_horiz" title="ما الذي يتغير" lines={changes} colour="var(--color-brand)" />
      <StageInfoSection icon="shield" title="ما الذي يبقى" lines={kept} colour="var(--color-brand-deep)" />
      <GradientButton label="متابعة" icon="arrow_back" onPressed={() => void onContinue()} expand />
    </div>
  );
}

/** "/move-to-university": the same page in the settings frame, as the app menu opens it. */
export function MoveToUniversityRoute() {
  return (
    <SettingsSubpageFrame title={MOVE_TITLE}>
      <MoveToUniversityPage />
    </SettingsSubpageFrame>
  );
}

export interface MoveConfirmSheetProps {
  move: () => Promise<void>;
  /**
   * Receives true after the move request has succeeded, and false from the back button.
   */
  onClose: (moved: boolean) => void;
}

export function MoveConfirmSheet({ move, onClose }: MoveConfirmSheetProps) {
  const [phrase, setPhrase] = useState('');
  const moving = useAppMutation({ mutationFn: () => move() });
  // Still busy once it landed: the sheet is closing.
  const busy = moving.isPending || moving.isSuccess;
  // An HTTP failure shows the text errorMessageOf takes from it; other errors get the fixed text.
  // Null hides the alert.
  const error = moving.error
    ? isHttpFailure(moving.error)
      ? errorMessageOf(moving.error)
      : UNEXPECTED_TEXT
    : null;
  // Spaces around the phrase are forgiven, but the wording inside must match exactly: "انتقلت الى
  // الجامعة", without the hamza, is refused.
  const matches = phrase.trim() === MOVE_CONFIRM_PHRASE;

  // Repeats the button's own condition because the text field's submit action also calls this and
  // does not pass through the disabled button.
  const runMove = async () => {
    if (!matches || busy) return;
    // The sheet closes from the success callback alone. A failure leaves it open with the phrase
    // still typed, so the student can retry at once.
    moving.mutate(undefined, { onSuccess: () => onClose(true) });
  };

  return (
    <div className={styles.sheet}>
      <header className={styles.sheetHeader}>
        <Icon name="school" className={styles.sheetIcon} />
        <div>
          <h2 id="move-confirm-title" className={styles.sheetTitle}>
            {MOVE_TITLE}
          </h2>
          <p className={styles.sheetLead}>خطوة أخيرة قبل أن ينتقل حسابك.</p>
        </div>
      </header>
      <p className={styles.sheetText}>للتأكيد اكتب العبارة التالية كما هي:</p>
      <p className={styles.phrase}>{MOVE_CONFIRM_PHRASE}</p>
      <LabeledTextField
        value={phrase}
        onChanged={(text) => {
          // The first edit after a failure also resets the mutation, which removes the old error
          // while the new text is being typed.
          setPhrase(text);
          if (moving.isError) moving.reset();
        }}
        label="عبارة التأكيد"
        maxLines={1}
        enabled={!busy}
        textInputAction="done"
        onSubmitted={() => void runMove()}
      />
      {error ? (
        <p className={styles.sheetError} role="alert">
          {error}
        </p>
      ) : null}
      <GradientButton
        label={busy ? 'جارٍ الانتقال ...' : 'تأكيد الانتقال'}
        onPressed={matches && !busy ? () => void runMove() : undefined}
        expand
      />
      <SecondaryButton label="رجوع" onPressed={busy ? undefined : () => onClose(false)} />
    </div>
  );
}

/** "/stage-welcome": finishes the move on the device and invites the student to join their university. */
export function StageWelcomePage() {
  const navigate = useNavigate();
  const store = useStore();
  const complete = useAtomValue(completeUniversityMoveProvider);

  // Runs the finish once the page has painted, and again if the provider's value or the store
  // changes.
  useEffect(() => {
    let live = true;
    // After two drawn frames, so the welcome paints before the interface switches under it.
    const first = requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        if (live) void complete.run(store).catch(() => undefined);
      });
    });
    return () => {
      // Must be cleared as well as cancelling the frame: after the first frame the cancel has no
      // effect. A finish that has already started is not interrupted.
      live = false;
      cancelAnimationFrame(first);
    };
  }, [complete, store]);

  // The system back action does not leave this page; its two buttons do.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  // A blocked navigation stays pending until it is reset. Resetting drops it, keeps the student
  // here and lets the blocker catch the next back action too. The buttons navigate with replace or
  // push, which the POP test lets through.
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  return (
    <ResponsivePageScaffold maxWidth={560}>
      <div className={styles.welcome}>
        <StageHeroCard
          icon="school"
          title="أهلاً بك في المرحلة الجامعية"
          subtitle="انتقل حسابك بما فيه من رسائل ومتابعات ومشتريات. انضم إلى جامعتك لتفتح كورسات أساتذتها، أو تابع لاحقاً."
          centred
        />
        <GradientButton
          label="الانضمام إلى جامعتك"
          icon="apartment"
          onPressed={() => {
            // Home first takes the place of this page and the join page is then pushed on top, so
            // going back from joining lands on home and not on the welcome.
            navigate('/home', { replace: true });
            navigate('/join');
          }}
          expand
        />
        <SecondaryButton label="لاحقاً" onPressed={() => navigate('/home', { replace: true })} />
      </div>
    </ResponsivePageScaffold>
  );
}
