// The compact course cards of the preparatory pages: a teacher's course and a chapter's course.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { capabilitiesProvider, hasRoute } from '@/core';
import type { ChapterCourse, TeacherCourse } from '@/courses';
import { openCoursePage, studentCountText } from '@/courses';
import { formatIqd, Icon, mediaUrlWithWidth, SurfaceCard } from '@/ui';
import styles from './prepCourseCards.module.css';

/**
 * The fields the price line needs, kept structural so that teacher and chapter courses both fit
 * without conversion.
 */
interface PricedCourse {
  readonly priceType: string;
  readonly price: number | null;
}

/** The price line: a price only while buying is switched on. */
export function prepCoursePriceText(course: PricedCourse, canPurchase: boolean): string {
  // Tested first, so a free course with a leftover price of 5000 still reads as free.
  if (course.priceType === 'free') return 'مجاني';
  // Compares with null and not by truthiness, so a paid course priced 0 shows a formatted 0.
  if (canPurchase && course.price !== null) return formatIqd(course.price);
  // Reached by a course without a price, by a paid course while buying is off, and by every type
  // other than "free".
  return 'كورس مدفوع';
}

/** The line under a chapter course's title, or null when it has nothing to say. */
export function chapterCourseSubtitle(
  course: Pick<ChapterCourse, 'teacherName' | 'studentsCount'>,
): string | null {
  const parts: string[] = [];
  // An empty name is skipped like a missing one, so the line never starts with a separator.
  if (course.teacherName) parts.push(course.teacherName);
  if (course.studentsCount > 0) parts.push(studentCountText(course.studentsCount));
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * Has three outcomes: the image, an icon when there is no address, and an empty frame when the
 * image failed to load.
 */
function CompactCover({ url }: { url: string | null }) {
  const source = url ? mediaUrlWithWidth(url, 300) : null;
  // Remembers the address that failed instead of a plain flag. If the card later gets another
  // cover, the comparison no longer matches and the new image is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={styles.cover}>
      {source && failed !== source ? (
        <img src={source} alt="" className={styles.coverImage} onError={() => setFailed(source)} />
      ) : source ? null : (
        <Icon name="play_lesson" className={styles.coverIcon} />
      )}
    </span>
  );
}

interface CompactCourseRowProps {
  title: string;
  coverImage: string | null;
  subtitle: string | null;
  course: PricedCourse;
  onTap: () => void;
  testId: string;
  courseId: number;
}

/**
 * The shared layout of both cards. It works out the price line itself, while the subtitle and the
 * tap are left to the caller, so both cards follow the same purchase rule.
 */
function CompactCourseRow({
  title,
  coverImage,
  subtitle,
  course,
  onTap,
  testId,
  courseId,
}: CompactCourseRowProps) {
  // Read from the capabilities atom, so the price text follows when the capabilities change.
  const canPurchase = hasRoute(useAtomValue(capabilitiesProvider), 'course_purchase');
  const price = prepCoursePriceText(course, canPurchase);
  // An empty title becomes undefined, so the card is not given an empty label.
  return (
    <SurfaceCard radius={18} padding={12} onTap={onTap} label={title || undefined}>
      <div className={styles.row} data-testid={testId} data-course-id={courseId}>
        <CompactCover url={coverImage} />
        <div className={styles.text}>
          <p className={styles.title}>{title}</p>
          {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
          <span className={course.priceType === 'free' ? styles.free : styles.price}>{price}</span>
        </div>
        <Icon name="chevron_left" className={styles.chevron} />
      </div>
    </SurfaceCard>
  );
}

export interface PrepCourseCardProps {
  course: TeacherCourse;
}

/** A teacher's course; a tap opens the course page. */
export function PrepCourseCard({ course }: PrepCourseCardProps) {
  const navigate = useNavigate();
  return (
    <CompactCourseRow
      title={course.title}
      coverImage={course.coverImage}
      subtitle={null}
      course={course}
      courseId={course.id}
      testId="prep-course-card"
      onTap={() => openCoursePage(navigate, course.id)}
    />
  );
}

export interface ChapterCourseCardProps {
  course: ChapterCourse;
  /**
   * Unlike the teacher's card, this one does not navigate by itself; the parent decides what a tap
   * does.
   */
  onTap: () => void;
}

/**
 * The subtitle may be null, for a course with neither a teacher name nor students, and the row
 * then shows only title and price.
 */
export function ChapterCourseCard({ course, onTap }: ChapterCourseCardProps) {
  return (
    <CompactCourseRow
      title={course.title}
      coverImage={course.coverImage}
      subtitle={chapterCourseSubtitle(course)}
      course={course}
      courseId={course.id}
      testId="chapter-course-card"
      onTap={onTap}
    />
  );
}
