// A people list page without search: each row opens the person's profile and ends in the page's own
// controls (unblock, accept or decline), pulled down to reload.
import type { QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { PersonSummary } from '@/core';
import { EmptyStateView, ResponsivePageScaffold, showSnackMessage } from '@/ui';
import { PersonListTile } from '../people/PersonListTile';
import type { PeoplePage } from '../people/peoplePages';
import { personProfileLocation } from '../people/personLocations';
import { PeopleListView, usePeopleListPaging } from './PeopleListView';
import styles from './PeopleListView.module.css';
import { type PeopleListUi, peopleListUi } from './peopleListActions';
import type { PeopleListPaging, PeopleListPagingOptions } from './peopleListPaging';

interface PersonActionsListPageProps {
  title: string;
  /** The list's name in the query cache. */
  listKey: QueryKey;
  /**
   * Takes no query, unlike the fetch that the paging expects.
   */
  fetchPage: (page: number, signal: AbortSignal) => Promise<PeoplePage>;
  pagingOptions?: PeopleListPagingOptions;
  empty: { icon: string; title: string; message: string };
  /**
   * Builds the end of a row. It receives the paging and the ui so that a control can act on this
   * very list and show messages.
   */
  trailing: (person: PersonSummary, paging: PeopleListPaging, ui: PeopleListUi) => ReactNode;
}

/**
 * Joins the paging to the list view and leaves the row controls to the caller. An action marks or
 * changes rows through the paging object, and the resulting state comes back here as a new render.
 */
export function PersonActionsListPage({
  title,
  listKey,
  fetchPage,
  pagingOptions,
  empty,
  trailing,
}: PersonActionsListPageProps) {
  const navigate = useNavigate();
  // The query is dropped because this page has no search field. A changed listKey has no effect
  // after mounting, while fetchPage and pagingOptions.onFirstPage are read afresh when used.
  const [state, paging] = usePeopleListPaging(
    listKey,
    (page, _query, signal) => fetchPage(page, signal),
    pagingOptions,
  );
  const ui = peopleListUi((message) => showSnackMessage(message));

  const open = (id: string) => {
    const location = personProfileLocation(id);
    // The row stays inert when the id yields no profile location.
    if (location) void navigate(location);
  };

  // Pulling down returns the reload's promise to the refresh control and asks for a quiet reload,
  // while a retry after an error uses the ordinary one. Retry and load-more discard their
  // promises.
  return (
    <ResponsivePageScaffold title={title} showBlobs={false} maxWidth={760}>
      <div className={styles.page}>
        <PeopleListView
          state={state}
          empty={
            <EmptyStateView icon={empty.icon} title={empty.title} message={empty.message} padding={32} />
          }
          onRetry={() => void paging.reload()}
          onLoadMore={() => void paging.loadMore()}
          onRefresh={() => paging.reload({ quiet: true })}
          renderRow={(person, busy) => (
            <PersonListTile
              person={person}
              busy={busy}
              onTap={() => open(person.publicId)}
              trailing={trailing(person, paging, ui)}
            />
          )}
        />
      </div>
    </ResponsivePageScaffold>
  );
}
