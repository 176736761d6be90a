// The flashcards tab: one card at a time, tapped to turn, graded with one of four grades.

import { useId } from 'react';
import { CentredProgress, Icon, isolateLtr, RetryMessageView, UserText } from '@/ui';
import type { LectureFlashcardsApi } from './cardRequests';
import styles from './cards.module.css';
import {
  type Flashcard,
  type FlashcardLanguage,
  flashcardFaces,
  flashcardGrades,
  hasAlternates,
} from './flashcardModels';
import { PaidToolLockedCard } from './PaidToolLockedCard';
import { useFlashcardsScreenState } from './useFlashcardsScreenState';

export interface FlashcardsScreenProps {
  lectureId: number;
  /** The lecture page's repository: the same object across renders. */
  repository: LectureFlashcardsApi;
}

/**
 * Chooses one view from what the hook holds and keeps no state of its own. The order of the checks
 * matters: loading and failure come first because they have no deck, then locked, empty, finished,
 * and last the card under review.
 */
export function FlashcardsScreen({ lectureId, repository }: FlashcardsScreenProps) {
  const { state, walk, toggle, setLanguage, review, restart } = useFlashcardsScreenState(
    repository,
    lectureId,
  );
  // Only 'ready' leaves the switch without returning, which is what lets the lines below read
  // `state.data`.
  switch (state.status) {
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return <RetryMessageView message={state.failure} onRetry={state.retry} />;
    case 'ready':
      break;
  }
  const deck = state.data;
  // Tested before the card count, so that a plan without flashcards shows the paid-tool message
  // and not the text for a lecture that has no cards.
  if (deck.kind === 'locked') {
    return (
      <PaidToolLockedCard
        icon="style"
        title="الفلاش كاردز"
        message="بطاقات مراجعة ذكية تُولَّد من محتوى المحاضرة، أداة مدفوعة ضمن الاشتراك."
      />
    );
  }
  const { cards } = deck;
  // Has to come before the lookup by index: with no cards, index 0 would find nothing and the
  // student would be congratulated on finishing an empty deck.
  if (cards.length === 0) {
    return (
      <div className={styles.emptyBox}>
        <Icon name="style" className={styles.emptyIcon} />
        <p className={styles.centredText}>لم يُنشئ الأستاذ بطاقات دراسية لهذه المحاضرة بعد.</p>
      </div>
    );
  }
  // The walk ends by stepping past the last card. With 5 cards the indexes 0 to 4 find a card, and
  // 5 finds none and shows the result.
  const card = cards[walk.index];
  if (card === undefined) {
    return (
      <div className={styles.emptyBox} data-testid="flashcards-done">
        <Icon name="emoji_events" className={styles.trophy} />
        <p className={styles.doneText}>{`أنهيت مراجعة ${isolateLtr(String(walk.reviewedCount))} بطاقة!`}</p>
        <button type="button" className={styles.filledButton} onClick={restart}>
          مراجعة من جديد
        </button>
      </div>
    );
  }
  // Until the walk holds a language of its own, the deck's language applies.
  const language = walk.language ?? deck.language;
  return (
    <FlashcardReview
      cards={cards}
      card={card}
      index={walk.index}
      revealed={walk.revealed}
      reviewing={walk.reviewing}
      language={language}
      onToggle={toggle}
      onLanguage={setLanguage}
      onGrade={(grade) => void review(grade)}
    />
  );
}

interface FlashcardReviewProps {
  cards: readonly Flashcard[];
  card: Flashcard;
  index: number;
  revealed: boolean;
  reviewing: boolean;
  language: FlashcardLanguage;
  onToggle: () => void;
  onLanguage: (language: FlashcardLanguage) => void;
  /**
   * The type comes from the grades table, so a grade added there is accepted here without a second
   * edit.
   */
  onGrade: (grade: (typeof flashcardGrades)[number]['grade']) => void;
}

/**
 * Draws one card from its props and sends each tap back through a callback. The grade buttons stay
 * inert until the answer shows and are disabled while `reviewing` is true, so that a grade follows
 * a seen answer and a second one can't be pressed while the first is on its way.
 */
function FlashcardReview(props: FlashcardReviewProps) {
  const { cards, card, index, revealed, reviewing, language } = props;
  // An Arabic card with both alternates shows `front_alt` and `back_alt` when the language is
  // 'en'. A card lacking either alternate keeps its own two sides whichever language is chosen.
  const faces = flashcardFaces(card, language);
  // Asks the whole deck, not the current card, so the toggle stays in place as the walk passes
  // cards that have no alternates.
  const bilingual = cards.some(hasAlternates);
  // Ties the hint to the card button for screen readers; a generated id stays unique within the
  // page.
  const hintId = useId();
  return (
    <div className={styles.review} data-testid="flashcards-review">
      <div className={styles.header}>
        <span className={styles.position} data-testid="flashcard-position">
          {isolateLtr(`${index + 1} / ${cards.length}`)}
        </span>
        {bilingual ? <FlashcardLanguageToggle language={language} onChange={props.onLanguage} /> : null}
      </div>
      <button
        type="button"
        // A new key per face replays the scale-in of the face that comes in.
        key={`${index}-${revealed}`}
        className={`${styles.card} ${revealed ? styles.back : styles.front}`}
        onClick={props.onToggle}
        // Named by the card's own text; the hint under it says which face it is and what a tap does.
        aria-describedby={hintId}
        data-testid="flashcard"
      >
        {/* A card in English reads left to right inside the Arabic screen ("have?", not "?have"). */}
        <UserText as="span" className={styles.cardText} text={revealed ? faces.back : faces.front} />
      </button>
      <p id={hintId} className={styles.hint}>
        {revealed ? 'قيّم مدى معرفتك بالإجابة' : 'اضغط البطاقة لرؤية الإجابة'}
      </p>
      <div className={`${styles.grades} ${revealed ? '' : styles.gradesIdle}`} inert={!revealed}>
        {flashcardGrades.map(({ grade, label, color }) => (
          <button
            key={grade}
            type="button"
            className={styles.gradeButton}
            style={{ color, borderColor: color }}
            disabled={reviewing}
            onClick={() => props.onGrade(grade)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no choice itself: the pressed segment follows `language`, so it moves only once the parent
 * passes the new value. Tapping the segment that is already on calls `onChange` again with the
 * same value.
 */
function FlashcardLanguageToggle({
  language,
  onChange,
}: {
  language: FlashcardLanguage;
  onChange: (language: FlashcardLanguage) => void;
}) {
  const segments: { value: FlashcardLanguage; label: string }[] = [
    { value: 'ar', label: 'ع' },
    { value: 'en', label: 'EN' },
  ];
  return (
    <fieldset className={styles.toggle} aria-label="لغة البطاقات">
      {segments.map(({ value, label }) => (
        <button
          key={value}
          type="button"
          className={`${styles.segment} ${value === language ? styles.segmentOn : ''}`}
          aria-pressed={value === language}
          onClick={() => onChange(value)}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}
