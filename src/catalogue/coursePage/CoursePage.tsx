// The page of one course: header, enrolment card and lectures, one column on phones and two on wide
// screens.
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { Navigate, useParams } from 'react-router';
import { capabilitiesProvider, hasRoute } from '@/core';
import type { CourseDetail, CoursePageLecture } from '@/courses';
import { warmUpLecturePlayer } from '@/lectures';
import { BrandLoader, PullToRefresh, ResponsivePageScaffold, RetryMessageView, useIsWideLayout } from '@/ui';
import { CourseBookletsSection } from '../prep/booklets/CourseBookletsSection';
import { CourseEnrolCard } from './CourseEnrolCard';
import { CourseLectureTile } from './CourseLectureTile';
import styles from './CoursePage.module.css';
import { CoursePageHeader } from './CoursePageHeader';
import { courseAccentColor } from './courseAccent';
import { LectureGroupsView } from './LectureGroupsView';
import { buildLectureGroups } from './lectureGroups';
import { useCoursePageState } from './useCoursePageState';

/**
 * The limit goes to the page scaffold, so the loading, failure and ready bodies all share it.
 */
const coursePageMaxWidth = 1040;

/** A course id of the location: digits only, and a safe integer above 0. */
function parseCourseId(text: string | undefined): number | null {
  // One to 15 digits keeps each match below 2^53, which has 16 digits, so the conversion below
  // loses no precision. A sign, a decimal point, an exponent or an empty string gives null: "-5",
  // "1.5" and "1e3" all fail here.
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  // "0" and "000" match the pattern and are turned down here. Leading zeros are accepted, so "007"
  // is course 7.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The routed course page: reads and checks the course id of the location. */
export function CoursePageRoute() {
  const { courseId } = useParams();
  const id = parseCourseId(courseId);
  // Replacing the history entry keeps the bad address out of the back stack; otherwise going back
  // would land on it and redirect again.
  if (id === null) return <Navigate to="/home" replace />;
  // The key remounts the page when the id changes. Without it, moving from one course to another
  // would keep the hook state of the first, such as the flag that blocks a second tap during an
  // enrolment.
  return <CoursePage key={id} courseId={id} />;
}

interface LecturesSectionProps {
  course: CourseDetail;
  continueLectureId: number | null;
  onTap: (lecture: CoursePageLecture) => void;
}

function LecturesSection({ course, continueLectureId, onTap }: LecturesSectionProps) {
  // Grouping runs again only when the course object changes, for instance after a reload brings a
  // new one, and not when the continue lecture arrives.
  const groups = useMemo(() => buildLectureGroups(course.sections, course.lectures), [course]);
  // Both layouts below draw their rows through this one function, so a lecture looks and reacts
  // the same in a group and in the flat list.
  const renderRow = useCallback(
    (lecture: CoursePageLecture) => <CourseLectureTile lecture={lecture} course={course} onTap={onTap} />,
    [course, onTap],
  );
  // The groups are empty for a course without sections and also for one with sections but no
  // lectures. Both fall through to the flat list, and the second shows the heading with a count of
  // 0.
  if (groups.length > 0) {
    return (
      <LectureGroupsView
        groups={groups}
        accentColor={courseAccentColor(course)}
        continueLectureId={continueLectureId}
        renderRow={renderRow}
      />
    );
  }
  return (
    <section className={styles.flat} aria-label="المحاضرات">
      <h2 className={styles.heading}>{`المحاضرات (${course.lectures.length})`}</h2>
      {course.lectures.map((lecture) => (
        <div key={lecture.id}>{renderRow(lecture)}</div>
      ))}
    </section>
  );
}

interface CoursePageProps {
  courseId: number;
}

function CoursePage({ courseId }: CoursePageProps) {
  const wide = useIsWideLayout();
  const capabilities = useAtomValue(capabilitiesProvider);
  // The hook's `course` is a load state and not the course itself, hence the new name; the record
  // is read from it only in the ready case.
  const {
    course: load,
    continueLectureId,
    reload,
    openLectureOrPurchase,
    purchase,
  } = useCoursePageState(courseId);
  // A course page is where lectures are opened from: their player starts downloading now.
  useEffect(() => warmUpLecturePlayer(), []);

  // The hook's function returns a promise while the tiles expect a plain callback, so the result
  // is dropped here.
  const onTap = useCallback(
    (lecture: CoursePageLecture) => void openLectureOrPurchase(lecture),
    [openLectureOrPurchase],
  );

  let body: ReactNode;
  // This general title stands until the course is ready, and also when loading fails.
  let title = 'الكورس';
  switch (load.status) {
    case 'idle':
    case 'loading':
      body = (
        <div className={styles.center}>
          <BrandLoader size={44} tint="#005CF4" semanticsLabel="جارٍ تحميل الكورس" />
        </div>
      );
      break;
    case 'failed':
      body = <RetryMessageView message={load.failure} icon="cloud_off" fontSize={13} onRetry={load.retry} />;
      break;
    case 'ready':
      title = load.data.title;
      // Pulling to refresh asks for a quiet reload. The purchase right comes from the app's
      // capabilities and not from the course, so it is worked out here and handed down with the
      // notice.
      body = (
        <CourseBody
          course={load.data}
          wide={wide}
          continueLectureId={continueLectureId}
          onTap={onTap}
          onPurchase={purchase}
          onRefresh={() => reload({ quiet: true })}
          canPurchase={hasRoute(capabilities, 'course_purchase')}
          purchaseNotice={capabilities.purchaseNotice}
        />
      );
      break;
  }

  return (
    <ResponsivePageScaffold title={title} maxWidth={coursePageMaxWidth} showBack>
      {body}
    </ResponsivePageScaffold>
  );
}

interface CourseBodyProps {
  course: CourseDetail;
  wide: boolean;
  continueLectureId: number | null;
  onTap: (lecture: CoursePageLecture) => void;
  onPurchase: () => void;
  onRefresh: () => Promise<void>;
  canPurchase: boolean;
  purchaseNotice: string | null;
}

function CourseBody({
  course,
  wide,
  continueLectureId,
  onTap,
  onPurchase,
  onRefresh,
  canPurchase,
  purchaseNotice,
}: CourseBodyProps) {
  // The parts are built once and placed by one of two layouts. On narrow screens the enrolment
  // card comes before the lectures; on wide ones the lectures lead the side column. The parts sit
  // at different places in the two trees, so crossing the width limit mounts them again and their
  // local state starts over.
  const header = <CoursePageHeader course={course} />;
  const enrol = (
    <CourseEnrolCard
      course={course}
      onPurchase={onPurchase}
      canPurchase={canPurchase}
      purchaseNotice={purchaseNotice}
    />
  );
  const lectures = <LecturesSection course={course} continueLectureId={continueLectureId} onTap={onTap} />;
  // Null renders nothing, so both layouts can place the booklets without a check of their own.
  const booklets = course.audience === 'preparatory' ? <CourseBookletsSection courseId={course.id} /> : null;
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.scroller}>
      {wide ? (
        <div className={styles.wide}>
          <div className={styles.main}>
            {header}
            {booklets}
          </div>
          <aside className={styles.side} data-testid="course-side-column">
            {lectures}
            {enrol}
          </aside>
        </div>
      ) : (
        <div className={styles.narrow}>
          {header}
          {enrol}
          {lectures}
          {booklets}
        </div>
      )}
    </PullToRefresh>
  );
}
