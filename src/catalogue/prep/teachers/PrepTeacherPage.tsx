// The page of one preparatory teacher, loaded by public id.
import { useStore } from 'jotai';
import { useParams } from 'react-router';
import { prepTeacherProvider } from '@/courses';
import { CentredProgress, ResponsivePageScaffold, RetryMessageView, useFutureView } from '@/ui';
import { TeacherProfileView } from './TeacherProfileView';

interface PrepTeacherPageProps {
  publicId: string;
}

function PrepTeacherPage({ publicId }: PrepTeacherPageProps) {
  const store = useStore();
  const teacherAtom = prepTeacherProvider(publicId);
  const view = useFutureView(teacherAtom);
  return (
    <ResponsivePageScaffold title="الأساتذة" maxWidth={820}>
      {view.status === 'loading' ? (
        <CentredProgress />
      ) : view.status === 'error' ? (
        <RetryMessageView
          message="تعذّر تحميل الأستاذ. تحقق من اتصالك وحاول مرة أخرى."
          onRetry={() => store.set(teacherAtom)}
        />
      ) : (
        <TeacherProfileView profile={view.data} />
      )}
    </ResponsivePageScaffold>
  );
}

/** "/prep/teachers/:publicId"; the router has already decoded the segment. */
export function PrepTeacherPageRoute() {
  const { publicId } = useParams();
  return <PrepTeacherPage key={publicId ?? ''} publicId={(publicId ?? '').trim()} />;
}
