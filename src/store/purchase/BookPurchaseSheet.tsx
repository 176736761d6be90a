// "اختر النسخة التي تريدها": the edition of a book that goes into the books cart, and the waiting list of
// a paper copy that is out of stock. Nothing is paid here.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { capabilitiesProvider, hasRoute, transportFailureText } from '@/core';
import {
  formatIqd,
  Icon,
  showSheet,
  showSnackMessage,
  useAppMutation,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import type { CartPurchaseType } from '../cart/cartModels';
import { showAddedToCartSnack } from './addedToCartSnack';
import styles from './BookPurchaseSheet.module.css';
import { type EditionOffer, type PurchaseBook, purchaseOffersOf } from './purchaseOptions';

/** The calls the sheet makes; `StoreRepository` is one. */
export interface BookPurchaseApi {
  addToCart(bookId: number, purchaseType: CartPurchaseType): Promise<unknown>;
  notifyWhenAvailable(bookId: number): Promise<string>;
  cancelNotifyWhenAvailable(bookId: number): Promise<void>;
  fetchNotifyStatus(bookId: number, signal?: AbortSignal): Promise<boolean>;
}

/** Whether the student waits for a paper copy of the book; unknown reads as "not waiting". */
const notifyStatusQuery = (api: Pick<BookPurchaseApi, 'fetchNotifyStatus'>, bookId: number) =>
  queryOptions({
    queryKey: ['bookNotifyStatus', bookId] as const,
    queryFn: ({ signal }) => api.fetchNotifyStatus(bookId, signal),
  });

function showFailure(error: unknown): void {
  showSnackMessage(transportFailureText(error), false, { tone: 'danger' });
}

function EditionTile({
  icon,
  title,
  offer,
  enabled,
  onTap,
}: {
  icon: string;
  title: string;
  offer: EditionOffer;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <Icon name={icon} className={styles.icon} />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSubtitle}>{offer.subtitle}</span>
      </span>
      <span className={styles.price}>{formatIqd(offer.price)}</span>
    </button>
  );
}

interface BookPurchaseSheetProps {
  book: PurchaseBook;
  api: BookPurchaseApi;
  onClose: () => void;
}

function BookPurchaseSheet({ book, api, onClose }: BookPurchaseSheetProps) {
  const titleId = useId();
  const capabilities = useAtomValue(capabilitiesProvider);
  const offers = purchaseOffersOf(book, hasRoute(capabilities, 'course_purchase'));
  const asksStatus = book.supportsWaitlist && book.isOutOfStock;
  const client = useQueryClientOfApp();
  const status = notifyStatusQuery(api, book.id);
  const { state } = useQueryLoad({ ...status, enabled: asksStatus });
  // Unknown stays "not waiting": the bell shows.
  const subscribed = state.status === 'ready' && state.data;

  // The keys let a second tap see the change on its way before the sheet has drawn it.
  const addingKey = ['addToCart', book.id];
  const adding = useAppMutation({
    mutationKey: addingKey,
    mutationFn: (purchaseType: CartPurchaseType) => api.addToCart(book.id, purchaseType),
    invalidates: () => [['cart']],
  });
  const waitlistKey = ['bookWaitlist', book.id];
  const waitlist = useAppMutation({
    mutationKey: waitlistKey,
    mutationFn: async (wasSubscribed: boolean) => {
      if (!wasSubscribed) return api.notifyWhenAvailable(book.id);
      await api.cancelNotifyWhenAvailable(book.id);
      return 'تم إلغاء الإعلام';
    },
    onSuccess: (_message, wasSubscribed) => client.setQueryData(status.queryKey, !wasSubscribed),
  });
  const busy = (key: readonly unknown[]) => client.isMutating({ mutationKey: key }) > 0;

  const addToCart = async (purchaseType: CartPurchaseType) => {
    if (busy(addingKey)) return;
    // The per-call callbacks run only while the sheet is shown.
    adding.mutate(purchaseType, {
      onSuccess: () => {
        onClose();
        showAddedToCartSnack();
      },
      onError: showFailure,
    });
  };

  const toggleWaitlist = async () => {
    if (busy(waitlistKey)) return;
    // Once the student has tapped the button, the status asked at opening is older than what they did.
    void client.cancelQueries({ queryKey: status.queryKey, exact: true });
    waitlist.mutate(subscribed, { onSuccess: (message) => showSnackMessage(message), onError: showFailure });
  };

  return (
    <section className={styles.sheet} aria-labelledby={titleId} data-testid="book-purchase-sheet">
      <div className={styles.badge} aria-hidden>
        <Icon name="shopping_bag" className={styles.icon} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {book.title}
      </h2>
      <p className={styles.prompt}>اختر النسخة التي تريدها</p>
      <div className={styles.tiles}>
        {offers.digital ? (
          <EditionTile
            icon="cloud_download"
            title="نسخة رقمية"
            offer={offers.digital}
            enabled={!adding.isPending}
            onTap={() => void addToCart('digital')}
          />
        ) : null}
        {offers.paper ? (
          <EditionTile
            icon="menu_book"
            title="نسخة ورقية"
            offer={offers.paper}
            enabled={offers.paper.available && !adding.isPending}
            onTap={() => void addToCart('physical')}
          />
        ) : null}
      </div>
      {offers.waitlist ? (
        <button
          type="button"
          className={subscribed ? styles.waiting : styles.notify}
          disabled={waitlist.isPending}
          onClick={() => void toggleWaitlist()}
        >
          {waitlist.isPending && !subscribed ? (
            <span className={styles.spinner} role="progressbar" aria-label="جارٍ التسجيل" />
          ) : (
            <Icon name={subscribed ? 'check' : 'notifications'} className={styles.icon} />
          )}
          {subscribed ? 'أنت في قائمة الانتظار، سنبلغك (اضغط لإلغاء)' : 'أعلمني عند التوفر'}
        </button>
      ) : null}
      <button type="button" className={styles.cancel} disabled={adding.isPending} onClick={onClose}>
        إلغاء
      </button>
    </section>
  );
}

/** Opens the purchase sheet for a loaded book; the opener does not wait for it. */
export function openBookPurchaseSheet(book: PurchaseBook, api: BookPurchaseApi): Promise<void> {
  return showSheet<void>((close) => <BookPurchaseSheet book={book} api={api} onClose={() => close()} />, {
    label: 'اختر النسخة التي تريدها',
  }).then(() => undefined);
}
