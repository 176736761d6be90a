// "الدعم والمساعدة": the student's conversations with support, grouped by who has to act, and the way
// into a new one through the assistant while the limit of open tickets allows it.
import type { ReactNode } from 'react';
import { CentredProgress, GradientButton, Icon, PullToRefresh, ResponsivePageScaffold } from '@/ui';
import type { MyTicketsPage, SupportTicket } from '../supportModels';
import styles from './SupportHomePage.module.css';
import { SupportTicketCard } from './SupportTicketCard';
import { canStartConversation, groupSupportTickets } from './ticketGroups';
import { type SupportHomeState, useSupportHomeState } from './useSupportHomeState';

/**
 * Keeps the hook apart from the drawing: everything below works from the state it is handed.
 */
export function SupportHomePage() {
  return <SupportHomeScreen state={useSupportHomeState()} />;
}

/**
 * Only the body follows the load status. The title and pull-to-refresh surround every status, so
 * the list can be pulled again after a failure as well as from a loaded page.
 */
function SupportHomeScreen({ state }: { state: SupportHomeState }) {
  const { tickets } = state;
  let body: ReactNode;
  // Idle shares the spinner with loading, so the page is not blank before the first load starts.
  // There is no default, and ReactNode admits undefined, so a status added later needs its own
  // case here or the body stays empty.
  switch (tickets.status) {
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      // The promise is dropped because the outcome of a retry comes back through tickets.status.
      body = <LoadFailure message={tickets.failure} onRetry={() => void state.load()} />;
      break;
    case 'ready':
      body = <TicketsList state={state} page={tickets.data} />;
      break;
  }
  return (
    <ResponsivePageScaffold title="الدعم والمساعدة" showBlobs={false} maxWidth={1280}>
      <PullToRefresh onRefresh={state.load} className={styles.scroller}>
        {body}
      </PullToRefresh>
    </ResponsivePageScaffold>
  );
}

/**
 * The fallback text is chosen with ||, so an empty message is replaced too and the alert has words
 * in it.
 */
function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.failure} role="alert">
      <Icon name="wifi_off" className={styles.failureIcon} />
      <p className={styles.failureText}>{message || 'تعذّر جلب تذاكرك.'}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <Icon name="refresh" />
        إعادة المحاولة
      </button>
    </div>
  );
}

/**
 * The groups are worked out from page.tickets on each render, so they cannot lag behind a reload.
 * The limit uses the page's own openCount and maxOpen, not the number of listed tickets: one
 * listed ticket with openCount 5 of 5 still shows the notice instead of the button.
 */
function TicketsList({ state, page }: { state: SupportHomeState; page: MyTicketsPage }) {
  const groups = groupSupportTickets(page.tickets);
  // Shared by the three groups. The reference is both the React key and what openTicket receives,
  // so it has to be unique within a group.
  const cards = (tickets: SupportTicket[]) => (
    <ul className={styles.tickets}>
      {tickets.map((ticket) => (
        <SupportTicketCard
          key={ticket.reference}
          ticket={ticket}
          onOpen={() => void state.openTicket(ticket.reference)}
        />
      ))}
    </ul>
  );
  // A group without tickets is left out together with its heading. Finished cards are rendered
  // only while showFinished is true, but their toggle remains and shows the count. The empty text
  // depends on the whole list, so a student with only finished tickets sees the toggle and not
  // that text.
  return (
    <div className={styles.list}>
      <section className={styles.header} aria-labelledby="support-home-title">
        <h2 id="support-home-title" className={styles.headerTitle}>
          هل لديك مشكلة أو سؤال؟
        </h2>
        <p className={styles.headerText}>
          ابدأ محادثة ونساعدك خطوة بخطوة، وإذا احتاج الأمر فريق الدعم توصلهم ونردّ عليك هنا داخل التطبيق.
        </p>
        {canStartConversation(page.openCount, page.maxOpen) ? (
          <GradientButton
            label="محادثة جديدة"
            icon="add_comment"
            expand
            onPressed={() => void state.startConversation()}
          />
        ) : (
          <p className={styles.limitNotice} role="note" data-testid="support-open-limit">
            لديك <bdi>{page.openCount}</bdi> محادثات مفتوحة، أكمل الحديث في إحداها قبل بدء محادثة جديدة.
          </p>
        )}
        <button type="button" className={styles.channelsLink} onClick={state.openChannels}>
          <Icon name="contact_support" />
          قنوات التواصل
        </button>
      </section>

      {groups.needsReply.length > 0 ? (
        <section aria-label="تحتاج ردّك" data-group="needs-reply">
          <GroupHeading label="تحتاج ردّك" count={groups.needsReply.length} tone="warning" />
          {cards(groups.needsReply)}
        </section>
      ) : null}

      {groups.withUs.length > 0 ? (
        <section aria-label="لدينا" data-group="with-us">
          <GroupHeading label="لدينا" count={groups.withUs.length} tone="info" />
          {cards(groups.withUs)}
        </section>
      ) : null}

      {groups.finished.length > 0 ? (
        <section aria-label="المحادثات المنتهية" data-group="finished">
          <button
            type="button"
            className={styles.finishedToggle}
            aria-expanded={state.showFinished}
            onClick={state.toggleFinished}
          >
            <Icon name={state.showFinished ? 'expand_less' : 'expand_more'} />
            {state.showFinished ? (
              'إخفاء المحادثات المنتهية'
            ) : (
              <span>
                <bdi>{groups.finished.length}</bdi> محادثات منتهية
              </span>
            )}
          </button>
          {state.showFinished ? cards(groups.finished) : null}
        </section>
      ) : null}

      {page.tickets.length === 0 ? <p className={styles.empty}>لا توجد محادثات بعد.</p> : null}
    </div>
  );
}

/**
 * The dot carries the tone by colour alone and is hidden from screen readers, which get the label
 * and the count. The bdi element keeps the number's direction apart from the Arabic text around
 * it.
 */
function GroupHeading({ label, count, tone }: { label: string; count: number; tone: 'warning' | 'info' }) {
  return (
    <h3 className={styles.groupHeading}>
      <span className={styles.dot} data-tone={tone} aria-hidden />
      <span>{label}</span>
      <bdi className={styles.groupCount}>{count}</bdi>
    </h3>
  );
}
