import { type ReactNode, useEffect } from 'react';
import { Dialog } from '../feedback/Dialog';
import { showDialog } from '../feedback/overlayStore';
import styles from './Sheet.module.css';

export interface SheetProps {
  /** Escape, the back gesture and a tap on the scrim. */
  onDismiss: () => void;
  children: ReactNode;
  /** False keeps the sheet open until its own controls close it. */
  dismissible?: boolean;
  /** Id of the element that names the sheet. */
  labelledBy?: string;
  /** Id of the element that describes the sheet. */
  describedBy?: string;
  /** Accessible name when no element names the sheet. */
  label?: string;
  /** Extra class of the scrolling body. */
  className?: string;
  /** Test id of the scrim. */
  backdropTestId?: string;
}

export interface SheetOptions extends Omit<SheetProps, 'onDismiss' | 'children'> {}

const ignore = () => {};

let keyboardUsers = 0;

function updateKeyboardInset(): void {
  const viewport = window.visualViewport;
  // The layout viewport keeps its height while the keyboard shrinks the visual one.
  const covered = viewport ? window.innerHeight - (viewport.height + viewport.offsetTop) : 0;
  document.documentElement.style.setProperty(
    '--keyboard-inset',
    `${covered > 1 ? Math.round(covered) : 0}px`,
  );
}

/** Keeps `--keyboard-inset` at the height the on-screen keyboard covers while the caller is mounted. */
export function useKeyboardInset(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    keyboardUsers++;
    updateKeyboardInset();
    viewport?.addEventListener('resize', updateKeyboardInset);
    viewport?.addEventListener('scroll', updateKeyboardInset);
    return () => {
      viewport?.removeEventListener('resize', updateKeyboardInset);
      viewport?.removeEventListener('scroll', updateKeyboardInset);
      if (--keyboardUsers === 0) document.documentElement.style.removeProperty('--keyboard-inset');
    };
  }, []);
}

/**
 * A modal bottom sheet: white, rounded on top, a drag handle, at most 90% of the screen with its body
 * scrolling; it rises above the on-screen keyboard. Focus is kept inside as in `Dialog`.
 */
export function Sheet({
  onDismiss,
  children,
  dismissible = true,
  labelledBy,
  describedBy,
  label,
  className,
  backdropTestId = 'sheet-backdrop',
}: SheetProps) {
  useKeyboardInset();
  return (
    <Dialog
      onDismiss={dismissible ? onDismiss : ignore}
      labelledBy={labelledBy}
      describedBy={describedBy}
      label={label}
      className={styles.sheet}
      backdropClassName={styles.backdrop}
      backdropTestId={backdropTestId}
    >
      <div className={styles.handle} aria-hidden data-testid="sheet-handle" />
      <div className={`${styles.body} ${className ?? ''}`}>{children}</div>
    </Dialog>
  );
}

/**
 * Shows a bottom sheet. `render` receives `close`; the promise settles with the value given to it, or
 * undefined when the sheet is dismissed. Only the first call counts.
 */
export function showSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return showDialog<T | undefined>((close) => (
    <Sheet {...options} onDismiss={() => close(undefined)}>
      {render((value?: T) => close(value))}
    </Sheet>
  ));
}
