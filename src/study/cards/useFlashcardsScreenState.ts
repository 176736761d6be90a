// The flashcards screen's state: the deck through the query cache, and the review walk over it.
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { platform } from '@/platform';
import { useIsMounted, useQueryLoad } from '@/ui';
import type { LectureFlashcardsApi } from './cardRequests';
import {
  customFlashcardsKey,
  type Flashcard,
  type FlashcardGrade,
  type FlashcardLanguage,
  flashcardId,
  parseCustomFlashcards,
  startingLanguage,
} from './flashcardModels';

const flashcardsLoadFailureText = 'تعذّر تحميل البطاقات.';

export type FlashcardsDeckView =
  | { readonly kind: 'locked' }
  | { readonly kind: 'cards'; readonly cards: readonly Flashcard[]; readonly language: FlashcardLanguage };

interface ReviewWalk {
  index: number;
  revealed: boolean;
  reviewing: boolean;
  reviewedCount: number;
  /** Null until the student picks one: the deck's starting language applies. */
  language: FlashcardLanguage | null;
}

const freshWalk: ReviewWalk = {
  index: 0,
  revealed: false,
  reviewing: false,
  reviewedCount: 0,
  language: null,
};

async function loadDeck(
  api: LectureFlashcardsApi,
  lectureId: number,
  signal: AbortSignal,
): Promise<FlashcardsDeckView> {
  const deck = await api.fetchLectureFlashcards(lectureId, signal);
  if (deck.locked) return { kind: 'locked' };
  let own: Flashcard[] = [];
  try {
    own = parseCustomFlashcards(await platform().preferences.get(customFlashcardsKey(lectureId)));
  } catch {
    // Unreadable own cards leave the service's deck alone.
  }
  const cards = [...own, ...deck.cards];
  return { kind: 'cards', cards, language: startingLanguage(cards) };
}

/** A lecture's deck changes only when its teacher makes it again: a visit within the minute shows it as it was. */
const lectureFlashcardsQuery = (api: LectureFlashcardsApi, lectureId: number) =>
  queryOptions({
    queryKey: ['lectureFlashcards', lectureId] as const,
    queryFn: ({ signal }) => loadDeck(api, lectureId, signal),
    staleTime: 60_000,
  });

export function useFlashcardsScreenState(api: LectureFlashcardsApi, lectureId: number) {
  const loader = useQueryLoad(lectureFlashcardsQuery(api, lectureId), {
    failureOf: () => flashcardsLoadFailureText,
  });
  const [walk, setWalk] = useState<ReviewWalk>(freshWalk);
  const isMounted = useIsMounted();
  const { reload } = loader;

  const restart = useCallback(() => {
    setWalk(freshWalk);
    void reload();
  }, [reload]);

  const toggle = useCallback(() => setWalk((w) => ({ ...w, revealed: !w.revealed })), []);
  const setLanguage = useCallback((language: FlashcardLanguage) => setWalk((w) => ({ ...w, language })), []);

  const cards =
    loader.state.status === 'ready' && loader.state.data.kind === 'cards' ? loader.state.data.cards : [];
  const review = useCallback(
    async (grade: FlashcardGrade) => {
      // The grade row is dimmed and inert until the answer shows; a grade before that is not a grade.
      if (!walk.revealed || walk.reviewing || walk.index >= cards.length) return;
      const card = cards[walk.index];
      const id = card ? flashcardId(card) : null;
      setWalk((w) => ({ ...w, reviewing: true }));
      if (id !== null) await api.reviewFlashcard(id, grade).catch(() => {});
      if (!isMounted()) return;
      setWalk((w) => ({
        ...w,
        reviewing: false,
        reviewedCount: w.reviewedCount + 1,
        revealed: false,
        index: w.index + 1,
      }));
    },
    [api, cards, walk.index, walk.revealed, walk.reviewing, isMounted],
  );

  return { state: loader.state, walk, toggle, setLanguage, review, restart };
}
