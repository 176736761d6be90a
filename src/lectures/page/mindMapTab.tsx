// The mind-map tab's body and its notes page: the study screens with the lecture repository.
import { useAtomValue } from 'jotai';
import { Suspense, useCallback } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { type MindMapLanguage, MindMapNotesPage, MindMapScreen } from '@/study';
import { CentredProgress, usePage } from '@/ui';
import { lectureRepositoryProvider } from '../repository';

/** "ملاحظاتي وصوري" of a lecture, over the lecture page it was opened from. */
function mindMapNotesLocation(courseId: number, lectureId: number, language: MindMapLanguage): string {
  const base = `/lecture/${encodeURIComponent(String(courseId))}/${encodeURIComponent(String(lectureId))}`;
  return `${base}/mind-map-notes${language === 'en' ? '?lang=en' : ''}`;
}

export function MindMapTab({ courseId, lectureId }: { courseId: number; lectureId: number }) {
  const repository = useAtomValue(lectureRepositoryProvider);
  const page = usePage();
  const openNotes = useCallback(
    (language: MindMapLanguage) =>
      page.pushForResult<boolean>(mindMapNotesLocation(courseId, lectureId, language)),
    [page, courseId, lectureId],
  );
  return (
    <Suspense fallback={<CentredProgress />}>
      <MindMapScreen lectureId={lectureId} repository={repository} openNotes={openNotes} />
    </Suspense>
  );
}

/** The route's page; the router has checked both ids. */
export function MindMapNotesRoute() {
  const repository = useAtomValue(lectureRepositoryProvider);
  const params = useParams();
  const lectureId = Number(params.lectureId);
  const [search] = useSearchParams();
  const language: MindMapLanguage = search.get('lang') === 'en' ? 'en' : 'ar';
  return (
    <Suspense fallback={<CentredProgress />}>
      <MindMapNotesPage lectureId={lectureId} language={language} repository={repository} />
    </Suspense>
  );
}
