// The bodies of the two exam tabs: the study screens with the lecture repository they talk through.
import { useAtomValue } from 'jotai';
import { CourseExamScreen, LectureExamScreen } from '@/study';
import { lectureRepositoryProvider } from '../repository';

export function CourseExamTab({ courseId }: { courseId: number }) {
  const repository = useAtomValue(lectureRepositoryProvider);
  return <CourseExamScreen courseId={courseId} repository={repository} />;
}

export function LectureExamTab({ lectureId }: { lectureId: number }) {
  const repository = useAtomValue(lectureRepositoryProvider);
  return <LectureExamScreen lectureId={lectureId} repository={repository} />;
}
