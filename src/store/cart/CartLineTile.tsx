/*
 * Draws one cart line with its cover, title, edition badge, price and remove button, and adds a
 * quantity stepper for paper lines only. Quantities and calls belong to the parent: the tile
 * reports presses through callbacks and shows the line it is given. The only state kept here is
 * the address of a cover that failed to load.
 */
import { useState } from 'react';
import { formatIqd, Icon, mediaUrlWithWidth, SurfaceCard } from '@/ui';
import styles from './CartScreen.module.css';
import { type CartItem, isDigitalLine } from './cartModels';

export interface CartLineTileProps {
  line: CartItem;
  /**
   * While true, the remove button is disabled and a paper line's stepper gives way to a progress
   * mark, so this line cannot start a second change.
   */
  busy: boolean;
  /** Absent at the largest quantity. */
  onIncrement?: () => void;
  /** Absent at one copy: a paper line is removed, not lowered to none. */
  onDecrement?: () => void;
  onRemove: () => void;
}

export function CartLineTile({ line, busy, onIncrement, onDecrement, onRemove }: CartLineTileProps) {
  const digital = isDigitalLine(line);
  // A line may come without its book; the generic title then also names the remove button for
  // screen readers.
  const title = line.book?.title ?? 'كتاب';
  return (
    <SurfaceCard padding={10}>
      <div className={styles.line} data-testid="cart-line">
        <LineCover path={line.book?.coverImageUrl ?? null} />
        <div className={styles.lineBody}>
          <div className={styles.lineTitle}>{title}</div>
          <span className={digital ? styles.badgeDigital : styles.badgePaper}>
            {digital ? 'نسخة رقمية' : 'نسخة ورقية'}
          </span>
          <div className={styles.priceRow}>
            <span className={styles.price}>{formatIqd(line.linePrice)}</span>
            {!digital && (
              <QuantityStepper
                quantity={line.quantity}
                busy={busy}
                onIncrement={onIncrement}
                onDecrement={onDecrement}
              />
            )}
          </div>
        </div>
        <button
          type="button"
          className={styles.remove}
          title="إزالة"
          aria-label={`إزالة ${title}`}
          disabled={busy}
          onClick={onRemove}
        >
          <Icon name="close" />
        </button>
      </div>
    </SurfaceCard>
  );
}

function LineCover({ path }: { path: string | null }) {
  const url = mediaUrlWithWidth(path, 160);
  // Holds the failed address rather than a flag, so a line that later gets a different cover tries
  // to load it without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || failedUrl === url) return <BookCoverPlaceholder />;
  return (
    <img
      className={styles.cover}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailedUrl(url)}
    />
  );
}

/** The cover box of a line without a usable cover image. */
function BookCoverPlaceholder() {
  return (
    <div className={`${styles.cover} ${styles.placeholder}`} data-testid="cover-placeholder" aria-hidden>
      <Icon name="menu_book" />
    </div>
  );
}

interface QuantityStepperProps {
  quantity: number;
  busy: boolean;
  /**
   * Passed down untouched from the tile; leaving it out is how the parent marks the upper limit,
   * and the tile knows no number itself.
   */
  onIncrement?: () => void;
  onDecrement?: () => void;
}

function QuantityStepper({ quantity, busy, onIncrement, onDecrement }: QuantityStepperProps) {
  // The quantity is hidden too, so the old number is not shown as current while the change is
  // pending.
  if (busy) return <span className={styles.stepperBusy} role="progressbar" aria-label="جارٍ التحديث" />;
  return (
    <div className={styles.stepper}>
      <QuantityStepButton icon="remove" label="إنقاص الكمية" onPressed={onDecrement} />
      <span className={styles.quantity} data-testid="line-quantity">
        {quantity}
      </span>
      <QuantityStepButton icon="add" label="زيادة الكمية" onPressed={onIncrement} />
    </div>
  );
}

function QuantityStepButton({
  icon,
  label,
  onPressed,
}: {
  icon: string;
  label: string;
  /**
   * Undefined disables the button, which keeps it visible at a limit but inert.
   */
  onPressed?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.stepButton}
      aria-label={label}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <Icon name={icon} />
    </button>
  );
}
