// The side navigation of the wide home shell. It carries the five tab items; the side menu's sections
// join it below them.
import { GlassPanel } from '@/ui';
import styles from './HomeSideNav.module.css';
import type { HomeTabItem } from './homeTabSet';

/**
 * `selectedIndex` and the argument of `onSelect` both count positions in `items`, so the order of
 * the items is part of the contract.
 */
export interface HomeSideNavProps {
  items: readonly HomeTabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/**
 * Keeps no selection of its own: a click only reports the index, and the mark moves once the
 * parent passes the new `selectedIndex` back.
 */
export function HomeSideNav({ items, selectedIndex, onSelect }: HomeSideNavProps) {
  return (
    <nav className={styles.host} aria-label="التنقل الجانبي">
      <GlassPanel radius={24} padding={10} className={styles.panel}>
        <ul className={styles.list}>
          {items.map((item, index) => {
            // One flag feeds both the styling and `aria-current`, so what is seen and what is
            // announced agree. An index outside the list marks no item.
            const selected = index === selectedIndex;
            return (
              <li key={`${item.icon}:${item.label}`}>
                <button
                  type="button"
                  className={styles.item}
                  data-selected={selected ? 'true' : 'false'}
                  aria-current={selected ? 'page' : undefined}
                  onClick={() => onSelect(index)}
                >
                  <span className={`material-symbols-rounded ${styles.icon}`} aria-hidden>
                    {item.icon}
                  </span>
                  <span className={styles.label}>{item.label}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </GlassPanel>
    </nav>
  );
}
