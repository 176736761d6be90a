// "/support-console": the support staff's ticket queue, narrowed by the service's views, a status, the
// agent's own tickets and a search that spans every status.
import { type ReactNode, useCallback, useRef } from 'react';
import {
  CentredProgress,
  EmptyStateView,
  Icon,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  SearchField,
  useNearEnd,
  VirtualList,
} from '@/ui';
import { QueueStatTile, QueueTicketTile, StaffQueueLoadingView, SupportTabChip } from '../look';
import type { StaffTicket } from '../staffModels';
import type { QueueView, StaffQueuePage } from '../staffQueueModels';
import styles from './StaffQueueScreen.module.css';
import { type StaffQueueScreenState, useStaffQueueState } from './staffQueueState';

/**
 * Each key does two jobs: it is the status handed to selectStatus and the name under which the
 * page's counts are looked up, so a changed key must fit both. While no page is loaded the lookup
 * gives undefined and the chip gets no count.
 */
const queueStatusChips: readonly { key: string; label: string }[] = [
  { key: 'open', label: 'مفتوحة' },
  { key: 'pending_user', label: 'بانتظار الطالب' },
  { key: 'resolved', label: 'مُغلقة' },
  { key: 'all', label: 'الكل' },
];

/** The footer's count: the tickets shown, and of how many when the service says. */
export function queueCountText(shown: number, total: number): string {
  // A total below 1 counts as not given: 25 shown with total 0 reads "25 تذكرة", while 25 with
  // total 60 reads "يظهر 25 من 60".
  return total < 1 ? `${shown} تذكرة` : `يظهر ${shown} من ${total}`;
}

/** A tile's height before it is measured: reference line, subject, one row of chips, requester. */
const TICKET_ROW_GUESS = 150;

const ticketKey = (ticket: StaffTicket) => ticket.reference;

export function StaffQueueScreen() {
  // The hook stays out here, so the view below draws whatever queue it is handed.
  return <StaffQueueView queue={useStaffQueueState()} />;
}

export function StaffQueueView({ queue }: { queue: StaffQueueScreenState }) {
  const { controller, state } = queue;
  // The tabs stay while an uncached tab loads, so the row does not vanish under the finger.
  const lastViews = useRef<readonly QueueView[]>([]);
  // Written during render, so the chips below use the new views in the same pass. Before the first
  // page arrives the list is empty and the row is left out.
  if (state.page) lastViews.current = state.page.views;
  const views = lastViews.current;
  // Trimmed like the search in the cache key, so a field holding spaces alone does not count as a
  // search.
  const searching = state.search.trim() !== '';
  // The queue opens on the "unanswered" view, so this row is hidden at first. Hiding it does not
  // reset the status or mine-only filter; both stay in the state and go out with the next request.
  const showStatuses = state.view === 'all' || state.view === 'mine';

  return (
    <ResponsivePageScaffold
      title="لوحة الدعم"
      showBlobs={false}
      maxWidth={900}
      actions={
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => void controller.reload()}
          disabled={state.loading}
          aria-label="تحديث"
          title="تحديث"
        >
          <Icon name="refresh" />
        </button>
      }
    >
      <div className={styles.page}>
        <div className={styles.filters}>
          <SearchField
            value={state.search}
            hint="رقم التذكرة، أو الموضوع، أو رقم الحساب"
            onChanged={(text) => controller.onSearchChanged(text)}
            onClear={() => controller.clearSearch()}
            onSubmitted={() => controller.submitSearch()}
          />
          {searching ? (
            <p className={styles.searchNote}>البحث يشمل كل الحالات، لأن التذكرة المطلوبة غالباً مُغلقة.</p>
          ) : null}
          {views.length > 0 ? (
            <div className={styles.chipRow} data-testid="queue-views">
              {views.map((view) => (
                <SupportTabChip
                  key={view.key}
                  label={view.labelAr}
                  count={view.count}
                  selected={view.key === state.view}
                  onTap={() => controller.selectView(view.key)}
                />
              ))}
            </div>
          ) : null}
          {showStatuses ? (
            <div className={styles.chipRow} data-testid="queue-statuses">
              {queueStatusChips.map((chip) => (
                <SupportTabChip
                  key={chip.key}
                  label={chip.label}
                  count={state.page?.counts[chip.key]}
                  selected={chip.key === state.status}
                  onTap={() => controller.selectStatus(chip.key)}
                />
              ))}
              <SupportTabChip
                label="تذاكري"
                selected={state.mineOnly}
                onTap={() => controller.toggleMineOnly()}
              />
            </div>
          ) : null}
        </div>
        <hr className={styles.divider} />
        <div className={styles.body}>
          <QueueBody queue={queue} searching={searching} />
        </div>
      </div>
    </ResponsivePageScaffold>
  );
}

/**
 * The cases run from no answer to a usable one, and their order matters: the list needs a non-null
 * page from a scope other than "none".
 */
function QueueBody({ queue, searching }: { queue: StaffQueueScreenState; searching: boolean }) {
  const { controller, state } = queue;
  if (state.loading && state.page === null) return <StaffQueueLoadingView />;
  // The controller sets an error when a reload fails with no page on screen. A failed refresh over
  // a visible list goes to a snack bar instead, so the list is not replaced here.
  if (state.error !== null) {
    return (
      <RetryMessageView
        message={state.error}
        icon="wifi_off"
        filledButton
        onRetry={() => void controller.reload()}
      />
    );
  }
  const page = state.page;
  // Narrows the type for what follows; the controller leaves a null page either loading or with an
  // error, both handled above.
  if (page === null) return null;
  if (page.scope === 'none') {
    return (
      <EmptyStateView
        icon="groups"
        title="لست ضمن أي فريق دعم"
        message={page.notice ?? 'اطلب من قائد الفريق إضافتك، وبعدها تظهر التذاكر هنا.'}
      />
    );
  }
  return <QueueList queue={queue} page={page} searching={searching} />;
}

function QueueList({
  queue,
  page,
  searching,
}: {
  queue: StaffQueueScreenState;
  page: StaffQueuePage;
  searching: boolean;
}) {
  const { controller, state } = queue;
  const scrollRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  // Shared by the near-end hook and the footer button. The controller is created once per screen,
  // so this stays the same function; extra calls end in the controller's own checks while a page
  // or reload is running.
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  useNearEnd(scrollRef, endRef, loadMore, page.tickets.length);
  // One stable row renderer reading the newest screen state, so a row renders again only when its ticket does.
  const latest = useRef(queue);
  latest.current = queue;
  // The empty dependency list keeps this function the same across renders. That works because the
  // tap handler reads the ref when tapped, not a captured queue, whose openTicket is made anew on
  // each render.
  const renderTicket = useCallback(
    (ticket: StaffTicket) => (
      <QueueTicketTile ticket={ticket} onTap={() => latest.current.openTicket(ticket)} />
    ),
    [],
  );
  // Counts come from the service's page, not from the tickets loaded so far; a missing "open"
  // count shows as 0.
  const open = page.counts.open ?? 0;
  const neverAnswered = page.neverAnswered;

  let footer: ReactNode = null;
  // An empty list has its own message and no footer. While the next page loads, the spinner takes
  // the place of the count and the button; after a failure loadingMore is false again and the
  // button returns for another try.
  if (page.tickets.length > 0) {
    footer = state.loadingMore ? (
      <CentredProgress />
    ) : (
      <div className={styles.footer}>
        <span className={styles.countLine} data-testid="queue-count">
          {queueCountText(page.tickets.length, page.total)}
        </span>
        {page.hasMore ? (
          <button type="button" className={styles.moreButton} onClick={loadMore}>
            تحميل المزيد
          </button>
        ) : null}
      </div>
    );
  }

  // reload settles even after a failure, so the pull gesture gets no rejected promise.
  return (
    <PullToRefresh onRefresh={() => controller.reload()} scrollRef={scrollRef} className={styles.scroller}>
      <div className={styles.list}>
        <div className={styles.stats}>
          <QueueStatTile label="مفتوحة" value={String(open)} color="primary" icon="mark_email_unread" />
          <QueueStatTile
            label="لم يجب عليها أحد"
            value={String(neverAnswered)}
            color={neverAnswered === 0 ? 'success' : 'danger'}
            icon={neverAnswered === 0 ? 'check_circle' : 'priority_high'}
          />
        </div>
        {page.tickets.length === 0 ? (
          searching ? (
            <EmptyStateView
              icon="inbox"
              title="لا نتيجة لهذا البحث"
              message="جرّب رقم التذكرة كاملاً، أو رقم الحساب."
            />
          ) : (
            <EmptyStateView icon="inbox" title="لا تذاكر في هذه الحالة" />
          )
        ) : (
          <VirtualList
            items={page.tickets}
            itemKey={ticketKey}
            renderItem={renderTicket}
            estimateSize={TICKET_ROW_GUESS}
            gap={8}
            label="التذاكر"
            testId="queue-tickets"
          />
        )}
        {footer}
        <div ref={endRef} aria-hidden />
      </div>
    </PullToRefresh>
  );
}
