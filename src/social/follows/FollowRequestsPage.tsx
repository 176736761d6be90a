// "طلبات المتابعة": the requests waiting for the user's answer; the badge count follows the list.
import { useAtomValue, useStore } from 'jotai';
import { followRequestCountProvider } from '@/core';
import { socialRepositoryProvider } from '../socialRepository';
import { FollowRequestActions } from './FollowRequestActions';
import { PersonActionsListPage } from './PersonActionsListPage';
import { answerFollowRequest, usePeopleListRepository } from './peopleListActions';

/**
 * A constant key separate from that of the blocked accounts, so the two lists don't share cached
 * rows.
 */
const followRequestsKey = ['followRequests'] as const;

const empty = {
  icon: 'person_add',
  title: 'لا توجد طلبات متابعة',
  message: 'ستظهر هنا طلبات من يريد متابعة حسابك الخاص.',
};

/**
 * The badge count has two sources here: the total that comes with a first page, and
 * answerFollowRequest, which receives setCount for both accepting and declining.
 */
export function FollowRequestsPage() {
  const repository = useAtomValue(socialRepositoryProvider);
  const actions = usePeopleListRepository();
  const store = useStore();
  // Writes through the store without subscribing to the count, so a new count alone does not
  // re-render this page.
  const setCount = (count: number) => store.set(followRequestCountProvider, count);
  return (
    <PersonActionsListPage
      title="طلبات المتابعة"
      listKey={followRequestsKey}
      fetchPage={(page, signal) => repository.fetchFollowRequests(page, signal)}
      pagingOptions={{ onFirstPage: (answer) => setCount(answer.total) }}
      empty={empty}
      trailing={(person, paging, ui) => (
        <FollowRequestActions
          onAccept={() => void answerFollowRequest(paging, actions, ui, person.publicId, true, setCount)}
          onDecline={() => void answerFollowRequest(paging, actions, ui, person.publicId, false, setCount)}
        />
      )}
    />
  );
}
