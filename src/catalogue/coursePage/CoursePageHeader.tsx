// The header card of the course page: cover, title with the course's actions, facts, presenter and
// description.
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { resolveMediaUrl } from '@/core';
import { type CourseDetail, courseEnrolmentRepositoryProvider, showsIdentityBadge } from '@/courses';
import { clipboard } from '@/platform';
import { showInAppShareSheet } from '@/social';
import {
  Icon,
  IdentityBadgeView,
  isolateLtr,
  LectureReportSheet,
  SurfaceCard,
  showSheet,
  UserAvatar,
  useCachedImage,
  useSnackMessage,
} from '@/ui';
import styles from './CoursePageHeader.module.css';

/** The course's management page in the instructor console (the catalogue does not import the console). */
function courseManagementLocation(courseId: number): string {
  // The path must keep matching the console's route for a course; for course 12 it gives
  // /professor-console/courses/12.
  return `/professor-console/courses/${encodeURIComponent(String(courseId))}`;
}
const courseCodeCopiedText = 'تم نسخ كود الكورس';
const reportCourseTitle = 'إبلاغ عن الكورس';

/** Puts the code on the clipboard; `onCopied` runs once that is done. */
async function copyCourseCode(code: string, onCopied: () => void): Promise<void> {
  try {
    // Only the write is inside the try, so an error thrown by `onCopied` is not mistaken for a
    // failed copy.
    await clipboard().writeText(code);
  } catch {
    // A failed write ends quietly: the callback is skipped, so no message claims that the code was
    // copied.
    return;
  }
  onCopied();
}

function CourseInfoChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon name={icon} className={styles.chipIcon} />
      <span className={styles.chipText}>{text}</span>
    </span>
  );
}

/**
 * The whole chip is the button, so tapping the label or the code copies it. The code is set left
 * to right so that its characters keep their order inside the Arabic text.
 */
function CourseCodeChip({ code, onCopy }: { code: string; onCopy: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.codeChip}`}
      onClick={onCopy}
      data-testid="course-code"
    >
      <Icon name="sell" className={styles.chipIcon} />
      <span className={styles.chipText}>كود الكورس</span>
      <span className={styles.code} dir="ltr">
        {code}
      </span>
      <Icon name="content_copy" className={styles.chipIcon} />
    </button>
  );
}

function CourseCover({ coverImage }: { coverImage: string | null }) {
  // A null, empty or blank cover never reaches the address resolver; it becomes a null address and
  // ends in the placeholder.
  const url = coverImage !== null && coverImage.trim() !== '' ? resolveMediaUrl(coverImage) : null;
  // The hook runs even for a null address, since React needs the same hooks in the same order on
  // each render. Any status other than ready, loading and failure included, shows the placeholder.
  const image = useCachedImage(url);
  return (
    <div className={styles.cover}>
      {image.status === 'ready' ? (
        <img className={styles.coverImage} src={image.src} alt="" />
      ) : (
        <div className={styles.placeholder} data-testid="course-cover-placeholder">
          <Icon name="play_lesson" />
        </div>
      )}
    </div>
  );
}

/**
 * The button shows an icon alone, so the label serves twice: as its accessible name and as its
 * tooltip.
 */
function ActionButton({
  icon,
  label,
  onPress,
  brand = false,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * Written to a data attribute that the stylesheet can select on; it changes nothing in how the
   * button behaves.
   */
  brand?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      data-brand={brand}
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      <Icon name={icon} />
    </button>
  );
}

export interface CoursePageHeaderProps {
  course: CourseDetail;
}

export function CoursePageHeader({ course }: CoursePageHeaderProps) {
  const store = useStore();
  const navigate = useNavigate();
  const snack = useSnackMessage();

  const shareCourseInPlatform = async () => {
    // The sheet answers with null or a number. Null and 0 both end without a message; 3 would
    // confirm sharing with 3.
    const sent = await showInAppShareSheet('course', course.id, course.title);
    // The number is isolated as left-to-right text so that it does not disturb the order of the
    // Arabic sentence around it.
    if (sent !== null && sent > 0) snack(`تمت المشاركة مع ${isolateLtr(String(sent))}`);
  };
  const openCourseManagement = () => navigate(courseManagementLocation(course.id));
  // The sheet hands over the chosen reason and gets the repository's promise back from `onSubmit`.
  // The repository is read from the store at submit time, not when the header renders.
  const reportCourse = () =>
    showSheet<void>(
      () => (
        <LectureReportSheet
          title={reportCourseTitle}
          onSubmit={(reason) => store.get(courseEnrolmentRepositoryProvider).reportCourse(course.id, reason)}
        />
      ),
      { label: reportCourseTitle },
    );

  // These four fields are reduced to trimmed text, with an empty string for a missing or blank
  // value. The checks in the markup then need one comparison to hide a fact: "   " becomes "" and
  // its chip is left out.
  const specialty = course.specialtyName?.trim() ?? '';
  const level = course.level?.trim() ?? '';
  // The trimmed code is both displayed and copied, so the clipboard never holds outer spaces that
  // the chip does not show.
  const code = course.code?.trim() ?? '';
  const description = course.description?.trim() ?? '';
  // Without a presenter the whole row is left out: avatar, name and badge. The badge has a further
  // condition of its own, based on the identity.
  const presenter = course.presenter;

  return (
    <SurfaceCard clip className={styles.card}>
      <CourseCover coverImage={course.coverImage} />
      <div className={styles.content}>
        <div className={styles.titleRow}>
          <h1 className={styles.title}>{course.title}</h1>
          <div className={styles.actions}>
            <ActionButton
              icon="share"
              label="مشاركة داخل المنصة"
              onPress={() => void shareCourseInPlatform()}
            />
            {course.canManage && (
              <ActionButton icon="tune" label="إدارة الكورس" onPress={openCourseManagement} brand />
            )}
            <ActionButton icon="flag" label={reportCourseTitle} onPress={() => void reportCourse()} />
          </div>
        </div>
        <div className={styles.chips}>
          {specialty !== '' && (
            <CourseInfoChip
              icon={course.audience === 'preparatory' ? 'menu_book' : 'local_hospital'}
              text={specialty}
            />
          )}
          {level !== '' && <CourseInfoChip icon="school" text={level} />}
          <CourseInfoChip icon="play_lesson" text={`${course.lectures.length} محاضرة`} />
          <CourseInfoChip icon="group" text={`${course.studentsCount} طالب`} />
          {code !== '' && (
            <CourseCodeChip
              code={code}
              onCopy={() => void copyCourseCode(code, () => snack(courseCodeCopiedText, false, 2000))}
            />
          )}
        </div>
        {presenter !== null && (
          <div className={styles.presenter}>
            <UserAvatar userId={presenter.publicId} size={24} version={presenter.avatarCacheKey} />
            <span className={styles.presenterName}>{presenter.fullName}</span>
            {showsIdentityBadge(presenter.identity) && (
              <IdentityBadgeView
                compact
                badge={{
                  kind: presenter.identity.kind,
                  label: presenter.identity.label ?? '',
                  verified: presenter.identity.verified,
                }}
              />
            )}
          </div>
        )}
        {description !== '' && <p className={styles.description}>{description}</p>}
      </div>
    </SurfaceCard>
  );
}
