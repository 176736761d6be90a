// "طلبات المتابعة": the requests waiting for the user's answer; the badge count follows the list.
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { followRequestCountProvider } from '@/core';
import { EmptyStateView, ResponsivePageScaffold, showSnackMessage } from '@/ui';
import { PersonListTile } from '../people/PersonListTile';
import { personProfileLocation } from '../people/personLocations';
import { socialRepositoryProvider } from '../socialRepository';
import { FollowRequestActions } from './FollowRequestActions';
import { PeopleListView, usePeopleListPaging } from './PeopleListView';
import styles from './PeopleListView.module.css';
import { answerFollowRequest, peopleListUi } from './peopleListActions';

export function FollowRequestsPage() {
  const repository = useAtomValue(socialRepositoryProvider);
  const store = useStore();
  const navigate = useNavigate();
  const setCount = (count: number) => store.set(followRequestCountProvider, count);
  const [state, paging] = usePeopleListPaging(
    (page, _query, signal) => repository.fetchFollowRequests(page, signal),
    {
      onFirstPage: (answer) => setCount(answer.total),
    },
  );
  const ui = peopleListUi((message) => showSnackMessage(message));

  const open = (id: string) => {
    const location = personProfileLocation(id);
    if (location) void navigate(location);
  };

  return (
    <ResponsivePageScaffold title="طلبات المتابعة" showBlobs={false} maxWidth={760}>
      <div className={styles.page}>
        <PeopleListView
          state={state}
          empty={
            <EmptyStateView
              icon="person_add"
              title="لا توجد طلبات متابعة"
              message="ستظهر هنا طلبات من يريد متابعة حسابك الخاص."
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
                <FollowRequestActions
                  onAccept={() =>
                    void answerFollowRequest(paging, repository, ui, person.publicId, true, setCount)
                  }
                  onDecline={() =>
                    void answerFollowRequest(paging, repository, ui, person.publicId, false, setCount)
                  }
                />
              }
            />
          )}
        />
      </div>
    </ResponsivePageScaffold>
  );
}
