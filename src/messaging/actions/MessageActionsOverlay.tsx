// The lifted bubble and its action card over a dimmed page. The bubble is drawn again by the timeline's
// own row component (not a DOM clone) at the place the layout rules give, and the card grows from its
// corner nearest the bubble.
import { Component, type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Icon, showDialog, useBackLayer, usePrefersReducedMotion } from '@/ui';
import { TimelineRowContent } from '../bubbles/TimelineRowContent';
import type { TimelineRowContext } from '../bubbles/timelineRowContext';
import type { TimelineItem } from '../conversation/timeline';
import type { MessageMenuAction } from '../conversations/conversationModels';
import styles from './actions.module.css';
import { type Box, menuLayout, menuWidth, messageActionLooks } from './messageMenuRules';

/**
 * The two lengths are in milliseconds. Reduced motion swaps either one for 0, which animate takes
 * as "do not animate".
 */
const openMs = 140;
const closeMs = 200;
const easeOpen = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeClose = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

export interface MessageActionsOverlayProps {
  actions: readonly MessageMenuAction[];
  item: TimelineItem;
  context: TimelineRowContext;
  mine: boolean;
  /**
   * Its left and width place the copy directly, while the copy's top comes from the layout result.
   */
  bubble: Box;
  /**
   * Called once, after the closing fade has ended, with null when no row was chosen.
   */
  onDone: (action: MessageMenuAction | null) => void;
}

/** The copy is decoration: should it fail to draw over the page, the menu still works without it. */
class CopyBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * React calls this when a child throws while rendering. Nothing sets failed back to false, so
   * the copy stays empty until the overlay is mounted again.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Resolves in every case: no element, no Web Animations support, a zero duration, or a cancelled
 * animation, whose finished promise rejects. close depends on this, because onDone runs only after
 * both of its animations have settled.
 */
function animate(
  element: Element | null,
  frames: Keyframe[],
  duration: number,
  easing: string,
): Promise<void> {
  if (!element || typeof (element as HTMLElement).animate !== 'function' || duration === 0)
    return Promise.resolve();
  // The fill keeps the last frame in force, so a faded overlay does not flash back to full opacity
  // between the end of the animation and its removal.
  const animation = (element as HTMLElement).animate(frames, { duration, easing, fill: 'both' });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

function MessageActionsOverlay({ actions, item, context, mine, bubble, onDone }: MessageActionsOverlayProps) {
  const reducedMotion = usePrefersReducedMotion();
  const barrier = useRef<HTMLButtonElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // A ref rather than state, so a second call sees the change at once, without waiting for a
  // render.
  const closing = useRef(false);
  const layout = menuLayout({
    bubble,
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    insetTop: 0,
    insetBottom: 0,
    mine,
    actions,
  });
  const scaleFrom = reducedMotion ? 1 : 0.92;
  const cardFrames: Keyframe[] = [
    { opacity: 0, transform: `scale(${scaleFrom})` },
    { opacity: 1, transform: 'scale(1)' },
  ];

  // The first call wins: a row clicked during the 200 ms fade after a barrier click changes
  // nothing, and the result stays null.
  const close = (action: MessageMenuAction | null) => {
    if (closing.current) return;
    closing.current = true;
    const duration = reducedMotion ? 0 : closeMs;
    // cardFrames is copied first because reverse works in place. Waiting for both animations keeps
    // the caller from removing the overlay halfway through the fade.
    void Promise.all([
      animate(barrier.current, [{ opacity: 1 }, { opacity: 0 }], duration, easeClose),
      animate(card.current, [...cardFrames].reverse(), duration, easeClose),
    ]).then(() => onDone(action));
  };

  useBackLayer(true, () => close(null));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once
  useEffect(() => {
    const duration = reducedMotion ? 0 : openMs;
    void animate(barrier.current, [{ opacity: 0 }, { opacity: 1 }], duration, easeOpen);
    void animate(card.current, cardFrames, duration, easeOpen);
    // The card takes the focus (not its first row, which would look chosen); arrows move between rows.
    card.current?.focus();
    // This listener keeps the close of the first render. It still works after later renders
    // because the closing flag and the elements are read through refs.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close(null);
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const rows = [...(card.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])];
      // With no rows the key keeps its default effect, since preventDefault comes after this
      // check.
      if (rows.length === 0) return;
      event.preventDefault();
      const at = rows.indexOf(document.activeElement as HTMLButtonElement);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // With three rows, ArrowDown on the last gives (2 + 1 + 3) % 3 = 0 and ArrowUp on the first
      // gives (0 - 1 + 3) % 3 = 2. Adding the length matters because % keeps a negative sign in
      // JavaScript. When the card itself has the focus, at is -1, so Down starts at the first row
      // and Up at the last.
      const next = at < 0 ? (step > 0 ? 0 : rows.length - 1) : (at + step + rows.length) % rows.length;
      rows[next]?.focus();
    };
    // Listening in the capture phase on the document lets Escape be stopped before handlers on the
    // elements inside the page see it.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);

  // Each filter keeps the given order within its group. The dividing band is drawn only when both
  // groups have rows.
  const plain = actions.filter((a) => !messageActionLooks[a].destructive);
  const destructive = actions.filter((a) => messageActionLooks[a].destructive);
  // A card below the bubble for an own message gives "top left", so it grows downwards from that
  // corner.
  const origin = `${layout.below ? 'top' : 'bottom'} ${mine ? 'left' : 'right'}`;

  // The action is also the React key, so the list must not hold the same action twice.
  const row = (action: MessageMenuAction) => {
    const look = messageActionLooks[action];
    return (
      <button
        key={action}
        type="button"
        role="menuitem"
        className={styles.actionRow}
        data-destructive={look.destructive}
        onClick={() => close(action)}
      >
        <Icon name={look.icon} className={styles.actionIcon} />
        <span>{look.label}</span>
      </button>
    );
  };

  return createPortal(
    <div className={styles.overlay} data-testid="message-actions-overlay">
      <button
        ref={barrier}
        type="button"
        className={styles.barrier}
        aria-label="إغلاق القائمة"
        onClick={() => close(null)}
      />
      <div
        className={styles.liftedCopy}
        aria-hidden
        inert
        style={{ left: bubble.left, top: layout.copyTop, width: bubble.width }}
      >
        <CopyBoundary>
          <TimelineRowContent item={item} context={context} />
        </CopyBoundary>
      </div>
      <div
        ref={card}
        role="menu"
        aria-label="خيارات الرسالة"
        tabIndex={-1}
        className={styles.actionCard}
        style={{ left: layout.menuLeft, top: layout.menuTop, width: menuWidth, transformOrigin: origin }}
      >
        {plain.map(row)}
        {plain.length > 0 && destructive.length > 0 ? (
          <div className={styles.actionBand} aria-hidden />
        ) : null}
        {destructive.map(row)}
      </div>
    </div>,
    document.body,
  );
}

/** The chosen action, or none when the overlay is dismissed (at once for an empty list). */
export function showMessageActionsOverlay(
  props: Omit<MessageActionsOverlayProps, 'onDone'>,
): Promise<MessageMenuAction | null> {
  if (props.actions.length === 0) return Promise.resolve(null);
  // The dialog's own close is passed as onDone, so the result is handed over only after the
  // closing animation.
  return showDialog<MessageMenuAction | null>((close) => <MessageActionsOverlay {...props} onDone={close} />);
}
