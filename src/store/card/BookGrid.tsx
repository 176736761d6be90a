// A grid of book cards that takes the height of all its rows (the page around it scrolls): cells at most
// 200 px wide at the cards' 0.56 width-to-height ratio.
import { type CSSProperties, useRef } from 'react';
import { courseCardGridDelegate, courseGridLayout, useElementWidth } from '@/courses';
import type { Book } from '../books/bookModels';
import { BookCard } from './BookCard';
import styles from './BookGrid.module.css';

const bookCardAspectRatio = 0.56;

export interface BookGridProps {
  readonly books: readonly Book[];
  readonly onOpen: (book: Book) => void;
  readonly onToggleFavorite: (book: Book) => void;
  /** Null or absent for a book without a quick add. */
  readonly onAddToCart?: (book: Book) => (() => void) | null;
  /** Between rows and columns; 12 unless given. */
  readonly spacing?: number;
  readonly testId?: string;
}

export function BookGrid({
  books,
  onOpen,
  onToggleFavorite,
  onAddToCart,
  spacing = 12,
  testId,
}: BookGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const { columns } = courseGridLayout(width, courseCardGridDelegate(bookCardAspectRatio, spacing));
  const style = {
    gridTemplateColumns: `repeat(${width > 0 ? columns : 'auto-fill'}, minmax(0, ${width > 0 ? '1fr' : '200px'}))`,
    gap: `${spacing}px`,
  } satisfies CSSProperties;
  return (
    <div ref={ref} className={styles.grid} style={style} data-testid={testId}>
      {books.map((book) => (
        <div key={book.id} className={styles.cell}>
          <BookCard
            book={book}
            onOpen={() => onOpen(book)}
            onToggleFavorite={() => onToggleFavorite(book)}
            onAddToCart={onAddToCart?.(book) ?? undefined}
          />
        </div>
      ))}
    </div>
  );
}
