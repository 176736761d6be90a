// The page of one preparatory teacher, loaded by public id.
import { useAtomValue } from 'jotai';
import { useParams } from 'react-router';
import { prepRepositoryProvider, prepTeacherQuery } from '@/courses';
import { CentredProgress, ResponsivePageScaffold, RetryMessageView, useQueryLoad } from '@/ui';
import { TeacherProfileView } from './TeacherProfileView';

interface PrepTeacherPageProps {
  publicId: string;
}

/**
 * Idle shares the ring with loading, so the first render is not blank. The profile is read only
 * after the waiting and failed states have been ruled out.
 */
function PrepTeacherPage({ publicId }: PrepTeacherPageProps) {
  const { state: view } = useQueryLoad(prepTeacherQuery(useAtomValue(prepRepositoryProvider), publicId));
  return (
    <ResponsivePageScaffold title="الأساتذة" maxWidth={820}>
      {view.status === 'loading' || view.status === 'idle' ? (
        <CentredProgress />
      ) : view.status === 'failed' ? (
        <RetryMessageView message="تعذّر تحميل الأستاذ. تحقق من اتصالك وحاول مرة أخرى." onRetry={view.retry} />
      ) : (
        <TeacherProfileView profile={view.data} />
      )}
    </ResponsivePageScaffold>
  );
}

/** "/prep/teachers/:publicId"; the router has already decoded the segment. */
export function PrepTeacherPageRoute() {
  const { publicId } = useParams();
  // The key remounts the page when the teacher changes, so state held below it, such as an
  // unfolded bio, does not carry over to the next one. A missing segment becomes an empty id, and
  // the query is still built with it.
  return <PrepTeacherPage key={publicId ?? ''} publicId={(publicId ?? '').trim()} />;
}
