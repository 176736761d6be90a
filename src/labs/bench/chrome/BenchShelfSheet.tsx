// "رف الأجهزة": the devices the activity offers; a pick puts one on the table.
import { useSyncExternalStore } from 'react';
import { showSheet } from '@/ui';
import type { BenchOpSender } from '../controls/benchOps';
import styles from './BenchShelfSheet.module.css';
import { BenchShelfTile } from './BenchShelfTile';
import { type BenchHost, useBenchHost } from './benchHost';
import { shelfColumns, shelfHasStock } from './benchPanelRules';
import sheetStyles from './benchSheet.module.css';

/**
 * Defined at module level so its identity is stable; an inline function would make
 * `useSyncExternalStore` resubscribe on every render.
 */
function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The snapshot is the column count, not the width, so resizing re-renders only when the count
 * changes; going from 390 to 701 pixels moves it from 3 to 5. The last function supplies the count
 * for a server render, where there is no window.
 */
function useShelfColumns(): number {
  return useSyncExternalStore(
    subscribeWidth,
    () => shelfColumns(window.innerWidth),
    () => 3,
  );
}

export interface BenchShelfSheetProps {
  host: BenchHost;
  onPick: (index: number) => void;
  titleId?: string;
}

/**
 * Stock and pictures are read from `host` on each render, so the subscription below is what keeps
 * an open sheet current. Picking is left to the caller; the sheet itself neither places a device
 * nor closes.
 */
export function BenchShelfSheet({ host, onPick, titleId }: BenchShelfSheetProps) {
  // Counts and pictures keep arriving while the sheet is open.
  useBenchHost(host);
  const columns = useShelfColumns();
  // Drops empty groups so that no heading stands over nothing. Groups whose devices have all run
  // out stay, with their tiles disabled.
  const groups = host.shelfGroups.filter((group) => group.items.length > 0);
  return (
    <div className={styles.sheet} data-testid="lab-shelf-sheet">
      <h2 id={titleId} className={sheetStyles.title}>
        رف الأجهزة
      </h2>
      <p className={sheetStyles.lead}>
        {shelfHasStock(host.shelfGroups)
          ? 'اضغط الجهاز ليوضع على الطاولة.'
          : 'وُضعت أجهزة هذا النشاط كلها على الطاولة.'}
      </p>
      {groups.map((group, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups have no id; their order is the runtime's
        <section key={at} className={styles.group}>
          <h3 className={sheetStyles.groupTitle}>{group.title}</h3>
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            data-columns={columns}
          >
            {group.items.map((item) => (
              <BenchShelfTile
                key={item.index}
                item={item}
                thumbnail={host.thumbnails.get(item.index) ?? null}
                onTap={() => onPick(item.index)}
              />
            ))}
          </div>
        </section>
      ))}
      <div className={styles.end} />
    </div>
  );
}

/**
 * Makes each opening's title id unique; it is used both on the heading and as the dialog's label.
 */
let openings = 0;

/** Shows the shelf; a pick places that device and closes it, so one opening places at most one. */
export function openShelfSheet(host: BenchHost, send: BenchOpSender): Promise<void> {
  openings += 1;
  const titleId = `lab-shelf-title-${openings}`;
  return showSheet<void>(
    (close) => (
      <BenchShelfSheet
        host={host}
        titleId={titleId}
        onPick={(index) => {
          // The op goes out before the sheet is closed. Dismissing the sheet without a pick sends
          // nothing, and the returned promise carries no sign of which happened.
          send({ op: 'place', index });
          close();
        }}
      />
    ),
    { labelledBy: titleId, className: sheetStyles.cap },
  ).then(() => undefined);
}
