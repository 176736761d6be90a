// The booklets of one preparatory course on its page; hidden while loading, after a failure and when empty.
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import {
  bookletChapterNumber,
  bookletPageLocation,
  courseBookletsProvider,
  distinctKeys,
  prepTaxonomyProvider,
} from '@/courses';
import { BookletCard } from './BookletCard';
import styles from './bookletLists.module.css';

export interface CourseBookletsSectionProps {
  courseId: number;
}

export function CourseBookletsSection({ courseId }: CourseBookletsSectionProps) {
  const navigate = useNavigate();
  const booklets = useAtomValue(useMemo(() => loadable(courseBookletsProvider(courseId)), [courseId]));
  const taxonomy = useAtomValue(useMemo(() => loadable(prepTaxonomyProvider), []));
  if (booklets.state !== 'hasData' || booklets.data.length === 0) return null;
  const known = taxonomy.state === 'hasData' ? taxonomy.data : null;
  const keys = distinctKeys(booklets.data, (b) => b.id);
  return (
    <section className={styles.section} data-testid="course-booklets">
      <h2 className={styles.heading}>ملازم الكورس</h2>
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
