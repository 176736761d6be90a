// The first tab of a preparatory subject page: the subject's teachers, each opening the teacher page.
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import type { PrepSubject } from '@/courses';
import { distinctKeys, prepRepositoryProvider, prepSubjectTeachersQuery } from '@/courses';
import { CentredProgress, EmptyHint, PullToRefresh, RetryMessageView, useQueryLoad } from '@/ui';
import styles from './SubjectTeachersTab.module.css';
import { TeacherCard } from './TeacherCard';
import { openTeacherPage } from './teacherLocations';

export interface SubjectTeachersTabProps {
  /**
   * Just these three fields are needed: the id selects the teachers, while the name and family go
   * to each card's chip. A plain object with them will do.
   */
  subject: Pick<PrepSubject, 'id' | 'name' | 'family'>;
}

export function SubjectTeachersTab({ subject }: SubjectTeachersTabProps) {
  const navigate = useNavigate();
  const { state: view, reload } = useQueryLoad(
    prepSubjectTeachersQuery(useAtomValue(prepRepositoryProvider), subject.id),
  );
  // The pull ends once the new list (or its failure) has arrived; the failure is drawn, not thrown.
  const refresh = () => reload({ quiet: true });

  // These early returns must stay below the hooks, which have to run in the same order on every
  // render. They also replace the pull wrapper, so pulling is possible only once a list has
  // loaded, and a return to the loading status would unmount the list.
  if (view.status === 'loading' || view.status === 'idle') return <CentredProgress />;
  if (view.status === 'failed') {
    return (
      <RetryMessageView message="تعذّر تحميل الأساتذة. تحقق من اتصالك وحاول مرة أخرى." onRetry={view.retry} />
    );
  }
  // Only the ready state gets this far. An empty list is still drawn inside the pull wrapper, so
  // the student can pull to ask again.
  const teachers = view.data;
  // Built from the public ids in list order and matched to the cards by index.
  const keys = distinctKeys(teachers, (t) => t.publicId);
  return (
    <PullToRefresh onRefresh={refresh} className={styles.scroller}>
      {teachers.length === 0 ? (
        <div className={styles.emptyGap}>
          <EmptyHint icon="groups" text="لا يوجد أساتذة في هذه المادة بعد." />
        </div>
      ) : (
        <div className={styles.list} data-testid="subject-teachers">
          {teachers.map((teacher, index) => (
            <TeacherCard
              key={keys[index]}
              teacher={teacher}
              subject={subject}
              onTap={() => openTeacherPage(navigate, teacher.publicId)}
            />
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}
