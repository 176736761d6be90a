// The requester's account as a whole, opened from a ticket: its pattern, its payments and its flags.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import {
  CentredProgress,
  Icon,
  isolateLtr,
  RetryMessageView,
  type SheetScroll,
  showDraggableSheet,
} from '@/ui';
import type { StaffTicketStudent } from '../staffModels';
import { staffStudentDisplayName } from '../staffQueueModels';
import { supportStaffRepositoryProvider } from '../supportStaffRepository';
import { AccountFlagsCard, AccountPatternCard, AccountPaymentsCard } from './AccountCards';
import { showAccountFlagSheet } from './AccountFlagSheet';
import styles from './accountSheets.module.css';
import { useAccountContext } from './useAccountContext';

/** Opens at 85 % and drags between half and nearly all of the screen. */
const accountSheetSnaps: readonly number[] = [0.5, 0.85, 0.95];
/**
 * Equals the middle entry of accountSheetSnaps. Change them together, so that the sheet still
 * opens on a snap point.
 */
const openingSize = 0.85;

/**
 * The public id is added only when it is set: id 42 with public id "AB" shows both, with a dot
 * between them, and a null or empty one leaves just the number. The ids are isolated separately,
 * which keeps the Arabic label and the dot in place.
 */
function accountIdLine(student: StaffTicketStudent): string {
  const id = `رقم الحساب: ${isolateLtr(String(student.id))}`;
  return student.publicId ? `${id} · ${isolateLtr(student.publicId)}` : id;
}

interface AccountContextSheetProps {
  student: StaffTicketStudent;
  scroll: SheetScroll;
}

/**
 * All three cards are fed by one load. The order of the tests in the body matters: loading is
 * asked first, so a reload replaces the cards or an earlier error with the progress, and data is
 * drawn only without an error. The scroll ref sits on the body, which leaves the header outside
 * the scrolled part.
 */
function AccountContextSheet({ student, scroll }: AccountContextSheetProps) {
  const repository = useAtomValue(supportStaffRepositoryProvider);
  const { loading, error, data, load } = useAccountContext(repository, student.id);

  // Shared by the header button and the flags card. Closing the flag sheet without saving returns
  // false, and the cards then stay as they are without a new request.
  const addFlag = useCallback(async () => {
    // A closed sheet drops the reload itself (the state hook ignores answers once unmounted).
    if (await showAccountFlagSheet(student)) await load();
  }, [student, load]);

  return (
    <div className={styles.context} data-testid="account-context-sheet">
      <header className={styles.header}>
        <div className={styles.headerText}>
          <h2 className={styles.name}>{staffStudentDisplayName(student)}</h2>
          <p className={styles.idLine}>{accountIdLine(student)}</p>
        </div>
        <button
          type="button"
          className={styles.flagButton}
          aria-label="ضع علامة"
          title="ضع علامة"
          disabled={loading}
          onClick={() => void addFlag()}
        >
          <Icon name="outlined_flag" />
        </button>
      </header>
      <div ref={scroll.ref} className={styles.body}>
        {loading ? (
          <CentredProgress />
        ) : error !== null ? (
          <RetryMessageView message={error} icon="cloud_off" onRetry={() => void load()} />
        ) : data ? (
          <div className={styles.cards}>
            <AccountPatternCard risk={data.risk} />
            <AccountPaymentsCard commerce={data.commerce} />
            <AccountFlagsCard flags={data.flags} onAddFlag={() => void addFlag()} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Shows the requester's account; settles when the sheet closes. */
export async function showAccountContextSheet(requester: StaffTicketStudent): Promise<void> {
  // Typed never because the sheet has no result to give, which is also why the builder leaves its
  // close function unused.
  const sheet = showDraggableSheet<never>(
    (_close, scroll) => <AccountContextSheet student={requester} scroll={scroll} />,
    {
      snaps: accountSheetSnaps,
      initialSize: openingSize,
      label: `ملف الحساب، ${staffStudentDisplayName(requester)}`,
    },
  );
  // Waited for but not returned: callers learn when the sheet has closed, not how.
  await sheet.result;
}
