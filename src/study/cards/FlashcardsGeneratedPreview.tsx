// A strip of flipping cards with which the instructor previews the cards made for a lecture.
import { useRef, useState } from 'react';
import { isolateLtr } from '@/ui';
import styles from './cards.module.css';
import type { Flashcard } from './flashcardModels';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function FlashcardsGeneratedPreview({ cards }: { cards: readonly Flashcard[] }) {
  // Positions turned to their back; a card keeps its side while the strip pages away and back.
  const [flipped, setFlipped] = useState<ReadonlySet<number>>(() => new Set());
  const [current, setCurrent] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = strip.current;
    const first = element?.firstElementChild as HTMLElement | null;
    if (!element || !first || first.offsetWidth === 0) return;
    // Right to left the scroll offset runs negative; its size is what counts.
    const page = Math.round(Math.abs(element.scrollLeft) / first.offsetWidth);
    setCurrent(Math.min(cards.length - 1, Math.max(0, page)));
  };
  const flip = (position: number) =>
    setFlipped((set) => {
      const next = new Set(set);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  if (cards.length === 0) return null;
  return (
    <div className={styles.preview}>
      <div ref={strip} className={styles.previewStrip} onScroll={onScroll} data-testid="flashcards-preview">
        {cards.map((card, position) => {
          const back = flipped.has(position);
          return (
            <button
              // The preview's cards are a fixed list: the position is the card.
              // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity here
              key={`${position}-${back}`}
              type="button"
              className={`${styles.card} ${styles.previewCard} ${back ? styles.back : styles.front}`}
              onClick={() => flip(position)}
            >
              <span className={styles.cardText}>{back ? text(card.back) : text(card.front)}</span>
            </button>
          );
        })}
      </div>
      <p
        className={styles.hint}
      >{`${isolateLtr(`${current + 1} / ${cards.length}`)}: اضغط البطاقة لقلبها`}</p>
    </div>
  );
}
