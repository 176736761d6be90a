// The tile of one book in a grid: the cover fills the tile above the title and the author.
import { mediaUrlWithWidth, TileHeartButton } from '@/ui';
import styles from './BookGridTile.module.css';
import type { StoreBook } from './storeRepository';

export interface BookGridTileProps {
  book: StoreBook;
  onOpen: () => void;
  onFavoriteTap: () => void;
}

/**
 * The heart button is a sibling of the open button, not its child, because a button may not nest
 * inside another; a tap on the heart therefore never also runs onOpen. The open button takes its
 * name from aria-label, which is why the image keeps an empty alt.
 */
export function BookGridTile({ book, onOpen, onFavoriteTap }: BookGridTileProps) {
  // A falsy result selects the placeholder icon instead of an image.
  const cover = mediaUrlWithWidth(book.coverImage, 400);
  return (
    <article className={styles.tile} data-testid="book-grid-tile">
      <button type="button" className={styles.open} onClick={onOpen} aria-label={book.title}>
        <span className={styles.cover}>
          {cover ? (
            <img src={cover} alt="" loading="lazy" decoding="async" />
          ) : (
            <span className={`material-symbols-rounded ${styles.placeholder}`} aria-hidden>
              menu_book
            </span>
          )}
        </span>
        <span className={styles.title}>{book.title}</span>
        {book.author ? <span className={styles.author}>{book.author}</span> : null}
      </button>
      <TileHeartButton favorited={book.isFavorited} onTap={onFavoriteTap} />
    </article>
  );
}
