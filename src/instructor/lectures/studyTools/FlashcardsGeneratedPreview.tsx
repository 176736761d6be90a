// The instructor's look at a lecture's flashcards: a paged strip of cards that turn over when tapped.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { Flashcard } from '@/study';
import { isolateLtr } from '@/ui';
import styles from './studyTools.module.css';
import { flashcardSide } from './studyToolsModels';

export interface FlashcardsGeneratedPreviewProps {
  readonly cards: readonly Flashcard[];
}

export function FlashcardsGeneratedPreview({ cards }: FlashcardsGeneratedPreviewProps) {
  // One snap per card, so the snap in view is the card in view.
  const [viewportRef, pager] = useEmblaCarousel({
    direction: 'rtl',
    align: 'center',
    containScroll: 'keepSnaps',
  });
  const [inView, setInView] = useState(0);
  // Positions turned to their back; a card keeps its side while the strip pages away and back.
  const [turned, setTurned] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setInView(pager.selectedScrollSnap());
    onSelect();
    pager.on('select', onSelect);
    pager.on('reInit', onSelect);
    return () => {
      pager.off('select', onSelect);
      pager.off('reInit', onSelect);
    };
  }, [pager]);

  const turn = (position: number) =>
    setTurned((set) => {
      const next = new Set(set);
      if (!next.delete(position)) next.add(position);
      return next;
    });

  const shown = Math.min(inView, cards.length - 1) + 1;
  return (
    <div>
      <div className={styles.viewport} ref={viewportRef} data-testid="flashcards-preview">
        <div className={styles.track}>
          {cards.map((card, position) => {
            const back = turned.has(position);
            return (
              // The preview's cards are a fixed list: the position is the card.
              // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity here
              <div className={styles.slide} key={position}>
                <button
                  type="button"
                  className={`${styles.flashcard} ${back ? styles.turned : ''}`}
                  data-side={back ? 'back' : 'front'}
                  onClick={() => turn(position)}
                >
                  <span className={styles.flipper}>
                    <span
                      className={`${styles.face} ${styles.front} ${back ? styles.faceHidden : ''}`}
                      aria-hidden={back || undefined}
                    >
                      <span className={styles.faceText}>{flashcardSide(card, 'front')}</span>
                    </span>
                    <span
                      className={`${styles.face} ${styles.back} ${back ? '' : styles.faceHidden}`}
                      aria-hidden={!back || undefined}
                    >
                      <span className={styles.faceText}>{flashcardSide(card, 'back')}</span>
                    </span>
                  </span>
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <p className={styles.hint}>{`${isolateLtr(`${shown} / ${cards.length}`)}: اضغط البطاقة لقلبها`}</p>
    </div>
  );
}
