import { createContext, type ReactNode, useContext, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { registerBackLayer } from '../navigation/backLayers';
import { usePageShown } from '../navigation/pageContext';
import styles from './Dialog.module.css';

export interface DialogProps {
  /** The back gesture (Escape) and a tap outside the panel. */
  onDismiss: () => void;
  children: ReactNode;
  /** Id of the element that names the dialog. */
  labelledBy?: string;
  /** Id of the element that describes the dialog. */
  describedBy?: string;
  /** Accessible name when no element names the dialog. */
  label?: string;
  /** Extra class of the white panel. */
  className?: string;
  /** Extra class of the scrim, for modals laid out differently (the bottom sheet). */
  backdropClassName?: string;
  /** Test id of the scrim. */
  backdropTestId?: string;
  /** False: a tap on the scrim does nothing, while Escape and the back gesture still dismiss. */
  dismissOnBackdropTap?: boolean;
}

/**
 * True while the page a dialog belongs to is covered by another page (one pushed from the dialog, a
 * checkout page over its sheet): the dialog then steps aside until that page pops. The overlay host sets
 * it for the dialogs it shows; a dialog drawn inside a page follows that page.
 */
export const DialogCoveredContext = createContext(false);

// Open dialogs, innermost last: only the top one answers Escape and holds the focus.
const openDialogs: string[] = [];
let scrollLocks = 0;
let savedOverflow = '';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hasAttribute('inert'));
}

function lockScroll(): void {
  if (scrollLocks++ === 0) {
    savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
}

function unlockScroll(): void {
  if (--scrollLocks === 0) document.body.style.overflow = savedOverflow;
}

/** A modal dialog: white panel of radius 22 over a scrim, focus kept inside while it is shown. */
export function Dialog({
  onDismiss,
  children,
  labelledBy,
  describedBy,
  label,
  className,
  backdropClassName,
  backdropTestId = 'dialog-backdrop',
  dismissOnBackdropTap = true,
}: DialogProps) {
  const id = useId();
  const panel = useRef<HTMLDivElement>(null);
  // Over a full-screen element only what is inside it is drawn, so a dialog opened there goes inside.
  const [host] = useState(() => document.fullscreenElement ?? document.body);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const ownerCovered = useContext(DialogCoveredContext);
  const pageShown = usePageShown();
  const covered = ownerCovered || !pageShown;
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
  // Where the focus was when the dialog first opened: it goes back there when the dialog closes.
  const opener = useRef<HTMLElement | null | undefined>(undefined);

  useEffect(() => {
    const root = panel.current;
    // Covered, the dialog holds neither the back gesture, nor the focus, nor the page's scroll.
    if (!root || covered) return;
    if (opener.current === undefined) {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    }
    const previous = opener.current;
    openDialogs.push(id);
    // The back gesture dismisses the top dialog before it leaves the page.
    const offBack = registerBackLayer(() => dismiss.current());
    lockScroll();
    (focusables(root)[0] ?? root).focus();

    const isTop = () => openDialogs[openDialogs.length - 1] === id;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !root.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !root.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that escapes (a click on the page behind, a screen reader jump) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && event.target instanceof Node && !root.contains(event.target)) {
        (focusables(root)[0] ?? root).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const index = openDialogs.lastIndexOf(id);
      if (index >= 0) openDialogs.splice(index, 1);
      offBack();
      unlockScroll();
      if (!coveredNow.current && previous?.isConnected) previous.focus();
    };
  }, [id, covered]);

  return createPortal(
    // Keyboard users dismiss with Escape (handled above); the scrim tap is the pointer's way out.
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard equivalent
    <div
      className={`${styles.backdrop} ${backdropClassName ?? ''}`}
      data-testid={backdropTestId}
      hidden={covered}
      inert={covered}
      onClick={(event) => {
        if (dismissOnBackdropTap && event.target === event.currentTarget) dismiss.current();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        aria-label={labelledBy ? undefined : label}
        tabIndex={-1}
        className={`${styles.panel} ${className ?? ''}`}
      >
        {children}
      </div>
    </div>,
    host,
  );
}
