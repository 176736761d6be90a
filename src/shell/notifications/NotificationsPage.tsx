// The in-app notification list: filter chips, day headings, swipe to flip a row's read state, pull to
// refresh and paging near the end.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  CountTabBar,
  EmptyStateView,
  isolateLtr,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  VirtualList,
} from '@/ui';
import {
  NotificationRow,
  NotificationSwipeBackground,
  NotificationsSkeleton,
  readToggleLabel,
} from './NotificationRow';
import styles from './NotificationsPage.module.css';
import { groupNotificationsByDay } from './notificationDays';
import { type AppNotification, notificationFilterChips } from './notificationModels';
import { type NotificationsPageState, useNotificationsPageState } from './useNotificationsPageState';

const markAllReadLabel = 'تعليم الكل كمقروء';

// A horizontal drag this far (share of the row's width) flips the read state when released.
const swipeThreshold = 0.4;
const swipeSlop = 10;

/** Latin digits (the year of a month heading) kept in order inside the Arabic label. */
function headingText(label: string): string {
  return label.replace(/\d+/g, (digits) => isolateLtr(digits));
}

/** One line of the windowed list: a day heading or a notification under it. */
type NotificationLine =
  { kind: 'day'; key: string; label: string } | { kind: 'item'; key: string; notification: AppNotification };

function notificationLinesOf(items: readonly AppNotification[], now: Date): NotificationLine[] {
  const lines: NotificationLine[] = [];
  for (const group of groupNotificationsByDay(items, now)) {
    // Labels can repeat when the service's order jumps back; the first entry names the group.
    lines.push({ kind: 'day', key: `group-${group.items[0]?.id}`, label: group.label });
    for (const notification of group.items) {
      lines.push({ kind: 'item', key: `notification-${notification.id}`, notification });
    }
  }
  return lines;
}

const lineKey = (line: NotificationLine) => line.key;

/** A row renders again only when its notification changes. */
const SwipeableNotification = memo(function SwipeableNotification({
  notification,
  onToggle,
  onTap,
}: {
  notification: AppNotification;
  onToggle: (notification: AppNotification) => Promise<void>;
  onTap: (notification: AppNotification) => void;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const toggleRef = useRef(onToggle);
  toggleRef.current = onToggle;
  const notificationRef = useRef(notification);
  notificationRef.current = notification;

  // Native listeners: once a drag is a swipe, the list's pull-to-refresh must not see its moves.
  useEffect(() => {
    const el = rowRef.current;
    if (!el) return;
    let start: { x: number; y: number; id: number } | null = null;
    let swiping = false;
    let dx = 0;
    let suppressClick = false;

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY, id: e.pointerId };
      swiping = false;
      // A swipe that ended off the row never got its click; this gesture's click is its own.
      suppressClick = false;
      dx = 0;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const mx = e.clientX - start.x;
      const my = e.clientY - start.y;
      if (!swiping) {
        if (Math.abs(my) > swipeSlop && Math.abs(my) >= Math.abs(mx)) {
          start = null;
          return;
        }
        if (Math.abs(mx) <= swipeSlop) return;
        swiping = true;
        setDragging(true);
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a nicety; moves still arrive while the pointer stays over the row.
        }
      }
      e.stopPropagation();
      dx = mx;
      setOffset(mx);
    };
    const end = () => {
      if (!start) return;
      start = null;
      if (!swiping) return;
      swiping = false;
      suppressClick = true;
      setDragging(false);
      const flip = Math.abs(dx) >= el.offsetWidth * swipeThreshold;
      if (!flip) {
        setOffset(0);
        return;
      }
      void toggleRef.current(notificationRef.current).finally(() => setOffset(0));
    };
    const touchMove = (e: TouchEvent) => {
      if (swiping) e.stopPropagation();
    };
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    el.addEventListener('touchmove', touchMove);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', end);
      el.removeEventListener('pointercancel', end);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('click', click, true);
    };
  }, []);

  return (
    <div className={styles.swipeItem} data-key={`notification-${notification.id}`}>
      {offset !== 0 ? <NotificationSwipeBackground read={notification.read} /> : null}
      <div
        ref={rowRef}
        className={styles.swipeContent}
        data-dragging={dragging ? 'true' : 'false'}
        style={{ transform: offset !== 0 ? `translateX(${offset}px)` : undefined }}
      >
        <NotificationRow notification={notification} onTap={onTap} />
      </div>
      {/* The swipe's action for keyboards and screen readers. */}
      <button type="button" className={styles.readToggle} onClick={() => void onToggle(notification)}>
        {readToggleLabel(notification.read)}
      </button>
    </div>
  );
});

function NotificationsContent({ state }: { state: NotificationsPageState }) {
  const { data } = state;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const onScrolled = state.onScrolled;
  const showList = !data.loading && data.errorText === null && data.items.length > 0;
  const lines = useMemo(() => notificationLinesOf(data.items, new Date()), [data.items]);
  // First guesses of a line's height before it is measured.
  const estimateLine = useCallback((index: number) => (lines[index]?.kind === 'day' ? 40 : 96), [lines]);
  // Stable row handlers, so a row's memo holds across the page's renders.
  const latest = useRef(state);
  latest.current = state;
  const toggle = useCallback(
    (notification: AppNotification) => latest.current.setReadState(notification, !notification.read),
    [],
  );
  const open = useCallback(
    (notification: AppNotification) => void latest.current.openNotification(notification),
    [],
  );
  const renderLine = useCallback(
    (line: NotificationLine) =>
      line.kind === 'day' ? (
        <h2 className={styles.dayLabel}>{headingText(line.label)}</h2>
      ) : (
        <SwipeableNotification notification={line.notification} onToggle={toggle} onTap={open} />
      ),
    [toggle, open],
  );

  // The scroller exists only while the list is shown (a refresh swaps it for the skeleton).
  useEffect(() => {
    const scroller = showList ? scrollerRef.current : null;
    if (!scroller) return;
    const listener = () => onScrolled(scroller);
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => scroller.removeEventListener('scroll', listener);
  }, [onScrolled, showList]);

  // A page that does not fill the screen cannot be scrolled to its end: check after each change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the list or its paging flags change
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller) onScrolled(scroller);
  }, [onScrolled, data.items, data.hasMore, data.loadingMore, showList]);

  if (data.loading) return <NotificationsSkeleton />;
  if (data.errorText !== null) {
    return (
      <RetryMessageView message={data.errorText} icon="cloud_off" onRetry={() => void state.refresh()} />
    );
  }
  if (data.items.length === 0) {
    return data.filter === 'all' ? (
      <EmptyStateView
        icon="notifications_none"
        title="لا توجد إشعارات بعد"
        message="ستظهر هنا التفاعلات الجديدة على حسابك وكورساتك"
        padding={32}
      />
    ) : (
      <EmptyStateView
        icon="filter_alt_off"
        title="لا توجد إشعارات في هذا القسم"
        message="اختر «الكل» لعرض كل الإشعارات"
        padding={32}
      />
    );
  }
  return (
    <PullToRefresh onRefresh={state.refresh} scrollRef={scrollerRef} className={styles.refresh}>
      <div
        className={styles.list}
        data-testid="notifications-list"
        data-notification-count={data.items.length}
      >
        <VirtualList
          items={lines}
          itemKey={lineKey}
          renderItem={renderLine}
          estimateSize={estimateLine}
          semantics="none"
        />
        {data.hasMore ? (
          <div className={styles.more}>
            <span className={styles.ring} role="progressbar" aria-label="جارٍ تحميل المزيد" />
          </div>
        ) : null}
      </div>
    </PullToRefresh>
  );
}

export function NotificationsPage() {
  const state = useNotificationsPageState();
  const { data } = state;
  const chips = notificationFilterChips(data.categoryCounts, data.unreadCount, data.total);
  return (
    <ResponsivePageScaffold
      title="الإشعارات"
      showBlobs={false}
      maxWidth={760}
      actions={
        data.unreadCount > 0 ? (
          <button type="button" className={styles.markAll} onClick={() => void state.markAllRead()}>
            {markAllReadLabel}
          </button>
        ) : null
      }
    >
      <div className={styles.page}>
        <div className={styles.filters}>
          <CountTabBar
            items={chips}
            selectedKey={data.filter}
            onSelected={(key) => void state.selectFilter(key)}
          />
        </div>
        <div className={styles.content}>
          <NotificationsContent state={state} />
        </div>
      </div>
    </ResponsivePageScaffold>
  );
}
