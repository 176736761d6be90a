// The booklets of one preparatory course on its page. A course without booklets shows nothing; a load still
// under way or one that failed keeps its place with a loader or a short failure line and its retry, so a
// failure never reads as "this course has no booklets".
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import {
  bookletChapterNumber,
  bookletPageLocation,
  courseBookletsQuery,
  distinctKeys,
  prepRepositoryProvider,
  prepTaxonomyQuery,
} from '@/courses';
import { CentredProgress, RetryMessageView, useQueryLoad } from '@/ui';
import { BookletCard } from './BookletCard';
import styles from './bookletLists.module.css';

export interface CourseBookletsSectionProps {
  courseId: number;
}

const courseBookletsFailedText = 'تعذّر تحميل ملازم الكورس.';

export function CourseBookletsSection({ courseId }: CourseBookletsSectionProps) {
  const navigate = useNavigate();
  const repository = useAtomValue(prepRepositoryProvider);
  const { state: booklets } = useQueryLoad(courseBookletsQuery(repository, courseId));
  const { state: taxonomy } = useQueryLoad(prepTaxonomyQuery(repository));
  if (booklets.status === 'ready' && booklets.data.length === 0) return null;
  const heading = <h2 className={styles.heading}>ملازم الكورس</h2>;
  if (booklets.status === 'loading' || booklets.status === 'idle') {
    return (
      <section className={styles.section} data-testid="course-booklets" aria-busy>
        <CentredProgress />
      </section>
    );
  }
  if (booklets.status === 'failed') {
    return (
      <section className={styles.section} data-testid="course-booklets">
        {heading}
        <RetryMessageView message={courseBookletsFailedText} padding={12} onRetry={booklets.retry} />
      </section>
    );
  }
  const known = taxonomy.status === 'ready' ? taxonomy.data : null;
  const keys = distinctKeys(booklets.data, (b) => b.id);
  return (
    <section className={styles.section} data-testid="course-booklets">
      {heading}
      <div className={styles.list}>
        {booklets.data.map((booklet, index) => (
          <BookletCard
            key={keys[index]}
            booklet={booklet}
            chapterNumber={bookletChapterNumber(booklet, known)}
            onTap={() => navigate(bookletPageLocation(booklet.id))}
          />
        ))}
      </div>
    </section>
  );
}
