// "/support-console/tickets/<reference>": one ticket as support staff work it. The header, the payment,
// how it was closed and the conversation scroll above a foot that is either the reply composer (the
// user's own ticket) or a banner saying why there is none.
import type { ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import {
  EmptyStateView,
  Icon,
  OverflowMenu,
  type OverflowMenuItem,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  wrapLtr,
} from '@/ui';
import { PaymentContextCard } from '../account/PaymentContextCard';
import { StaffReplyComposer } from '../composer/StaffReplyComposer';
import { StaffTicketLoadingView, TicketFactRow, TicketHeaderCard, TicketSectionCard } from '../look';
import type { StaffTicketDetail, StaffTicketStudent } from '../staffModels';
import { StaffConversationSection } from './StaffConversationSection';
import styles from './StaffTicketPage.module.css';
import type { StaffTicketController } from './staffTicketPage';
import { type TicketMenuAction, ticketMenuActions, ticketMenuLabels } from './staffTicketRules';
import { requesterFromRouteState, useStaffTicketPage } from './useStaffTicketPage';

/**
 * The `Record` over `TicketMenuAction` makes a new action without an icon here a type error, so
 * the menu cannot end up with an item that has none.
 */
const menuIcons: Readonly<Record<TicketMenuAction, string>> = {
  claim: 'person_check',
  release: 'person_remove',
  escalate: 'swap_horiz',
  reverse: 'undo',
  resolve: 'task_alt',
};

export function StaffTicketPage() {
  const { reference = '' } = useParams();
  // The queue row's requester, when there is one, lets the account sheet open before the ticket
  // itself has loaded.
  const requester = requesterFromRouteState(useLocation().state);
  // A new reference is a new ticket with state of its own.
  return <StaffTicketView key={reference} reference={reference} requester={requester} />;
}

/**
 * The promises are dropped with `void` on purpose: the controller methods catch their own failures
 * and turn them into a message, and they ignore a tap that comes while another action is busy. A
 * caller here has nothing to wait for or handle.
 */
function runMenuAction(controller: StaffTicketController, action: TicketMenuAction): void {
  switch (action) {
    case 'claim':
      void controller.claim();
      return;
    case 'release':
      void controller.release();
      return;
    case 'escalate':
      void controller.escalate();
      return;
    case 'reverse':
      void controller.reverse();
      return;
    case 'resolve':
      void controller.resolve();
      return;
  }
}

/**
 * Rendered only when the trimmed resolution note has text, so the paragraph is not empty. The type
 * is optional on its own: null or only spaces leaves out the row and the note stands alone.
 */
function ClosingCard({ detail }: { detail: StaffTicketDetail }) {
  const type = detail.resolutionTypeAr?.trim() ?? '';
  return (
    <TicketSectionCard icon="task_alt" title="كيف أُغلقت" accent="success">
      {type !== '' ? <TicketFactRow label="النوع" value={type} emphasis /> : null}
      <p className={styles.closingNote}>{detail.resolutionNote?.trim()}</p>
    </TicketSectionCard>
  );
}

function StaffTicketView({ reference, requester }: { reference: string; requester: StaffTicketStudent }) {
  const { controller, state, composer, permission, signedInUserId } = useStaffTicketPage(
    reference,
    requester,
  );
  // Covers the menu actions and the claim button, not power runs: those are tracked by
  // `runningPowerKey`, so the menu stays usable while a power runs.
  const { busy } = state;
  // The ticket the page shows: after a failed load the failure stands in its place, and nothing that
  // acts on the ticket (the menu, the composer) stays over it.
  const detail = state.errorText === null && !state.invalidReference ? state.detail : null;
  // Shared by the toolbar button and the header card. It works without a loaded ticket, because
  // the controller falls back to the requester passed in.
  const showAccount = () => void controller.showAccount();

  // Which actions appear, and in what order, is decided by `ticketMenuActions` from the ticket and
  // the signed-in user; this only adds label and icon.
  const menuItems: OverflowMenuItem<TicketMenuAction>[] = detail
    ? ticketMenuActions(detail, signedInUserId).map((value) => ({
        value,
        label: ticketMenuLabels[value],
        icon: menuIcons[value],
      }))
    : [];

  // `state.loading` is set by visible loads only, so the 8-second silent refresh does not make the
  // account button flicker. After a failed load the button works again, and the controller still
  // holds the last loaded ticket to read the requester from.
  const actions = (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="من هذا الحساب؟"
        title="من هذا الحساب؟"
        disabled={state.loading}
        onClick={showAccount}
      >
        <Icon name="badge" />
      </button>
      {detail ? (
        // A disabled fieldset disables the menu's button while an action runs.
        <fieldset className={styles.menuGroup} disabled={busy} data-testid="ticket-actions">
          <OverflowMenu
            label="إجراءات التذكرة"
            items={menuItems}
            onSelect={(value) => runMenuAction(controller, value)}
          />
        </fieldset>
      ) : null}
    </div>
  );

  // The order of the branches matters. An invalid reference sends no request and has neither an
  // error nor a ticket, so if it were not tested first the page would stay on the loading view.
  let body: ReactNode = null;
  if (state.invalidReference) {
    body = <EmptyStateView icon="search_off" title="التذكرة غير موجودة." />;
  } else if (state.errorText !== null) {
    // Retry is a visible load, which clears `errorText` at once. A ticket loaded before the
    // failure therefore shows again while the retry runs; without one the loading view does.
    body = (
      <RetryMessageView message={state.errorText} icon="wifi_off" onRetry={() => void controller.load()} />
    );
  } else if (detail === null) {
    body = <StaffTicketLoadingView />;
  } else {
    // A null note and one of only spaces both become '' and hide the closing card.
    const closingNote = detail.resolutionNote?.trim() ?? '';
    // The pull gets the promise of `load`, which settles on failure too because `load` catches the
    // error itself. The load is not silent, so a failed pull replaces the conversation with the
    // error view.
    body = (
      <PullToRefresh onRefresh={() => controller.load()} className={styles.scroller}>
        <div className={styles.content} data-testid="staff-ticket">
          <TicketHeaderCard ticket={detail.ticket} onOpenRequester={showAccount} />
          {detail.payment !== null ? <PaymentContextCard payment={detail.payment} /> : null}
          {closingNote !== '' ? <ClosingCard detail={detail} /> : null}
          <StaffConversationSection
            detail={detail}
            pending={composer.pending}
            onRetry={(message) => composer.retry(message)}
          />
        </div>
      </PullToRefresh>
    );
  }

  // Without a displayed ticket there is no foot. Otherwise `mayReply` wins, then `unclaimed`, and
  // what remains is treated as held by another staff member, which is what the last banner says.
  let foot: ReactNode = null;
  if (detail !== null) {
    if (permission.mayReply) {
      foot = (
        <StaffReplyComposer
          composer={composer}
          detail={detail}
          busy={busy}
          powers={state.powers}
          powersLoading={state.powersLoading}
          runningPowerKey={state.runningPowerKey}
          onRunPower={(power) => void controller.runPower(power)}
        />
      );
    } else if (permission.unclaimed) {
      // Claims by the same path as the menu, sharing its busy flag. A successful claim reloads the
      // ticket, so nothing here has to switch the foot by hand.
      foot = (
        <div className={styles.banner} data-testid="claim-banner">
          <Icon name="person_check" className={styles.claimIcon} />
          <p className={styles.bannerText}>
            استلم التذكرة باسمك قبل الردّ، حتى لا يجيب عليها موظفان في الوقت نفسه.
          </p>
          <button
            type="button"
            className={styles.claimButton}
            disabled={busy}
            onClick={() => void controller.claim()}
          >
            استلام باسمي
          </button>
        </div>
      );
    } else {
      foot = (
        <div className={styles.banner} data-testid="read-only-banner">
          <Icon name="lock" className={styles.lockIcon} />
          <p className={styles.bannerText}>
            هذه التذكرة مُستلمة من موظف آخر. يمكنك قراءتها ومتابعتها، والردّ يبقى له.
          </p>
        </div>
      );
    }
  }

  // The title comes from the address, not from the loaded ticket, so it is there during loading
  // and after a failure. `wrapLtr` is for a Latin reference standing in a right-to-left page.
  return (
    <ResponsivePageScaffold
      title={wrapLtr(reference)}
      actions={actions}
      bottomBar={foot}
      showBlobs={false}
      maxWidth={820}
    >
      {body}
    </ResponsivePageScaffold>
  );
}
