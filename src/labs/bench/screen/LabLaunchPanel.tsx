// What the lab screen shows before a run: the lab's header card, a notice, and either why it cannot start
// or the ways of working the student can pick. Stateless: everything comes from the screen's state.
import type { ReactNode } from 'react';
import { subjectPalette } from '@/courses';
import { Icon } from '@/ui';
import { labChapterLine } from '../catalogue/labTexts';
import { formatLabNumber, type LabPack } from '../runtime/labSessions';
import styles from './LabLaunchPanel.module.css';
import {
  assignmentRunRequest,
  assignmentSettingsLine,
  type LabAccuracy,
  type LabAssignment,
  type LabRunRequest,
  launchSection,
} from './labLaunchModel';
import { TabularNumberText } from './TabularNumberText';

/**
 * Shared by the loading view, where it also names the spinner, and by the line under the choices
 * while a run is starting.
 */
const preparingLabText = 'جارٍ تجهيز المختبر ...';

/**
 * The icon carries no text of its own, so the tooltip doubles as the button's accessible name.
 */
function LabIconButton({
  icon,
  tooltip,
  onPressed,
}: {
  icon: string;
  tooltip: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tooltip}
      title={tooltip}
      onClick={onPressed}
    >
      <Icon name={icon} />
    </button>
  );
}

/**
 * The status role makes it a polite live region for screen readers. The close button appears only
 * when a caller passes onClose; the launch panel passes none, so there the notice stays until the
 * notice prop is cleared.
 */
export function LabNoticeCard({ text, onClose }: { text: string; onClose?: () => void }) {
  return (
    <div className={styles.noticeCard} role="status" data-testid="lab-notice">
      <Icon name="info" className={styles.noticeCardIcon} />
      <p className={styles.noticeCardText}>{text}</p>
      {onClose ? <LabIconButton icon="close" tooltip="إغلاق" onPressed={onClose} /> : null}
    </div>
  );
}

/**
 * Reaches the stylesheet as data-tone: indigo marks the locked lab, sky the update and assignment
 * notices.
 */
type LabNoticeTone = 'sky' | 'indigo';

/**
 * Takes the place of the choices, or stands above the start button of an assignment, whereas
 * LabNoticeCard shows a passing message from the screen. Without text only the title is drawn, as
 * in the update case.
 */
function LabNotice({
  icon,
  title,
  text,
  tone,
}: {
  icon: string;
  title: string;
  text?: string;
  tone: LabNoticeTone;
}) {
  return (
    <div className={styles.notice} data-tone={tone} data-testid="lab-launch-notice">
      <Icon name={icon} className={styles.noticeIcon} />
      <div>
        <p className={styles.noticeTitle}>{title}</p>
        {text ? <p className={styles.noticeText}>{text}</p> : null}
      </div>
    </div>
  );
}

/**
 * One large button for one way of starting. The aria-label makes the title alone its accessible
 * name, so the subtitle is left out of it; the screen tests find options by exactly that name.
 * When not enabled, the button is disabled and has no click handler either.
 */
function LabModeOption({
  testId,
  icon,
  title,
  subtitle,
  onTap,
  highlighted = false,
  enabled = true,
}: {
  testId?: string;
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  highlighted?: boolean;
  enabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.option}
      data-highlighted={highlighted ? 'true' : 'false'}
      data-testid={testId}
      aria-label={title}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span className={styles.optionTile}>
        <Icon name={icon} />
      </span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionSubtitle}>{subtitle}</span>
      </span>
      <Icon name="chevron_left" className={styles.chevron} />
    </button>
  );
}

/**
 * The order here is the order on screen. The first item of each pair is the value given to
 * onChanged, the second its label.
 */
const accuracySegments: ReadonlyArray<readonly [LabAccuracy, string]> = [
  ['exact', 'دقيق'],
  ['realistic', 'واقعي'],
];

/**
 * Keeps no state: the pressed segment and the caption both follow the accuracy prop, so a tap
 * shows only once the parent passes the new value back. Segments use aria-disabled and not
 * disabled, which keeps them focusable but also lets clicks through, so the click handler has to
 * check enabled itself.
 */
function LabAccuracyPicker({
  accuracy,
  enabled,
  onChanged,
}: {
  accuracy: LabAccuracy;
  enabled: boolean;
  onChanged: (value: LabAccuracy) => void;
}) {
  return (
    <div className={styles.accuracy} data-testid="lab-accuracy">
      <div className={styles.accuracyRow}>
        <span className={styles.accuracyLabel}>الدقة</span>
        <fieldset className={styles.segments} aria-label="الدقة">
          {accuracySegments.map(([value, label]) => (
            <button
              key={value}
              type="button"
              aria-pressed={accuracy === value}
              aria-disabled={!enabled}
              className={styles.segment}
              onClick={() => {
                // With 'exact' chosen, a tap on 'exact' reports nothing and a tap on 'realistic'
                // calls onChanged('realistic'); while a run is starting neither does.
                if (enabled && value !== accuracy) onChanged(value);
              }}
            >
              {label}
            </button>
          ))}
        </fieldset>
      </div>
      <p className={styles.caption} aria-live="polite" data-testid="lab-accuracy-caption">
        {accuracy === 'realistic'
          ? 'أجهزة لها خطأ وضجيج كما في المختبر الحقيقي، فتتفاوت قراءاتك قليلاً.'
          : 'أجهزة مثالية وقيم مضبوطة، لتتعلّم الطريقة الصحيحة بوضوح.'}
      </p>
      <p className={styles.caption}>لا يسري هذا الاختيار على الاستكشاف.</p>
    </div>
  );
}

/**
 * The test chip and the summary paragraph are left out when their text is null or empty, so the
 * header can shrink to the place line and the title.
 */
function LabLaunchHeader({
  pack,
  subjectKey,
  chapter,
  testTitle,
}: {
  pack: LabPack;
  subjectKey: string | null;
  chapter: number | null;
  testTitle: string | null;
}) {
  const { summary } = pack;
  const look = subjectPalette(subjectKey);
  const place = labChapterLine(summary, chapter);
  return (
    <header className={styles.header} data-testid="lab-launch-header">
      <div className={styles.headerRow}>
        <span className={styles.subjectTile}>
          <Icon name={look.icon} className={styles.subjectIcon} style={{ color: look.foreground }} />
        </span>
        <span className={styles.place}>{place}</span>
      </div>
      <h1 className={styles.headerTitle}>{summary.title}</h1>
      {testTitle ? (
        <span className={styles.testChip} data-testid="lab-hero-test">
          <Icon name="fact_check" />
          {testTitle}
        </span>
      ) : null}
      {summary.summary ? <p className={styles.headerSummary}>{summary.summary}</p> : null}
    </header>
  );
}

/**
 * The progressbar has no value, which tells assistive technology that the wait is of unknown
 * length.
 */
export function LabLoadingView() {
  return (
    <div className={styles.loading} data-testid="lab-loading">
      <span className={styles.spinner} role="progressbar" aria-label={preparingLabText} />
      <p>{preparingLabText}</p>
    </div>
  );
}

/**
 * Not every section reads every field. accuracy and testKey go into a request only in the clinical
 * section; an assignment brings its own settings and also hides testTitle. starting disables the
 * options but does not change the section.
 */
export interface LabLaunchPanelProps {
  pack: LabPack;
  notice: string | null;
  lockedByServer: boolean;
  starting: boolean;
  accuracy: LabAccuracy;
  onAccuracyChanged: (value: LabAccuracy) => void;
  subjectKey: string | null;
  chapter: number | null;
  assignment: LabAssignment | null;
  testKey: string | null;
  testTitle: string | null;
  onStart: (request: LabRunRequest) => void;
}

export function LabLaunchPanel(props: LabLaunchPanelProps) {
  const { pack, notice, starting, assignment } = props;
  // LaunchChoices works out the section again from the same three inputs. Keep both calls alike,
  // or the notes and data-section here could describe another section than the choices shown.
  const section = launchSection(pack, props.lockedByServer, assignment);
  // The update and locked sections have nothing to start, so the preparing line stays away there
  // even while starting is true.
  const offersRun = section !== 'update' && section !== 'locked';
  // Compared below with null and undefined alone, so a best score of 0 is still shown. It appears
  // only in the accuracy section, and 7.34 reads as 7.3.
  const bestScore = pack.summary.bestScore;
  return (
    <div className={styles.panel} data-testid="lab-launch-panel" data-section={section}>
      <LabLaunchHeader
        pack={pack}
        subjectKey={props.subjectKey}
        chapter={props.chapter}
        testTitle={assignment ? null : props.testTitle}
      />
      {notice ? <LabNoticeCard text={notice} /> : null}
      <LaunchChoices {...props} />
      {starting && offersRun ? <p className={styles.preparing}>{preparingLabText}</p> : null}
      {section === 'clinical' ? (
        <p className={styles.note}>نتائجك هنا للتدريب، ولا تُغني عن امتحان عملي مشرَف عليه.</p>
      ) : null}
      {section === 'accuracy' && bestScore != null ? (
        <p className={styles.best} data-testid="lab-best-score">
          أفضل نتيجة لك: <TabularNumberText text={formatLabNumber(bestScore)} />
        </p>
      ) : null}
    </div>
  );
}

/**
 * Turns the section into its notice or its start options; each tap ends in one onStart call, and
 * the sections differ in how they fill the request. There is no default branch, so a section added
 * to launchSection needs a case here, or the function returns undefined.
 */
function LaunchChoices(props: LabLaunchPanelProps): ReactNode {
  const { pack, starting, assignment, onStart, accuracy } = props;
  // All options go off together once a start is under way, so a second tap cannot send another
  // request.
  const enabled = !starting;
  // The prop uses null for no test, while the requests below carry undefined instead.
  const testKey = props.testKey ?? undefined;
  switch (launchSection(pack, props.lockedByServer, assignment)) {
    case 'update':
      return <LabNotice icon="system_update" title="حدّث التطبيق لفتح هذه التجربة." tone="sky" />;
    case 'locked':
      return (
        <LabNotice
          icon="lock"
          title="متاح ضمن باقات الإعدادية"
          text="تفتح هذه التجربة لمن تشمل باقته المختبرات العلمية."
          tone="indigo"
        />
      );
    // Accuracy and play mode are chosen apart: the picker sets the first, the option tapped sets
    // the second. With 'realistic' picked, the first option sends mode 'realistic', playMode
    // 'coach' and the test key. Exploring sends neither the picked accuracy nor the test key,
    // which is what the picker's last caption tells the student.
    case 'clinical':
      return (
        <>
          <LabAccuracyPicker accuracy={accuracy} enabled={enabled} onChanged={props.onAccuracyChanged} />
          <h2 className={styles.heading}>اختر طريقة التجربة</h2>
          <LabModeOption
            highlighted
            enabled={enabled}
            icon="support_agent"
            title="تدريب"
            subtitle="ينبّهك المختبر إلى كل خطأ لحظة وقوعه."
            onTap={() => onStart({ mode: accuracy, playMode: 'coach', testKey })}
          />
          <LabModeOption
            enabled={enabled}
            icon="assignment_turned_in"
            title="تقييم"
            subtitle="لا تنبيهات أثناء العمل، وتظهر أخطاؤك كلها بعد الإرسال."
            onTap={() => onStart({ mode: accuracy, playMode: 'graded', testKey })}
          />
          <LabModeOption
            enabled={enabled}
            icon="explore"
            title="استكشاف"
            subtitle="جرّب الأجهزة بحرية، دون أسئلة ولا وقت معتمد."
            onTap={() => onStart({ mode: 'explore' })}
          />
        </>
      );
    // Here the tap itself chooses the accuracy, so there is no picker; the accuracy prop and the
    // test key are not used, and no play mode is sent.
    case 'accuracy':
      return (
        <>
          <h2 className={styles.heading}>اختر طريقة العمل:</h2>
          <LabModeOption
            highlighted
            enabled={enabled}
            icon="straighten"
            title="دقيق"
            subtitle="أجهزة مثالية وقيم مضبوطة. الأسئلة تُصحَّح بسماحية ضيقة."
            onTap={() => onStart({ mode: 'exact' })}
          />
          <LabModeOption
            enabled={enabled}
            icon="science"
            title="واقعي"
            subtitle="أجهزة لها خطأ وضجيج كما في المختبر الحقيقي، وسماحية أوسع."
            onTap={() => onStart({ mode: 'realistic' })}
          />
          <LabModeOption
            enabled={enabled}
            icon="explore"
            title="استكشاف"
            subtitle="جرّب بحرية دون أسئلة ودون تصحيح."
            onTap={() => onStart({ mode: 'explore' })}
          />
        </>
      );
    // The student chooses nothing here: the request is built from the assignment, and the notice
    // spells out its play mode and accuracy.
    case 'assignment': {
      // The section name does not narrow the assignment's type, so this check lets the code below
      // read its fields. Any status other than 'new' gets the wording for continuing, and a null
      // title falls back to the lab's title.
      if (!assignment) return null;
      return (
        <>
          <LabNotice
            icon="assignment"
            title="مهمة من أستاذك"
            text={assignmentSettingsLine(assignment.playMode, assignment.accuracy)}
            tone="sky"
          />
          <LabModeOption
            testId="lab-assignment-start"
            highlighted
            enabled={enabled}
            icon="play_arrow"
            title={assignment.status === 'new' ? 'ابدأ المهمة' : 'تابع المهمة'}
            subtitle={assignment.title ?? assignment.labTitle}
            onTap={() => onStart(assignmentRunRequest(assignment))}
          />
        </>
      );
    }
    case 'freeBench': {
      // The domain changes only the wording; both kinds send the same plain explore request.
      const clinical = pack.summary.domain === 'clinical';
      return (
        <LabModeOption
          highlighted
          enabled={enabled}
          icon="cable"
          title={clinical ? 'ادخل المختبر' : 'ابدأ التجريب'}
          subtitle={
            clinical
              ? 'تنقّل بين أقسام المختبر وأجهزته، وافتح تجربة أي قسم منها.'
              : 'طاولة مفتوحة: صِل الأجهزة بيدك كما تشاء وقِس.'
          }
          onTap={() => onStart({ mode: 'explore' })}
        />
      );
    }
  }
}
