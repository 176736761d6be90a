import { type Ref, useState } from 'react';
import { Icon } from '../icons/Icon';
import styles from './NavBar.module.css';

interface NavBarEntry {
  icon: string;
  label: string;
}

export interface NavBarItemProps {
  /** The bar measures the item through this ref to place the indicator. */
  itemRef?: Ref<HTMLButtonElement>;
  item: NavBarEntry;
  selected: boolean;
  onTap: () => void;
}

/** One icon-over-label entry of the floating bottom bar; shrinks a little while pressed. */
export function NavBarItem({ itemRef, item, selected, onTap }: NavBarItemProps) {
  const [pressed, setPressed] = useState(false);
  const press = (value: boolean) => setPressed((p) => (p === value ? p : value));
  return (
    <button
      ref={itemRef}
      type="button"
      className={`${styles.item} ${selected ? styles.selected : ''} ${pressed ? styles.pressed : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
    >
      <span className={styles.iconBox}>
        <Icon name={item.icon} />
      </span>
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}
