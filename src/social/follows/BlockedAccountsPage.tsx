// "الحسابات المحظورة": the accounts the user has blocked, each unblocked after a confirmation.
import { useAtomValue } from 'jotai';
import { socialRepositoryProvider } from '../socialRepository';
import styles from './PeopleListView.module.css';
import { PersonActionsListPage } from './PersonActionsListPage';
import { unblockFromList, usePeopleListRepository } from './peopleListActions';

/**
 * Kept outside the component, so every render passes the same key for this list in the query
 * cache.
 */
const blockedAccountsKey = ['blockedAccounts'] as const;

const empty = { icon: 'block', title: 'لم تحظر أي حساب', message: 'يمكنك حظر حساب من صفحته الشخصية.' };

/**
 * Supplies only the fetch, the texts and the row button. PersonActionsListPage owns the paging and
 * hands it to the button along with the message ui, so unblocking works on the same list that is
 * on screen.
 */
export function BlockedAccountsPage() {
  const repository = useAtomValue(socialRepositoryProvider);
  const actions = usePeopleListRepository();
  return (
    <PersonActionsListPage
      title="الحسابات المحظورة"
      listKey={blockedAccountsKey}
      fetchPage={(page, signal) => repository.fetchBlockedAccounts(page, signal)}
      empty={empty}
      trailing={(person, paging, ui) => (
        <button
          type="button"
          className={styles.outlined}
          onClick={() => void unblockFromList(paging, actions, ui, person.publicId)}
        >
          إلغاء الحظر
        </button>
      )}
    />
  );
}
