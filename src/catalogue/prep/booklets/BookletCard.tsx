// The booklet card of the course page, the teacher profile, the chapter page and the booklet lists.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { capabilitiesProvider, hasRoute } from '@/core';
import type { Booklet } from '@/courses';
import { bookletPriceTags } from '@/courses';
import { Icon, mediaUrlWithWidth, SurfaceCard } from '@/ui';
import styles from './BookletCard.module.css';

interface BookletCoverProps {
  url: string | null;
}

/** A 64 × 88 cover; the gradient placeholder stands in without a URL, while loading and on error. */
function BookletCover({ url }: BookletCoverProps) {
  // The requested width of 200 is about three times the 64 drawn, which leaves detail for dense
  // screens.
  const source = url ? mediaUrlWithWidth(url, 200) : null;
  const [state, setState] = useState<{ source: string | null; phase: 'loading' | 'ready' | 'failed' }>({
    source,
    phase: 'loading',
  });
  // A stored phase counts only for the source it was recorded with. If the URL changes from A to B
  // after A was ready, the state still names A, so the first render with B already reads "loading"
  // and needs no effect to reset it.
  const phase = state.source === source ? state.phase : 'loading';
  // The image is mounted while it loads, at opacity 0 under this rule, because its load event is
  // what moves the phase on. After a failure it is removed and the placeholder stays.
  const showImage = source !== null && phase !== 'failed';
  return (
    <span className={styles.cover} data-testid="booklet-cover">
      {phase !== 'ready' ? (
        <span className={styles.placeholder}>
          <Icon name="library_books" className={styles.placeholderIcon} />
        </span>
      ) : null}
      {showImage ? (
        <img
          src={source}
          alt=""
          className={styles.coverImage}
          style={phase === 'ready' ? undefined : { opacity: 0 }}
          onLoad={() => setState({ source, phase: 'ready' })}
          onError={() => setState({ source, phase: 'failed' })}
        />
      ) : null}
    </span>
  );
}

export interface BookletCardProps {
  booklet: Booklet;
  onTap: () => void;
  chapterNumber: number | null;
}

export function BookletCard({ booklet, onTap, chapterNumber }: BookletCardProps) {
  const canPurchase = hasRoute(useAtomValue(capabilitiesProvider), 'course_purchase');
  // The kind of a tag serves as its React key below, so the tags of one booklet need distinct
  // kinds. A tag without a border colour gets a transparent one.
  const tags = bookletPriceTags(booklet, chapterNumber, canPurchase);
  return (
    <SurfaceCard radius={18} padding={12} onTap={onTap} label={booklet.title || undefined}>
      <div className={styles.row} data-testid="booklet-card" data-booklet-id={booklet.id}>
        <BookletCover url={booklet.coverImageUrl} />
        <div className={styles.text}>
          <p className={styles.title}>{booklet.title}</p>
          {booklet.teacherName ? <p className={styles.teacher}>{booklet.teacherName}</p> : null}
          <div className={styles.tags}>
            {tags.map((tag) => (
              <span
                key={tag.kind}
                className={styles.tag}
                data-testid="price-tag"
                style={{
                  color: tag.color,
                  background: tag.background,
                  borderColor: tag.border ?? 'transparent',
                }}
              >
                {tag.text}
              </span>
            ))}
          </div>
        </div>
      </div>
    </SurfaceCard>
  );
}
