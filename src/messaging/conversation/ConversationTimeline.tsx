// The timeline's one scroll container. It lies in column-reverse, so scroll offset 0 is the newest end
// and older pages added at the far end leave the rows on screen where they are. Rows added at the newest
// end while the user reads further up are made up for by moving the scroll by what the row on screen
// moved, so nothing jumps under the reader.
import { useLayoutEffect, useRef } from 'react';
import type { TimelineRowContext } from '../bubbles/timelineRowContext';
import styles from './ConversationPage.module.css';
import type { ConversationController, ConversationPageState } from './conversationController';
import { TimelineRow } from './TimelineRow';

interface ConversationTimelineProps {
  page: ConversationController;
  state: ConversationPageState;
  context: TimelineRowContext;
  reducedMotion: boolean;
}

/** Where the row nearest the bottom edge stood, to keep it there across an update. */
interface RowReference {
  key: string;
  /** Its bottom edge above the container's bottom edge, in px. */
  lift: number;
  /** The view was at the newest end. */
  atNewest: boolean;
}

const scrollMs = 320;
/** Frames a pinned row is held after its first placement. */
const pinFrames = 3;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Distance of the view from the newest end (column-reverse offsets run 0 … −max in Chromium). */
function fromNewestOf(el: HTMLElement): number {
  return Math.abs(el.scrollTop);
}

function rowElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(':scope > [data-row-key]'));
}

/** The row crossing the bottom edge: rows stand newest first, so their tops fall as the index grows. */
function bottomRow(container: HTMLElement): HTMLElement | null {
  const rows = rowElements(container);
  const bottom = container.getBoundingClientRect().bottom;
  let low = 0;
  let high = rows.length - 1;
  let found: HTMLElement | null = null;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const row = rows[mid] as HTMLElement;
    if (row.getBoundingClientRect().top < bottom) {
      found = row;
      high = mid - 1;
    } else {
      low = mid + 1;
    }
  }
  return found;
}

export function ConversationTimeline({ page, state, context, reducedMotion }: ConversationTimelineProps) {
  const container = useRef<HTMLDivElement>(null);
  const reference = useRef<RowReference | null>(null);
  const animation = useRef<number | null>(null);
  const motion = useRef(reducedMotion);
  motion.current = reducedMotion;

  const capture = () => {
    const el = container.current;
    if (!el) return;
    const row = bottomRow(el);
    const key = row?.dataset.rowKey;
    reference.current =
      row && key
        ? {
            key,
            lift: el.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom,
            // With newer pages still to come, the bottom is not the newest end: rows loaded there go
            // below the view instead of pushing it.
            atNewest: fromNewestOf(el) < 2 && !page.state.hasNewer,
          }
        : null;
  };

  const report = () => {
    const el = container.current;
    if (!el) return;
    const fromNewest = fromNewestOf(el);
    page.onScroll(fromNewest, Math.max(0, el.scrollHeight - el.clientHeight - fromNewest));
  };

  // Holds a row at a lift above the bottom edge, now and for the next few frames: rows that come into view
  // take their real height only at the next rendering, so one correction is not always enough.
  const pinFrame = useRef<number | null>(null);
  const pin = (key: string, lift: number) => {
    if (pinFrame.current !== null) cancelAnimationFrame(pinFrame.current);
    pinFrame.current = null;
    const place = () => {
      const el = container.current;
      const row = el?.querySelector<HTMLElement>(`:scope > [data-row-key="${CSS.escape(key)}"]`);
      if (!el || !row) return false;
      const off = el.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom - lift;
      if (Math.abs(off) >= 0.5) el.scrollTop -= off;
      capture();
      return true;
    };
    if (!place()) return;
    let frames = pinFrames;
    const step = () => {
      pinFrame.current = null;
      if (!place() || --frames <= 0) return;
      pinFrame.current = requestAnimationFrame(step);
    };
    pinFrame.current = requestAnimationFrame(step);
  };
  const pinRef = useRef(pin);
  pinRef.current = pin;

  useLayoutEffect(() => {
    const stopAnimation = () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = null;
    };
    page.attachView({
      scrollToBottom(animate) {
        const el = container.current;
        if (!el) return;
        stopAnimation();
        const start = el.scrollTop;
        if (!animate || motion.current || start === 0) {
          el.scrollTop = 0;
          return;
        }
        const began = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - began) / scrollMs);
          el.scrollTop = start * (1 - easeOutCubic(t));
          animation.current = t < 1 ? requestAnimationFrame(step) : null;
        };
        animation.current = requestAnimationFrame(step);
      },
      showAnchor() {
        const el = container.current;
        const key = page.state.olderItems[0]?.key;
        if (!el || key === undefined) return;
        stopAnimation();
        pinRef.current(key, 0.4 * el.clientHeight);
      },
    });
    return () => {
      stopAnimation();
      page.attachView(null);
    };
  }, [page]);

  // After every change of the rows: when rows came in at the newest end while the user reads further up,
  // keep the row on screen in place (at the newest end itself new rows should show). Older rows come in at
  // the far end and move nothing, so then nothing is measured here: the measuring waits for the next frame,
  // which lays the rows out anyway.
  const { olderItems, newerItems } = state;
  const newestKey = newerItems.at(-1)?.key ?? olderItems[0]?.key;
  const lastNewestKey = useRef(newestKey);
  const measureFrame = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new set of rows
  useLayoutEffect(() => {
    const el = container.current;
    const before = reference.current;
    const grewAtNewest = newestKey !== lastNewestKey.current;
    lastNewestKey.current = newestKey;
    if (el && before && !before.atNewest && grewAtNewest) pin(before.key, before.lift);
    if (measureFrame.current !== null) cancelAnimationFrame(measureFrame.current);
    measureFrame.current = requestAnimationFrame(() => {
      measureFrame.current = null;
      capture();
      report();
    });
  }, [olderItems, newerItems]);
  useLayoutEffect(
    () => () => {
      if (measureFrame.current !== null) cancelAnimationFrame(measureFrame.current);
      if (pinFrame.current !== null) cancelAnimationFrame(pinFrame.current);
    },
    [],
  );

  const rows = [];
  // Newest first: the first child stands at the bottom.
  for (let i = newerItems.length - 1; i >= 0; i--) rows.push(newerItems[i]);
  for (const item of olderItems) rows.push(item);

  const highlighted = state.highlightedId;
  return (
    <div
      ref={container}
      className={styles.timeline}
      data-testid="conversation-timeline"
      // The row on screen is noted at once (a scroll leaves the layout clean, so that is cheap); the page
      // hears of the distances once a frame, and what it loads renders outside the scroll event.
      onScroll={() => {
        capture();
        if (measureFrame.current !== null) return;
        measureFrame.current = requestAnimationFrame(() => {
          measureFrame.current = null;
          capture();
          report();
        });
      }}
    >
      <div className={styles.bottomSpace} aria-hidden />
      {state.loadingNewer ? <PagingRing /> : null}
      {rows.map((item) =>
        item ? (
          <TimelineRow
            key={item.key}
            item={item}
            page={page}
            context={context}
            highlighted={
              highlighted !== null &&
              ((item.kind === 'message' && item.message.id === highlighted) ||
                (item.kind === 'album' && item.messages.some((m) => m.id === highlighted)))
            }
          />
        ) : null,
      )}
      {state.loadingOlder ? <PagingRing /> : null}
      <div className={styles.topSpace} aria-hidden />
    </div>
  );
}

function PagingRing() {
  return (
    <div className={styles.pagingRow}>
      <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}
