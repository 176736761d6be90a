// The card of one book in the store's grids: the cover with its spine, the heart, the price or status
// badge and, where the host allows it, the quick add-to-cart button; the title and the authors below.
import { type MouseEvent, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { formatIqd, Icon, mediaUrlWithWidth } from '@/ui';
import { authorsLine, type Book, isFree, listPrice } from '../books/bookModels';
import styles from './BookCard.module.css';

export interface BookCardProps {
  readonly book: Book;
  readonly onOpen: () => void;
  readonly onToggleFavorite: () => void;
  /** Given only when the host offers a quick add; without it the card shows no cart button. */
  readonly onAddToCart?: () => void;
}

export type BookBadgeTone = 'free' | 'owned' | 'price';

/** Free before owned: a free book the student also owns still reads "مجاني". */
function bookBadge(book: Book): { label: string; tone: BookBadgeTone } {
  if (isFree(book)) return { label: 'مجاني', tone: 'free' };
  if (book.isOwned) return { label: 'مملوك', tone: 'owned' };
  return { label: formatIqd(listPrice(book)), tone: 'price' };
}

const bookCardCoverWidth = 320;

export function BookCard({ book, onOpen, onToggleFavorite, onAddToCart }: BookCardProps) {
  const press = usePress(onOpen);
  const badge = bookBadge(book);
  const authors = authorsLine(book);
  return (
    <article
      className={styles.card}
      data-testid="book-card"
      data-book-id={book.id}
      data-pressed={press.pressed}
    >
      <span className={styles.cover}>
        <span className={styles.spine} aria-hidden />
        <BookCoverImage url={mediaUrlWithWidth(book.coverImageUrl, bookCardCoverWidth)} />
        <span className={styles.badge} data-tone={badge.tone} data-testid="book-card-badge">
          {badge.label}
        </span>
        <button
          type="button"
          className={`${styles.round} ${styles.heart}`}
          onClick={onToggleFavorite}
          aria-label={book.isFavorited ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
          aria-pressed={book.isFavorited}
          data-filled={book.isFavorited}
          data-testid="book-card-heart"
        >
          <Icon name="favorite" />
        </button>
        {onAddToCart ? (
          <button
            type="button"
            className={`${styles.round} ${styles.cart}`}
            onClick={onAddToCart}
            aria-label="إضافة إلى سلة الكتب"
            data-testid="book-card-cart"
          >
            <Icon name="add_shopping_cart" />
          </button>
        ) : null}
      </span>
      <span className={styles.title}>{book.title}</span>
      {authors !== '' ? <span className={styles.authors}>{authors}</span> : null}
      {/* The whole card opens the book; the heart and the cart button sit above it. */}
      <button type="button" className={styles.open} aria-label={book.title} {...press.handlers} />
    </article>
  );
}

type CoverState = 'loading' | 'loaded' | 'failed';

function BookCoverImage({ url }: { url: string | null }) {
  const [state, setState] = useState<{ url: string | null; status: CoverState }>({ url, status: 'loading' });
  // A new cover starts loading afresh.
  const status: CoverState = state.url === url ? state.status : 'loading';
  if (url === null || url === '') return <BookTileCoverPlaceholder loading={false} />;
  return (
    <>
      {status !== 'loaded' ? <BookTileCoverPlaceholder loading={status === 'loading'} /> : null}
      <img
        className={styles.image}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        data-status={status}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
    </>
  );
}

function BookTileCoverPlaceholder({ loading }: { loading: boolean }) {
  return (
    <span className={styles.placeholder} data-loading={loading} data-testid="book-cover-placeholder">
      <Icon name="menu_book" />
    </span>
  );
}

/**
 * The card's press: down shrinks it, up or a cancel restores it. A press dragged off the card (or taken
 * over by a scroll) is cancelled and does not open the book; a keyboard activation always does.
 */
function usePress(onOpen: () => void) {
  const [pressed, setPressed] = useState(false);
  const armed = useRef(false);
  const set = (value: boolean) => setPressed((old) => (old === value ? old : value));
  const cancel = () => {
    armed.current = false;
    set(false);
  };
  return {
    pressed,
    handlers: {
      onPointerDown: (event: ReactPointerEvent) => {
        if (event.button !== 0) return;
        armed.current = true;
        set(true);
      },
      onPointerUp: () => set(false),
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onClick: (event: MouseEvent) => {
        // detail 0: a click from the keyboard or assistive technology, with no pointer press before it.
        const fromPointer = event.detail > 0;
        const open = !fromPointer || armed.current;
        armed.current = false;
        if (open) onOpen();
      },
    },
  };
}
