import type { ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import styles from './chips.module.css';
import { useLongPress } from './useLongPress';

export interface SelectableChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A pill that is solid blue when selected and outlined white otherwise. */
export function SelectableChip({ label, selected, onTap }: SelectableChipProps) {
  return (
    <button type="button" className={styles.selectable} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

export interface OptionChipProps {
  label: string;
  selected: boolean;
  onSelected: () => void;
  /** Material Symbols name. */
  icon?: string;
}

/** A choice chip: grey fill, brand blue when chosen. */
export function OptionChip({ label, selected, onSelected, icon }: OptionChipProps) {
  return (
    <button type="button" className={styles.option} aria-pressed={selected} onClick={onSelected}>
      {icon ? <Icon name={icon} className={styles.optionIcon} /> : null}
      <span>{label}</span>
    </button>
  );
}

export interface TabChipItem {
  readonly key: string;
  readonly label: string;
  readonly count?: number;
  readonly onLongPress?: () => void;
  /** Material Symbols name. */
  readonly icon?: string;
  /** Fill of the selected chip; brand blue by default. */
  readonly selectedColor?: string;
  readonly iconColor?: string;
}

/** Badge text of a count: the number below 100, "99+" from there. */
function tabChipCountText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** The accessible name: the label, then "، " and the count when there is one. */
function tabChipLabel(item: TabChipItem): string {
  const count = item.count;
  return count !== undefined && count >= 1 ? `${item.label}، ${tabChipCountText(count)}` : item.label;
}

export interface TabChipProps {
  item: TabChipItem;
  selected: boolean;
  onTap: () => void;
}

export function TabChip({ item, selected, onTap }: TabChipProps) {
  const longPress = useLongPress(item.onLongPress);
  const hasCount = item.count !== undefined && item.count >= 1;
  const selectedColor = item.selectedColor ?? 'var(--color-brand)';
  return (
    <button
      type="button"
      className={styles.tab}
      aria-pressed={selected}
      aria-label={tabChipLabel(item)}
      style={{
        ['--tab-selected' as string]: selectedColor,
        ['--tab-icon' as string]: item.iconColor ?? 'var(--color-brand)',
      }}
      onPointerDown={longPress.onPointerDown}
      onPointerMove={longPress.onPointerMove}
      onPointerUp={longPress.onPointerUp}
      onPointerCancel={longPress.onPointerCancel}
      onPointerLeave={longPress.onPointerLeave}
      onContextMenu={longPress.onContextMenu}
      onClick={() => {
        if (!longPress.consumeLongPress()) onTap();
      }}
    >
      <span className={styles.tabRow} aria-hidden>
        {item.icon ? <Icon name={item.icon} className={styles.tabIcon} /> : null}
        <span className={styles.tabLabel}>{item.label}</span>
        {hasCount ? (
          <span className={styles.count} dir="ltr" data-testid="tab-chip-count">
            {tabChipCountText(item.count ?? 0)}
          </span>
        ) : null}
      </span>
    </button>
  );
}

export interface CountTabBarProps {
  items: readonly TabChipItem[];
  selectedKey: string;
  onSelected: (key: string) => void;
  /** An extra chip after the items (for example "مجلد جديد"). */
  trailing?: ReactNode;
  /** With fewer than two items and no trailing chip, only a small gap is left. */
  hideWhenFew?: boolean;
}

/** A horizontally scrolling row of tab chips with count badges. */
export function CountTabBar({
  items,
  selectedKey,
  onSelected,
  trailing,
  hideWhenFew = false,
}: CountTabBarProps) {
  const hasTrailing = trailing !== undefined && trailing !== null;
  if (hideWhenFew && items.length < 2 && !hasTrailing) {
    return <div className={styles.fewGap} data-testid="count-tab-bar-gap" />;
  }
  return (
    <div className={styles.bar}>
      {items.map((item) => (
        <TabChip
          key={item.key}
          item={item}
          selected={item.key === selectedKey}
          onTap={() => onSelected(item.key)}
        />
      ))}
      {trailing}
    </div>
  );
}
