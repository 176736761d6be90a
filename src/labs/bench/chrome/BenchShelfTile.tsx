// One device on the shelf: its picture, name, value and how many are left.
import { useMemo } from 'react';
import { Icon } from '@/ui';
import { playBenchHaptic } from '../controls/benchHaptics';
import { benchValueText, isolateUnitValues } from '../controls/benchText';
import type { ShelfItem } from '../runtime/labHostController';
import styles from './BenchShelfSheet.module.css';
import { shelfItemAvailable, shelfStockBadge, thumbnailDataUrl } from './benchPanelRules';
export interface BenchShelfTileProps {
  item: ShelfItem;
  /** From the controller's thumbnails only: bytes it already checked. */
  thumbnail: Uint8Array | null;
  onTap: () => void;
}

/**
 * Stock decides two separate things: whether the button is enabled, and which badge it wears, if
 * any. A null badge leaves the corner empty, and an empty value drops its line altogether. Without
 * a thumbnail a generic icon fills the picture's place.
 */
export function BenchShelfTile({ item, thumbnail, onTap }: BenchShelfTileProps) {
  const available = shelfItemAvailable(item);
  const badge = shelfStockBadge(item);
  // Encoding the bytes is repeated only when the array's identity changes, not on each host
  // update. A picture altered in place inside the same array would therefore not show.
  const picture = useMemo(() => (thumbnail ? thumbnailDataUrl(thumbnail) : null), [thumbnail]);
  const value = item.value === '' ? null : benchValueText(item.value);
  return (
    <button
      type="button"
      className={styles.tile}
      disabled={!available}
      data-testid={`lab-shelf-item-${item.index}`}
      onClick={() => {
        // A disabled button never gets here, so an exhausted device gives neither a haptic nor a
        // pick.
        playBenchHaptic('light');
        onTap();
      }}
    >
      <span className={styles.picture}>
        {picture ? <img src={picture} alt="" draggable={false} /> : <Icon name="science" />}
      </span>
      <span className={styles.name}>{isolateUnitValues(item.name)}</span>
      {value ? (
        <span className={styles.value} dir={value.dir}>
          {value.text}
        </span>
      ) : null}
      {badge ? (
        <span
          className={styles.badge}
          data-empty={badge.empty}
          dir={badge.empty ? 'rtl' : 'ltr'}
          data-testid="lab-shelf-stock"
        >
          {badge.text}
        </span>
      ) : null}
    </button>
  );
}
