// The bodies of the flashcards and questions tabs: the study screens with the lecture repository.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { FlashcardsScreen, type LectureMcqQuestion, LectureQuiz, parseLectureMcqQuestions } from '@/study';
import { CentredProgress, type LoadState, RetryMessageView } from '@/ui';
import { lectureRepositoryProvider } from '../repository';

export function FlashcardsTab({ lectureId }: { lectureId: number }) {
  const repository = useAtomValue(lectureRepositoryProvider);
  return <FlashcardsScreen lectureId={lectureId} repository={repository} />;
}

/** Online: the page's questions as they load, each answer reported. */
export function QuestionsTab({
  lectureId,
  questions,
}: {
  lectureId: number;
  questions: LoadState<readonly LectureMcqQuestion[]>;
}) {
  const repository = useAtomValue(lectureRepositoryProvider);
  switch (questions.status) {
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return <RetryMessageView message={questions.failure} onRetry={questions.retry} />;
    case 'ready':
      return (
        <LectureQuiz
          questions={questions.data}
          onAnswer={(questionId, selected) => void repository.answerMcq(lectureId, questionId, selected)}
        />
      );
  }
}

/** The kept copy: the questions as they were downloaded, nothing reported. */
export function KeptQuestionsTab({ kept }: { kept: unknown }) {
  const questions = useMemo(() => keptQuestions(kept), [kept]);
  return <LectureQuiz questions={questions} />;
}

function keptQuestions(kept: unknown): LectureMcqQuestion[] {
  if (kept === null || kept === undefined) return [];
  try {
    return parseLectureMcqQuestions(kept);
  } catch {
    // An unreadable kept answer shows as no questions rather than breaking the copy's page.
    return [];
  }
}
