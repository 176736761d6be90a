// The sheet that shares a lecture, course or book with people the user follows: search, choose up to 50,
// send. Its rules live in `ShareSheetController`; this draws them.
import { useStore } from 'jotai';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import type { PersonSummary } from '@/core';
import {
  CentredProgress,
  EmptyStateView,
  Icon,
  queryClientOf,
  RetryMessageView,
  SearchField,
  showErrorSnackBar,
  showSnackMessage,
} from '@/ui';
import { PersonListTile } from '../people/PersonListTile';
import styles from './ShareToPeopleSheet.module.css';
import { type InAppShareKind, shareRepositoryProvider } from './shareRepository';
import {
  ShareSheetController,
  type ShareSheetHost,
  shareLimitText,
  shownRecipients,
} from './shareSheetController';

export const shareSheetTitle = 'مشاركة داخل المنصة';

export interface ShareToPeopleSheetProps {
  /**
   * Goes with `itemId` to say what is shared; the sheet passes both to the controller and draws
   * neither.
   */
  kind: InAppShareKind;
  itemId: number;
  title: string;
  /** The count shared with, or undefined when closed without sharing. */
  onClose: (count?: number) => void;
  /** The service calls; the app's own when absent. */
  repository?: ShareSheetHost['repository'];
}

/**
 * Connects `ShareSheetController` to the screen. Taps and typing go to the controller, its state
 * comes back through the subscription, and everything below is derived from that state on each
 * render. The sheet keeps no copy of the query or the choice, so a change to the rules belongs in
 * the controller.
 */
export function ShareToPeopleSheet({ kind, itemId, title, onClose, repository }: ShareToPeopleSheetProps) {
  const titleId = useId();
  const store = useStore();
  // The initialiser runs for the first render, so the controller and its state survive later ones.
  // It also captures that render's props: a different item or `onClose` needs a newly mounted
  // sheet.
  const [controller] = useState(
    () =>
      new ShareSheetController({
        client: queryClientOf(store),
        repository: repository ?? store.get(shareRepositoryProvider),
        kind,
        itemId,
        // Hands the count on as it is, zero included. Of the three callbacks this one closes the
        // sheet; the other two show a message and leave it open with its choice.
        onShared: (count) => onClose(count),
        onLimitReached: () => showSnackMessage(shareLimitText),
        onSendFailed: (error) => showErrorSnackBar(error),
      }),
  );
  // Both methods are passed without their object, so they must work unbound. `getState` has to
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Loading starts after mounting rather than during render, and closing the sheet disposes the
  // controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const shown = shownRecipients(state);
  // Blanks alone do not count as a search, which decides between the two empty messages below.
  const hasQuery = state.query.trim() !== '';
  // Counts the chosen ids, not the rows on screen, so narrowing the list does not by itself lower
  // the number on the button.
  const count = state.selected.length;

  // The order matters: loading and failure are tested before emptiness, since an empty list says
  // nothing about the people until a load has succeeded.
  let body: React.ReactNode;
  if (state.loading) {
    body = <CentredProgress />;
  } else if (state.errorText !== null) {
    // Retrying runs the controller's search again, so the typed query stays in place.
    body = (
      <RetryMessageView message={state.errorText} icon="cloud_off" onRetry={() => void controller.search()} />
    );
  } else if (shown.length === 0) {
    // An empty list means no match when something was typed, and nobody to share with when nothing
    // was.
    body = hasQuery ? (
      <EmptyStateView icon="search_off" title="لا نتائج" message="جرّب اسماً آخر أو معرّفاً آخر." />
    ) : (
      <EmptyStateView
        icon="group"
        title="لا يوجد من تشاركهم بعد"
        message="تابِع أشخاصاً لتتمكن من المشاركة معهم."
      />
    );
  } else {
    // Rows are keyed and chosen by `publicId`, so a reordered list keeps each mark with its
    // person.
    body = (
      <ul className={styles.list} aria-label="من تشاركهم">
        {shown.map((person) => (
          <li key={person.publicId}>
            <RecipientRow
              person={person}
              chosen={state.selected.includes(person.publicId)}
              onToggle={() => controller.toggle(person.publicId)}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <section className={styles.sheet} aria-labelledby={titleId} data-testid="share-to-people-sheet">
      <header className={styles.header}>
        <div className={styles.headings}>
          <h2 id={titleId} className={styles.title}>
            {shareSheetTitle}
          </h2>
          {title !== '' ? <p className={styles.item}>{title}</p> : null}
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="إغلاق"
          title="إغلاق"
          onClick={() => onClose()}
        >
          <Icon name="close" />
        </button>
      </header>
      <div className={styles.search}>
        <SearchField
          value={state.query}
          hint="ابحث بالاسم أو المعرّف"
          onChanged={(text) => controller.setQuery(text)}
          onClear={() => controller.setQuery('')}
        />
      </div>
      <div className={styles.body}>{body}</div>
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.send}
          disabled={count === 0 || state.sending}
          aria-busy={state.sending}
          onClick={() => void controller.send()}
        >
          {state.sending ? (
            <span className={styles.spinner} role="progressbar" aria-label="جارٍ المشاركة" />
          ) : count === 0 ? (
            'اختر من تشاركهم'
          ) : (
            <>
              مشاركة مع <bdi dir="ltr">{count}</bdi>
            </>
          )}
        </button>
      </footer>
    </section>
  );
}

/**
 * Holds no state: tapping the row or changing the box calls the same `onToggle`, and the mark
 * follows `chosen`. A toggle that the controller refuses, as at the limit, therefore leaves the
 * box as it was.
 */
function RecipientRow({
  person,
  chosen,
  onToggle,
}: {
  person: PersonSummary;
  chosen: boolean;
  onToggle: () => void;
}) {
  return (
    <PersonListTile
      person={person}
      onTap={onToggle}
      trailing={
        <input
          type="checkbox"
          className={styles.check}
          checked={chosen}
          onChange={onToggle}
          aria-label={`اختيار ${person.name}`}
        />
      }
    />
  );
}
