// "الحسابات المحظورة": the accounts the user has blocked, each unblocked after a confirmation.
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { EmptyStateView, ResponsivePageScaffold, showSnackMessage } from '@/ui';
import { PersonListTile } from '../people/PersonListTile';
import { personProfileLocation } from '../people/personLocations';
import { socialRepositoryProvider } from '../socialRepository';
import { PeopleListView, usePeopleListPaging } from './PeopleListView';
import styles from './PeopleListView.module.css';
import { peopleListUi, unblockFromList } from './peopleListActions';

export function BlockedAccountsPage() {
  const repository = useAtomValue(socialRepositoryProvider);
  const navigate = useNavigate();
  const [state, paging] = usePeopleListPaging((page, _query, signal) =>
    repository.fetchBlockedAccounts(page, signal),
  );
  const ui = peopleListUi((message) => showSnackMessage(message));

  const open = (id: string) => {
    const location = personProfileLocation(id);
    if (location) void navigate(location);
  };

  return (
    <ResponsivePageScaffold title="الحسابات المحظورة" showBlobs={false} maxWidth={760}>
      <div className={styles.page}>
        <PeopleListView
          state={state}
          empty={
            <EmptyStateView
              icon="block"
              title="لم تحظر أي حساب"
              message="يمكنك حظر حساب من صفحته الشخصية."
              padding={32}
            />
          }
          onRetry={() => void paging.reload()}
          onLoadMore={() => void paging.loadMore()}
          onRefresh={() => paging.reload({ quiet: true })}
          renderRow={(person, busy) => (
            <PersonListTile
              person={person}
              busy={busy}
              onTap={() => open(person.publicId)}
              trailing={
                <button
                  type="button"
                  className={styles.outlined}
                  onClick={() => void unblockFromList(paging, repository, ui, person.publicId)}
                >
                  إلغاء الحظر
                </button>
              }
            />
          )}
        />
      </div>
    </ResponsivePageScaffold>
  );
}
