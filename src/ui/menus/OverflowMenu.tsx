// The three-dot button of a title bar and the popup of rows it opens. Focus moves to the first row;
// Escape, the back gesture and a tap outside close it and hand focus back to the button.
import { type KeyboardEvent as ReactKeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { Icon } from '../icons/Icon';
import { useBackLayer } from '../navigation/backLayers';
import styles from './OverflowMenu.module.css';

interface OverflowMenuRow<T extends string> {
  value: T;
  label: string;
  /** A Material Symbols ligature shown before the label. */
  icon?: string;
  /** A second, smaller line under the label (part of the row's accessible name). */
  detail?: string;
  /** Shown red: rows that remove or block. */
  destructive?: boolean;
}

/** A rule between groups of rows. */
export interface OverflowMenuDivider {
  divider: true;
}

export type OverflowMenuItem<T extends string> = OverflowMenuRow<T> | OverflowMenuDivider;

export interface OverflowMenuProps<T extends string> {
  /** The button's and the menu's accessible name, and the button's tooltip. */
  label: string;
  icon?: string;
  /** Built when the menu renders, so rows may follow the state of the moment. */
  items: readonly OverflowMenuItem<T>[];
  /** Called once per choice, after the menu has closed. */
  onSelect: (value: T) => void;
  /** Replaces the kit's round icon button look with the caller's. */
  buttonClassName?: string;
}

function isDivider<T extends string>(item: OverflowMenuItem<T>): item is OverflowMenuDivider {
  return 'divider' in item;
}

const rowSelector = '[role="menuitem"]';

export function OverflowMenu<T extends string>({
  label,
  icon = 'more_vert',
  items,
  onSelect,
  buttonClassName,
}: OverflowMenuProps<T>) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  useBackLayer(open, close);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLButtonElement>(rowSelector)?.focus();
    // On the document and in the capture phase, so the page or layer under the menu does not also
    // take the Escape.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open]);

  const moveFocus = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const rows = [...(menu.current?.querySelectorAll<HTMLButtonElement>(rowSelector) ?? [])];
    if (rows.length === 0) return;
    const at = rows.indexOf(document.activeElement as HTMLButtonElement);
    let next: number;
    switch (event.key) {
      case 'ArrowDown':
        next = (at + 1) % rows.length;
        break;
      case 'ArrowUp':
        next = (at - 1 + rows.length) % rows.length;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = rows.length - 1;
        break;
      default:
        return;
    }
    event.preventDefault();
    rows[next]?.focus();
  };

  const choose = (value: T) => {
    setOpen(false);
    // Back on the button first, so a dialog the choice opens returns focus there.
    button.current?.focus();
    onSelect(value);
  };

  return (
    <div className={styles.anchor}>
      <button
        ref={button}
        type="button"
        className={buttonClassName ?? styles.button}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <Icon name={icon} />
      </button>
      {open ? (
        <>
          {/* A tap outside closes; hidden from assistive technology, which has Escape and the back gesture. */}
          <div className={styles.scrim} onClick={close} aria-hidden />
          <div
            ref={menu}
            id={menuId}
            role="menu"
            aria-label={label}
            className={styles.menu}
            onKeyDown={moveFocus}
          >
            {items.map((item, index) =>
              isDivider(item) ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity but their place
                <hr key={`divider-${index}`} className={styles.divider} />
              ) : (
                <button
                  key={item.value}
                  type="button"
                  role="menuitem"
                  className={styles.row}
                  data-destructive={item.destructive ?? false}
                  onClick={() => choose(item.value)}
                >
                  {item.icon ? <Icon name={item.icon} className={styles.icon} /> : null}
                  <span className={styles.text}>
                    <span>{item.label}</span>
                    {item.detail ? <span className={styles.detail}>{item.detail}</span> : null}
                  </span>
                </button>
              ),
            )}
          </div>
        </>
      ) : null}
    </div>
  );
}
