// The timeline: oldest at the top, newest at the bottom, only the rows near the view mounted. It is anchored
// to its end, so an older page added on top leaves the row on screen where it is (the offset moves by the
// measured height of what came in), and at the newest end new rows show.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { VirtualList, type VirtualListHandle } from '@/ui';
import type { TimelineRowContext } from '../bubbles/timelineRowContext';
import styles from './ConversationPage.module.css';
import type { ConversationController, ConversationPageState } from './conversationController';
import { TimelineRow } from './TimelineRow';
import { holdsMessage, orderedTimeline, type TimelineItem } from './timeline';

interface ConversationTimelineProps {
  page: ConversationController;
  state: ConversationPageState;
  context: TimelineRowContext;
  reducedMotion: boolean;
}

/** A bubble's height before it is measured; dividers are smaller, pictures taller. */
const rowGuessPx = 64;
const bottomSpacePx = 8;
const topSpacePx = 12;

const itemKey = (item: TimelineItem) => item.key;

export function ConversationTimeline({ page, state, context, reducedMotion }: ConversationTimelineProps) {
  const list = useRef<VirtualListHandle>(null);
  const motion = useRef(reducedMotion);
  motion.current = reducedMotion;
  const { olderItems, newerItems, highlightedId, hasMore } = state;
  const items = useMemo(
    () => orderedTimeline(olderItems, newerItems, hasMore),
    [olderItems, newerItems, hasMore],
  );
  // The anchor is the newest of the older items; a divider left out at the top comes before it.
  const anchorIndex = useRef(-1);
  anchorIndex.current = items.length - newerItems.length - 1;

  useLayoutEffect(() => {
    page.attachView({
      scrollToBottom(animate) {
        list.current?.scrollToEnd(animate && !motion.current ? 'smooth' : 'auto');
      },
      showAnchor() {
        if (anchorIndex.current >= 0) list.current?.scrollToIndex(anchorIndex.current, 'center');
      },
    });
    return () => page.attachView(null);
  }, [page]);

  // The page hears of the distances to both ends once a frame.
  const reportFrame = useRef<number | null>(null);
  const onScrollOffset = useCallback(() => {
    if (reportFrame.current !== null) return;
    reportFrame.current = requestAnimationFrame(() => {
      reportFrame.current = null;
      const el = list.current?.scrollElement();
      if (!el || el.clientHeight === 0) return;
      const fromOldest = Math.max(0, el.scrollTop);
      page.onScroll(Math.max(0, el.scrollHeight - el.clientHeight - fromOldest), fromOldest);
    });
  }, [page]);
  useLayoutEffect(
    () => () => {
      if (reportFrame.current !== null) cancelAnimationFrame(reportFrame.current);
    },
    [],
  );

  const renderItem = useCallback(
    (item: TimelineItem) => (
      <TimelineRow
        item={item}
        page={page}
        context={context}
        highlighted={highlightedId !== null && holdsMessage(item, highlightedId)}
      />
    ),
    [page, context, highlightedId],
  );

  return (
    <div className={styles.timelineBox}>
      <VirtualList
        items={items}
        itemKey={itemKey}
        renderItem={renderItem}
        estimateSize={rowGuessPx}
        scroller="own"
        semantics="none"
        className={styles.timeline}
        testId="conversation-timeline"
        paddingStart={topSpacePx}
        paddingEnd={bottomSpacePx}
        keepPlaceOnPrepend
        // With newer pages still to come the bottom is not the newest end: rows loaded there go below.
        followOnAppend={!state.hasNewer}
        openAtEnd
        onScrollOffset={onScrollOffset}
        handleRef={list}
      />
      {state.loadingOlder ? <PagingRing edge="top" /> : null}
      {state.loadingNewer ? <PagingRing edge="bottom" /> : null}
    </div>
  );
}

function PagingRing({ edge }: { edge: 'top' | 'bottom' }) {
  return (
    <div className={styles.pagingRow} data-edge={edge}>
      <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}
