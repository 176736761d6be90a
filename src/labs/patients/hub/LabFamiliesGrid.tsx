/*
 * Lays the lab families out in rows of equal cells and reports the key of a tapped tile to its
 * owner. `labsHubRows` splits the entries by column count, and a cell without an entry becomes a
 * hidden spacer, so a short last row keeps its tiles at the usual width. The column count and the
 * measured width arrive separately: the first shapes the rows, the second only sets the tile
 * height.
 */
import { LabFamilyTile } from './LabFamilyTile';
import styles from './LabsHubTab.module.css';
import type { LabFamilyEntry } from './labFamilyModels';
import { labsHubRows, labsHubTileHeight, labsHubTileWidth } from './labsHubLayout';

export interface LabFamiliesGridProps {
  entries: readonly LabFamilyEntry[];
  /** The width the families area was given; 0 before it is measured. */
  width: number;
  /** From the screen's width. */
  columns: number;
  onOpen: (key: string) => void;
}

export function LabFamiliesGrid({ entries, width, columns, onOpen }: LabFamiliesGridProps) {
  // Before the width is measured the height stays undefined, so the cell sets no size and the tile
  // is told not to fill it; both switch together on the first real width.
  const height = width > 0 ? labsHubTileHeight(labsHubTileWidth(width, columns)) : undefined;
  return (
    <div className={styles.rows} data-testid="lab-families-grid" data-columns={columns}>
      {labsHubRows(entries, columns).map((row) => (
        <div key={row[0]?.info.key} className={styles.row}>
          {row.map((entry, index) =>
            entry ? (
              <div
                key={entry.info.key}
                className={styles.cell}
                style={{ blockSize: height }}
                data-testid={`lab-family-${entry.info.key}`}
              >
                <LabFamilyTile
                  entry={entry}
                  onTap={() => onOpen(entry.info.key)}
                  fillHeight={height !== undefined}
                />
              </div>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells of a row have nothing else
              <div key={`empty-${index}`} className={styles.cell} aria-hidden />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
