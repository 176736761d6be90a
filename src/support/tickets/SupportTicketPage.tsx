// "/support/tickets/<reference>": one ticket's conversation with the support team, kept fresh every
// 8 seconds while the app is in front, with replies, photos, the solved question and reopening.
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useParams } from 'react-router';
import {
  CentredProgress,
  Icon,
  ResponsivePageScaffold,
  RetryMessageView,
  usePage,
  usePrefersReducedMotion,
  useQueryClientOfApp,
  wrapLtr,
} from '@/ui';
import { isAwaitingStudent, type SupportTicket } from '../supportModels';
import { supportRepositoryProvider, supportTicketsRoot } from '../supportRepository';
import { ResolutionConfirmCard } from './ResolutionConfirmCard';
import { StudentTicketPage, type StudentTicketState, type TicketListView } from './studentTicketPage';
import { TicketClosedBanner } from './TicketClosedBanner';
import { TicketComposer } from './TicketComposer';
import { PendingTicketBubble, TicketMessageBubble } from './TicketMessageBubble';
import styles from './ticketThread.module.css';

/**
 * Ties a `StudentTicketPage` object, which holds the thread's state and actions, to the life of
 * the component: made once, started after mount, disposed on unmount, and read as an external
 * store.
 */
function useStudentTicketPage(reference: string): [StudentTicketPage, StudentTicketState] {
  const repository = useAtomValue(supportRepositoryProvider);
  const client = useQueryClientOfApp();
  // The initialiser runs once per mount, so a later change of `reference` would not reach this
  // object. The `key` on `TicketThread` turns such a change into a new mount.
  const [page] = useState(
    () =>
      new StudentTicketPage(reference, {
        repository,
        // Query keys match by prefix, so the root alone also marks the ['supportTickets', 'mine']
        // list as stale.
        onTicketChanged: () => void client.invalidateQueries({ queryKey: [supportTicketsRoot] }),
      }),
  );
  // Starting in the effect rather than in the initialiser pairs every start with a dispose, and
  // keeps rendering free of side effects.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  // Both methods are passed without their object, so they must stay bound to it. `getSnapshot`
  // must also return the same object until something changes, or React would keep rendering.
  return [page, useSyncExternalStore(page.subscribe, page.getSnapshot)];
}

export function SupportTicketPage() {
  const { reference = '' } = useParams();
  // A new reference is a new thread with state of its own.
  return <TicketThread key={reference} reference={reference} />;
}

/**
 * The reopen button lives inside the note's block: a ticket that is resolved but has no note, or a
 * blank one, shows neither here.
 */
function TicketHeader({ ticket, onReopen }: { ticket: SupportTicket; onReopen: () => void }) {
  // The trimmed text only decides whether there is a note to show; the paragraph below prints the
  // original.
  const note = ticket.status === 'resolved' ? ticket.resolutionNote?.trim() : '';
  return (
    <header className={styles.headerCard}>
      <h2 className={styles.subject}>{ticket.subject}</h2>
      <p className={styles.meta}>{`${ticket.categoryAr}  ·  ${ticket.statusAr}`}</p>
      {note ? (
        <>
          <div className={styles.resolution}>
            <h3 className={styles.resolutionTitle}>كيف عالجناها</h3>
            <p className={styles.resolutionNote}>{ticket.resolutionNote}</p>
          </div>
          <button type="button" className={`${styles.outlinedButton} ${styles.wide}`} onClick={onReopen}>
            <Icon name="refresh" />
            لم تُحل، أعِد فتح التذكرة
          </button>
        </>
      ) : null}
    </header>
  );
}

/**
 * Draws the store's state and passes every action back to `page`. The body depends on whether a
 * ticket is there, the bottom bar also on whether it is closed.
 */
function TicketThread({ reference }: { reference: string }) {
  const [page, state] = useStudentTicketPage(reference);
  const pageContext = usePage();
  const reducedMotion = usePrefersReducedMotion();
  const list = useRef<HTMLDivElement>(null);
  // The current preference is kept in a ref so that `attach` need not depend on it. As a
  // dependency it would change the callback, and React would detach and attach the list again at
  // each change.
  const reduced = useRef(reducedMotion);
  reduced.current = reducedMotion;

  // A callback ref, because the scrolling element exists only once a ticket is loaded. React calls
  // it with the element when the thread appears and with null when it goes, so `page` learns of
  // both.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      list.current = el;
      const view: TicketListView | null = el
        ? {
            // Pixels still hidden below the visible part: a 2000 px thread in a 600 px window
            // scrolled to 1300 gives 100, and the very end gives 0. Null says the element has left
            // the document and there is nothing to measure.
            distanceToEnd: () => (el.isConnected ? el.scrollHeight - el.clientHeight - el.scrollTop : null),
            // The height is read inside the next frame, not at the call, so rows that React adds
            // in between are counted in the target.
            scrollToEndSoon: () =>
              requestAnimationFrame(() => {
                // The thread may have been removed between the request and the frame.
                if (!el.isConnected) return;
                el.scrollTo({ top: el.scrollHeight, behavior: reduced.current ? 'auto' : 'smooth' });
              }),
          }
        : null;
      page.attachList(view);
    },
    [page],
  );

  const { ticket } = state;
  const title = ticket ? wrapLtr(ticket.reference) : 'التذكرة';
  const closed = ticket?.status === 'closed';

  let body: ReactNode;
  // Loading and error views appear only while there is no ticket. Once one is held, this component
  // keeps the thread on screen whatever `loading` and `errorText` say.
  if (ticket === null) {
    if (state.loading) body = <CentredProgress />;
    else if (state.errorText !== null) {
      body = <RetryMessageView message={state.errorText} icon="wifi_off" onRetry={() => void page.retry()} />;
    } else {
      // Only a reference that could never be real gets here: nothing was asked, so nothing to retry.
      body = (
        <p className={styles.failure} role="alert">
          التذكرة غير موجودة.
        </p>
      );
    }
  } else {
    // Delivered messages come first and pending ones after them, so a reply on its way stands at
    // the end of the thread. A retry passes only the row's id; `page` holds the rest.
    body = (
      <div className={styles.thread} ref={attach} data-testid="ticket-thread">
        <div className={styles.threadColumn}>
          <TicketHeader ticket={ticket} onReopen={() => void page.reopenFromResolved()} />
          {ticket.awaitingConfirmation ? (
            <ResolutionConfirmCard
              reference={ticket.reference}
              deadline={ticket.confirmationDeadline}
              reasons={state.reopenReasons}
              onAnswer={(solved, rating, reasonCode) => page.answerConfirmation(solved, rating, reasonCode)}
            />
          ) : null}
          {ticket.messages.map((message) => (
            <TicketMessageBubble key={message.id} message={message} reference={reference} />
          ))}
          {state.pending.map((row) => (
            <PendingTicketBubble
              key={`pending-${row.id}`}
              row={row}
              onRetry={() => void page.deliverPending(row.id)}
            />
          ))}
        </div>
      </div>
    );
  }

  // No bar until the ticket is known, since its status picks which one. Only 'closed' swaps the
  // composer for the banner; a resolved ticket can still be written to.
  const bottomBar =
    ticket === null ? null : closed ? (
      <TicketClosedBanner
        onReopen={() => void page.reopenFromClosed()}
        onNewTicket={() => pageContext.goBack()}
      />
    ) : (
      <TicketComposer
        text={state.composerText}
        awaitingStudent={isAwaitingStudent(ticket.awaiting)}
        picking={state.picking}
        onChange={(text) => page.setComposerText(text)}
        onAttach={() => void page.attachImage()}
        onSend={() => page.sendText()}
      />
    );

  return (
    <ResponsivePageScaffold title={title} showBlobs={false} maxWidth={760} bottomBar={bottomBar}>
      {body}
    </ResponsivePageScaffold>
  );
}
