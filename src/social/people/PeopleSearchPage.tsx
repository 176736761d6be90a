// "البحث عن أشخاص": find people by name or user name, follow them from the results, and reopen the people
// opened lately from here ("فتحتهم مؤخّراً").
import { useAtomValue } from 'jotai';
import { type RefObject, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { currentUserProvider, type PersonSummary } from '@/core';
import {
  CentredProgress,
  EmptyStateView,
  ResponsivePageScaffold,
  RetryMessageView,
  SearchField,
  showSnackMessage,
  useQueryClientOfApp,
  VirtualList,
} from '@/ui';
import { socialRepositoryProvider } from '../socialRepository';
import styles from './PeopleSearchPage.module.css';
import { PersonListTile } from './PersonListTile';
import { minPeopleQueryLength, type PeopleSearchSnapshot, PeopleSearchState } from './peopleSearchState';
import { personProfileLocation } from './personLocations';
import { invalidatePersonReads } from './profileQueries';
import { RecentPeopleStore } from './recentPeopleStore';

/** Further results load once the end of the list comes this close. */
const loadMoreDistancePx = 300;

/**
 * Keeps the search in one `PeopleSearchState` object and draws whatever its snapshot says. Typing
 * goes into that object through `onQueryChanged`; the answers come back as new snapshots that
 * `PeopleSearchBody` turns into a view.
 */
export function PeopleSearchPage() {
  const repository = useAtomValue(socialRepositoryProvider);
  const userKey = useAtomValue(currentUserProvider)?.publicId ?? '';
  const navigate = useNavigate();
  // The search object is built once and its `openProfile` closure lives as long as the page.
  // Reading `navigate` through a ref gives that closure the latest function instead of the first
  // render's.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const client = useQueryClientOfApp();

  // The function form of `useState` builds the object on mount only. A new one on each render
  // would lose the query, the results and the follow requests under way.
  const [search] = useState(
    () =>
      new PeopleSearchState({
        repository,
        userKey,
        openRecentStore: () => RecentPeopleStore.open(),
        openProfile: (publicId) => {
          // `personProfileLocation` can give no location for an id; the tap then leads nowhere
          // instead of to a broken path.
          const location = personProfileLocation(publicId);
          if (location) void navigateRef.current(location);
        },
        followChanged: (publicId) => void invalidatePersonReads(client, publicId),
        showFailure: (text) => showSnackMessage(text),
      }),
  );
  // `start` belongs in the effect, not in the constructor, so that it is paired with `dispose`
  // when the page goes away.
  useEffect(() => {
    void search.start();
    return () => search.dispose();
  }, [search]);

  // Both functions are passed detached from `search`, so they must not depend on the caller's
  // `this`. `getSnapshot` has to return the same object until something changes, or React would
  // keep rendering.
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot);
  const [text, setText] = useState('');

  return (
    <ResponsivePageScaffold title="البحث عن أشخاص" showBlobs={false} maxWidth={720}>
      <div className={styles.page}>
        <div className={styles.field}>
          <SearchField
            value={text}
            hint="ابحث باسم المستخدم أو بالاسم"
            autoFocus
            onChanged={(next) => {
              setText(next);
              search.onQueryChanged(next);
            }}
            onClear={() => {
              // Clearing goes through the same path as typing, so the empty query also drops a
              // search still waiting or running and brings the recent people back.
              setText('');
              search.onQueryChanged('');
            }}
          />
        </div>
        <PeopleSearchBody snapshot={snapshot} search={search} userKey={userKey} />
      </div>
    </ResponsivePageScaffold>
  );
}

interface BodyProps {
  snapshot: PeopleSearchSnapshot;
  search: PeopleSearchState;
  userKey: string;
}

/**
 * The order of the checks matters. An error hides everything until the retry, and loading comes
 * before the empty check, so "no results" is not claimed while an answer is still awaited.
 */
function PeopleSearchBody({ snapshot, search, userKey }: BodyProps) {
  if (snapshot.error !== null) {
    return (
      <div className={styles.fill}>
        <RetryMessageView
          icon="cloud_off"
          message={snapshot.error}
          fontSize={13}
          padding={32}
          onRetry={() => search.retry()}
        />
      </div>
    );
  }
  if (snapshot.loading) {
    return (
      <div className={styles.fill}>
        <CentredProgress />
      </div>
    );
  }
  // Below the minimum length nothing is searched, so an empty result list would mean nothing here;
  // the recent people take its place.
  if (snapshot.query.length < minPeopleQueryLength) {
    return <RecentPeopleView recents={snapshot.recents} search={search} />;
  }
  if (snapshot.results.length === 0) {
    return (
      <div className={styles.fill}>
        <EmptyStateView
          icon="person_search"
          title="لا توجد نتائج مطابقة"
          message="تحقّق من الاسم أو جرّب اسم المستخدم كما هو مكتوب."
          padding={32}
        />
      </div>
    );
  }
  return <ResultList snapshot={snapshot} search={search} userKey={userKey} />;
}

/**
 * Called on touch scrolling so the on-screen keyboard stops covering the list. Only a focused
 * input loses focus; a focused button keeps it.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/**
 * These rows get no `onFollow`, so `PersonListTile` draws them without a follow control:
 * `toggleFollow` takes a position in the search results, which a recent person does not have.
 */
function RecentPeopleView({
  recents,
  search,
}: {
  recents: readonly PersonSummary[];
  search: PeopleSearchState;
}) {
  if (recents.length === 0) {
    return (
      <div className={styles.fill}>
        <EmptyStateView
          icon="search"
          title="ابحث باسم المستخدم أو بالاسم"
          message="اكتب حرفين على الأقل."
          padding={32}
        />
      </div>
    );
  }
  return (
    <section className={styles.scroller} aria-label="فتحتهم مؤخّراً" onTouchMove={hideKeyboard}>
      <div className={styles.recentHeader}>
        <h2 className={styles.recentTitle}>فتحتهم مؤخّراً</h2>
        <button type="button" className={styles.clearRecents} onClick={() => void search.clearRecents()}>
          مسح
        </button>
      </div>
      <ul className={styles.list}>
        {recents.map((person) => (
          <li key={person.publicId} className={styles.row}>
            <PersonListTile person={person} onTap={() => search.openPerson(person)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Defined outside the component so the list receives the same function on each render. The keys
 * rely on a person appearing only once in the results.
 */
const personKey = (person: PersonSummary) => person.publicId;

function ResultList({ snapshot, search, userKey }: BodyProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  useEndSentinel(scrollRef, endRef, () => void search.loadMore(), snapshot.loadingMore);
  const { busyIds } = snapshot;
  // `busyIds` is a dependency because the row's spinner is read from it: a changed set must yield
  // a new function, or a kept row could go on showing the old control.
  const renderPerson = useCallback(
    (person: PersonSummary, index: number) => {
      // Either sign is enough to recognise the user's own row, so it gets no follow button even
      // when its relationship does not say "self".
      const own = person.publicId === userKey || person.relationship === 'self';
      return (
        <PersonListTile
          person={person}
          onTap={() => search.openPerson(person)}
          onFollow={own ? undefined : () => void search.toggleFollow(index)}
          busy={busyIds.has(person.publicId)}
        />
      );
    },
    [search, userKey, busyIds],
  );

  return (
    <div
      ref={scrollRef}
      className={styles.scroller}
      data-testid="people-search-results"
      onTouchMove={hideKeyboard}
    >
      <VirtualList
        items={snapshot.results}
        itemKey={personKey}
        renderItem={renderPerson}
        estimateSize={72}
        className={styles.list}
        rowClassName={styles.row}
      />
      {snapshot.loadingMore ? (
        <div className={styles.more}>
          <span className={styles.moreRing} role="progressbar" aria-label="جارٍ تحميل المزيد" />
        </div>
      ) : null}
      <div ref={endRef} className={styles.end} aria-hidden />
    </div>
  );
}

/**
 * Calls `onNear` when the end of the list comes within 300 px, and again each time a further page has
 * settled while the end is still that close (a short page leaves it in sight).
 */
function useEndSentinel(
  scrollRef: RefObject<HTMLDivElement | null>,
  endRef: RefObject<HTMLDivElement | null>,
  onNear: () => void,
  loadingMore: boolean,
) {
  // `onNear` is a new function on each render. Were it a dependency of the effect, each render
  // would build a fresh observer, which reports at once and would ask for pages again.
  const latest = useRef(onNear);
  latest.current = onNear;
  useEffect(() => {
    const root = scrollRef.current;
    const end = endRef.current;
    // No observer exists while a page loads. When `loadingMore` turns false the effect runs again,
    // and the new observer's first report covers a page too short to push the end away.
    if (!root || !end || loadingMore || typeof IntersectionObserver !== 'function') return;
    // A fresh observer reports at once whether the end is in reach.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root, rootMargin: `0px 0px ${loadMoreDistancePx}px 0px` },
    );
    // The bottom margin extends the scroller's visible area by 300 px. In a scroller 600 px high,
    // an end marker 880 px from its top counts as near (280 px below the edge), one at 950 px does
    // not.
    observer.observe(end);
    return () => observer.disconnect();
  }, [scrollRef, endRef, loadingMore]);
}
