// A person's followers or followed accounts, searched and paged. On the user's own followers each row
// can remove the follower; elsewhere each row carries the follow control.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { currentUserProvider } from '@/core';
import { EmptyStateView, ResponsivePageScaffold, SearchField, showSnackMessage } from '@/ui';
import { PersonListTile } from '../people/PersonListTile';
import { type FollowListMode, personProfileLocation } from '../people/personLocations';
import { isSafePublicId } from '../people/publicIds';
import { socialRepositoryProvider } from '../socialRepository';
import { FollowChangeTracker } from './followRelationship';
import { PeopleListView, usePeopleListPaging } from './PeopleListView';
import styles from './PeopleListView.module.css';
import {
  peopleListUi,
  removeFollowerFromList,
  toggleFollowInList,
  usePeopleListRepository,
} from './peopleListActions';
import { showsSearchField } from './peopleListPaging';

/**
 * The titles end in a space because the person's name is appended to them; the fallback titles
 * stand alone. The satisfies clause makes a missing mode a compile error.
 */
const texts = {
  followers: {
    title: 'متابعو ',
    fallbackTitle: 'المتابعون',
    hint: 'ابحث في المتابعين',
    emptyTitle: 'لا يوجد متابعون بعد',
  },
  following: {
    title: 'يتابعهم ',
    fallbackTitle: 'المتابَعون',
    hint: 'ابحث في المتابَعين',
    emptyTitle: 'لا يتابع أحداً بعد',
  },
} as const satisfies Record<FollowListMode, Record<string, string>>;

/**
 * A name of only spaces counts as missing, so "  " gives the fallback title and not a title with
 * nothing after it.
 */
function followListTitle(mode: FollowListMode, displayName: string): string {
  const name = displayName.trim();
  return name === '' ? texts[mode].fallbackTitle : texts[mode].title + name;
}

interface FollowListPageProps {
  publicId: string;
  mode: FollowListMode;
  /** The person's name for the title ("حسابي" from the account tab). */
  displayName: string;
}

/**
 * Holds the search text, the paging and the follow tracker for one list. All three are created on
 * mount and survive re-rendering, so the component must be remounted to show another person or
 * mode.
 */
function FollowListPage({ publicId, mode, displayName }: FollowListPageProps) {
  const repository = useAtomValue(socialRepositoryProvider);
  const actions = usePeopleListRepository();
  const user = useAtomValue(currentUserProvider);
  const navigate = useNavigate();
  // What the field shows, updated at each keystroke. The query that the rows belong to is
  // state.query, which the paging changes in its own time.
  const [text, setText] = useState('');
  // The initializer function builds one tracker per mount, so changes made from different rows and
  // renders share it.
  const [tracker] = useState(() => new FollowChangeTracker());
  // The key is read only when the paging is first built, whereas the callback is replaced on each
  // render and read when a page is asked for.
  const [state, paging] = usePeopleListPaging([mode, publicId], (page, query, signal) => {
    // A new first page starts over: answers of changes made on the old rows are not applied to it.
    if (page === 1) tracker.reset();
    return mode === 'followers'
      ? repository.fetchFollowers(publicId, page, query, signal)
      : repository.fetchFollowing(publicId, page, query, signal);
  });
  const ui = peopleListUi((message) => showSnackMessage(message));

  const myId = user?.publicId ?? null;
  // Decides between the remove button and the follow control. Without a signed-in user myId is
  // null, so the page is treated as someone else's list.
  const ownFollowers = mode === 'followers' && myId !== null && myId === publicId;

  // Clearing the field goes through here too, so the query is reset together with the visible
  // text.
  const changeText = (value: string) => {
    setText(value);
    paging.onQueryChanged(value);
  };

  const open = (id: string) => {
    const location = personProfileLocation(id);
    // Without a location for the id, the tap does nothing.
    if (location) void navigate(location);
  };

  // An empty result under a search means nothing matched; without a query it means the list itself
  // has no one. It tests state.query and not text, since the rows answer the former.
  const empty =
    state.query !== '' ? (
      <EmptyStateView icon="person_search" title="لا توجد نتائج مطابقة" padding={32} />
    ) : (
      <EmptyStateView icon="group" title={texts[mode].emptyTitle} padding={32} />
    );

  return (
    <ResponsivePageScaffold title={followListTitle(mode, displayName)} showBlobs={false} maxWidth={760}>
      <div className={styles.page}>
        {showsSearchField(state) ? (
          <div className={styles.head}>
            <SearchField
              value={text}
              hint={texts[mode].hint}
              onChanged={changeText}
              onClear={() => changeText('')}
            />
          </div>
        ) : null}
        <PeopleListView
          state={state}
          empty={empty}
          blurOnDrag
          onRetry={() => void paging.reload()}
          onLoadMore={() => void paging.loadMore()}
          renderRow={(person, busy) =>
            ownFollowers ? (
              <PersonListTile
                person={person}
                busy={busy}
                onTap={() => open(person.publicId)}
                trailing={
                  <button
                    type="button"
                    className={styles.outlined}
                    onClick={() => void removeFollowerFromList(paging, actions, ui, person.publicId)}
                  >
                    إزالة
                  </button>
                }
              />
            ) : (
              <PersonListTile
                person={person}
                busy={busy}
                onTap={() => open(person.publicId)}
                onFollow={
                  person.publicId === myId
                    ? undefined
                    : () => void toggleFollowInList(paging, actions, tracker, ui, person.publicId)
                }
              />
            )
          }
        />
      </div>
    </ResponsivePageScaffold>
  );
}

/** "/u/<id>/followers" and "/u/<id>/following"; the title's name comes from "?name=". */
export function FollowListRoute({ mode }: { mode: FollowListMode }) {
  const { publicId = '' } = useParams();
  const [params] = useSearchParams();
  // Checked before FollowListPage mounts, so a refused id starts no paging and sends no list
  // request. The hooks above must stay ahead of this early return to keep their order the same on
  // every render.
  if (!isSafePublicId(publicId)) {
    return (
      <ResponsivePageScaffold title={texts[mode].fallbackTitle} showBlobs={false}>
        <div className={styles.notFound}>
          <EmptyStateView icon="person_off" title="تعذّر العثور على هذا الحساب" padding={32} />
        </div>
      </ResponsivePageScaffold>
    );
  }
  // The key forces a remount when the mode or the person changes. Going from "followers:abc" to
  // "following:abc" would otherwise keep the old paging key, search text and tracker.
  return (
    <FollowListPage
      key={`${mode}:${publicId}`}
      publicId={publicId}
      mode={mode}
      displayName={params.get('name') ?? ''}
    />
  );
}
