// The "استكشف" tiles of the home: one row of shortcuts to the other tabs.
import { Icon, SurfaceCard, useIsWideLayout } from '@/ui';
import styles from './HomeExploreShortcuts.module.css';

export interface HomeHubTile {
  icon: string;
  /**
   * Serves as the React key and as the card's accessible label, so titles must be unique within
   * one row.
   */
  title: string;
  /**
   * Drawn only in the wide layout, so nothing essential should be told here alone.
   */
  subtitle: string;
  action: () => void;
}

export function HomeExploreShortcuts({ tiles }: { tiles: readonly HomeHubTile[] }) {
  // One flag drives the padding, the body, the icon box and the texts together. The card's label
  // is the title in both layouts, so the narrow tile loses the subtitle but keeps its spoken name.
  const wide = useIsWideLayout();
  return (
    <div className={styles.row} data-layout={wide ? 'wide' : 'narrow'}>
      {tiles.map((tile) => (
        <SurfaceCard
          key={tile.title}
          radius={18}
          padding={wide ? 14 : '14px 8px'}
          onTap={tile.action}
          label={tile.title}
          className={styles.tile}
        >
          <div className={wide ? styles.wideBody : styles.narrowBody}>
            <span className={`${styles.iconBox} ${wide ? styles.iconBoxWide : ''}`}>
              <Icon name={tile.icon} />
            </span>
            {wide ? (
              <span className={styles.texts}>
                <span className={styles.titleWide}>{tile.title}</span>
                <span className={styles.subtitle}>{tile.subtitle}</span>
              </span>
            ) : (
              <span className={styles.titleNarrow}>{tile.title}</span>
            )}
          </div>
        </SurfaceCard>
      ))}
    </div>
  );
}
