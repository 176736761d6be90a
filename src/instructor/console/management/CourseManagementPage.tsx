// "/professor-console/courses/<id>": the instructor's home for one course. It lists the course's lectures,
// creates new ones and opens the editor, the chapters and each lecture; it answers true on its way back
// when anything changed inside it (the changes themselves marked the dashboard's read stale).
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import type { AllowedScopes, ManagedCourseOutline } from '@/courses';
import {
  CentredProgress,
  Icon,
  PullToRefresh,
  type QueryLoad,
  ResponsivePageScaffold,
  RetryMessageView,
} from '@/ui';
import { consoleRouteId } from '../consoleLocations';
import { CourseModerationBanner } from '../editor/sections/CourseModerationBanner';
import { useAllowedScopes } from '../scopes/useAllowedScopes';
import { EditorSectionCard } from '../widgets/EditorSectionCard';
import { CourseHeaderCard } from './CourseHeaderCard';
import styles from './CourseManagementPage.module.css';
import { ManagementLectureRow } from './ManagementLectureRow';
import {
  type CourseManagementSources,
  type CourseManagementState,
  useCourseManagementState,
} from './useCourseManagementState';

/**
 * Stands in for the course's title in three cases: the address has no usable id, the outline is
 * not ready, or the loaded title is empty.
 */
const fallbackTitle = 'الكورس';
const editLabel = 'تعديل الكورس';

/**
 * Turns the address into a course id and pairs it with the scopes load. The page gets both as
 * props, so it never reads the router itself.
 */
export function CourseManagementRoute() {
  const courseId = consoleRouteId(useParams().courseId);
  // Called before the null check because hooks have to run in the same order on every render;
  // moving it below the early return would break that.
  const scopes = useAllowedScopes();
  // Past this check the id is a plain number, so neither the page nor its state hook has to handle
  // a missing one.
  if (courseId === null) {
    return (
      <ResponsivePageScaffold title={fallbackTitle}>
        <p className={styles.emptyLine}>هذا الكورس غير موجود.</p>
      </ResponsivePageScaffold>
    );
  }
  return <CourseManagementPage courseId={courseId} scopes={scopes} />;
}

export interface CourseManagementPageProps {
  readonly courseId: number;
  /**
   * The instructor's publishing scopes, loaded beside the course: the page opens with both, as the course
   * editor it leads to does.
   */
  readonly scopes: QueryLoad<AllowedScopes>;
  /**
   * The route leaves this out, and the state hook then takes its repositories from the store.
   */
  readonly sources?: CourseManagementSources;
}

/**
 * Joins two independent loads into one body: a failure of either comes first, then progress until
 * both are ready, then the content. With the outline ready and the scopes still loading, the title
 * is already the course's own while the body shows progress.
 */
export function CourseManagementPage({ courseId, scopes, sources }: CourseManagementPageProps) {
  const state = useCourseManagementState(courseId, sources);
  const outlineState = state.outline.state;
  // Null covers both loading and failed, so the title and the edit button need no status test of
  // their own.
  const outline = outlineState.status === 'ready' ? outlineState.data : null;

  let body: ReactNode;
  // Tested before the scopes, so when both loads fail a single message shows, the outline's.
  if (outlineState.status === 'failed') {
    body = (
      <Failure
        message={outlineState.failure}
        onRetry={() => {
          outlineState.retry();
          // One press asks for both again. Without this, a recovered outline would only uncover
          // the scopes failure and call for a second press. The check is needed because the retry
          // is taken from the failed state.
          if (scopes.state.status === 'failed') scopes.state.retry();
        }}
      />
    );
  } else if (scopes.state.status === 'failed') {
    body = <Failure message={scopes.state.failure} onRetry={scopes.state.retry} />;
  } else if (outline === null || scopes.state.status !== 'ready') {
    // A null outline can only mean it is not loaded yet, since its failure was handled above. The
    // same test lets the last branch pass a non-null outline on.
    body = <CentredProgress />;
  } else {
    body = <ManagementBody state={state} outline={outline} />;
  }

  // The button waits for both loads, as the body does. The state's openEditor checks only the
  // outline, so the wait for the scopes rests on this line.
  const ready = outline !== null && scopes.state.status === 'ready';
  return (
    <ResponsivePageScaffold
      title={outline?.course.title || fallbackTitle}
      maxWidth={1280}
      actions={
        <button
          type="button"
          className={styles.editAction}
          aria-label={editLabel}
          title={editLabel}
          disabled={!ready}
          onClick={() => void state.openEditor()}
        >
          <Icon name="edit" />
        </button>
      }
    >
      {body}
    </ResponsivePageScaffold>
  );
}

function Failure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <RetryMessageView
      message={message}
      icon="wifi_off"
      fontWeight={700}
      padding={24}
      filledButton
      onRetry={onRetry}
    />
  );
}

/**
 * Rendered only once both loads are ready. Chapters are offered only when the course is
 * preparatory and the outline says it can be managed; one condition alone shows nothing. Lectures
 * keep the order the outline gives them, and each row's number comes from that position.
 */
function ManagementBody({ state, outline }: { state: CourseManagementState; outline: ManagedCourseOutline }) {
  const { course, lectures } = outline;
  // Any other status leaves out the banner together with its wrapper, so no empty gap stays in the
  // list.
  const moderated = course.moderationStatus === 'taken_down' || course.moderationStatus === 'under_review';
  // Pulling reloads the outline alone; the scopes keep the answer they already have.
  return (
    <PullToRefresh onRefresh={state.load} className={styles.scroller}>
      <div className={styles.list}>
        <CourseHeaderCard course={course} />
        {moderated ? (
          <div className={styles.banner}>
            <CourseModerationBanner status={course.moderationStatus} note={course.moderationNote} />
          </div>
        ) : null}
        {course.audience === 'preparatory' && outline.canManage ? (
          <div className={styles.chaptersEntry}>
            <EditorSectionCard
              padding="12px 14px"
              radius={16}
              onTap={() => void state.openChapters()}
              testId="course-chapters-entry"
            >
              <div className={styles.chaptersLine}>
                <Icon name="format_list_bulleted" className={styles.chaptersIcon} />
                <span className={styles.chaptersText}>
                  <span className={styles.chaptersTitle}>فصول الكورس</span>
                  <span className={styles.chaptersHint}>
                    رتّب محاضرات الكورس على فصول الكتاب ليتابعها الطالب فصلاً فصلاً.
                  </span>
                </span>
                <Icon name="chevron_left" className={styles.chevron} />
              </div>
            </EditorSectionCard>
          </div>
        ) : null}
        <div className={styles.lecturesHeader}>
          <h2 className={styles.lecturesHeading}>المحاضرات</h2>
          <button type="button" className={styles.addLecture} onClick={() => void state.createLecture()}>
            <Icon name="add" className={styles.addIcon} />
            إضافة محاضرة
          </button>
        </div>
        {lectures.length === 0 ? (
          <p className={styles.emptyLine}>لا توجد محاضرات بعد.</p>
        ) : (
          <ol className={styles.lectures} aria-label="المحاضرات">
            {lectures.map((lecture, index) => (
              <li key={lecture.id}>
                <ManagementLectureRow
                  lecture={lecture}
                  index={index}
                  onTap={() => void state.openLecture(lecture)}
                />
              </li>
            ))}
          </ol>
        )}
      </div>
    </PullToRefresh>
  );
}
