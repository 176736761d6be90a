// "طلباتي": the student's book orders with their status and, for paper copies, the fulfilment tracker
// and the delivery address. An order number in "?order=" draws that order highlighted.
import { useAtomValue } from 'jotai';
import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef } from 'react';
import { useSearchParams } from 'react-router';
import { transportFailureText } from '@/core';
import { distinctKeys } from '@/courses';
import {
  CentredProgress,
  EmptyStateView,
  formatIqd,
  Icon,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  SurfaceCard,
  UserText,
  useQueryLoad,
} from '@/ui';
import { myOrdersQuery, storeRepositoryProvider } from '../storeRepository';
import styles from './MyOrdersScreen.module.css';
import { type BookOrder, cashOnDeliveryMethod, isPaperItem, orderAddressParts } from './orderModels';
import { orderStatusLabel, orderTracker } from './orderStatus';

/**
 * Takes the repository from its atom and hands it down as a prop, so the view below depends on one
 * method and not on the whole repository.
 */
export function MyOrdersScreen() {
  const [search] = useSearchParams();
  // An absent, empty or blank value becomes null. Without that, "?order=" would match an order
  // whose number was missing, because the parser gives such an order ''. Spaces around a number
  // are dropped, so " BK-1 " still finds "BK-1".
  const highlighted = search.get('order')?.trim() || null;
  return <MyOrdersView api={useAtomValue(storeRepositoryProvider)} highlighted={highlighted} />;
}

/**
 * `MyOrdersView` accepts any object with this call. The signal is optional and lets a caller
 * abandon a request under way.
 */
interface MyOrdersApi {
  fetchMyOrders(signal?: AbortSignal): Promise<readonly BookOrder[]>;
}

function MyOrdersView({ api, highlighted }: { api: MyOrdersApi; highlighted: string | null }) {
  const { state, reload: reloadOrders } = useQueryLoad(myOrdersQuery(api), {
    failureOf: transportFailureText,
  });
  // Drops whatever arguments a caller passes, so a gesture's own values never reach `reloadOrders`
  // as options, and returns its result to `PullToRefresh`.
  const reload = () => reloadOrders();

  let body: ReactNode;
  // Has to come before the "not ready" branch: a failed load is not ready either, so in the other
  // order a failure would show the spinner for good and offer no retry. Past both checks
  // `state.data` is known to exist.
  if (state.status === 'failed') {
    body = <RetryMessageView message={state.failure} icon="cloud_off" onRetry={state.retry} filledButton />;
  } else if (state.status !== 'ready') {
    body = <CentredProgress />;
  } else if (state.data.length === 0) {
    body = (
      <EmptyStateView
        icon="receipt_long"
        title="لا توجد طلبات بعد"
        message="عند شرائك كتاباً من المكتبة سيظهر طلبك هنا مع حالته."
      />
    );
  } else {
    // Order numbers alone cannot serve as React keys, since two orders without a number both parse
    // to ''. The keys are matched to the orders by index, so they must be built from the same
    // list, in the same order, that is mapped below.
    const keys = distinctKeys(state.data, (o) => o.orderNumber);
    body = (
      <PullToRefresh onRefresh={reload} className={styles.scroller}>
        <div className={styles.list} data-testid="orders-list">
          {state.data.map((order, index) => (
            <BookOrderCard
              key={keys[index]}
              order={order}
              highlighted={highlighted !== null && order.orderNumber === highlighted}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <ResponsivePageScaffold title="طلباتي" maxWidth={720}>
      {body}
    </ResponsivePageScaffold>
  );
}

/**
 * Draws one order from its parsed form alone and fetches nothing. The status decides the chip, the
 * items decide whether there is a delivery section, and `highlighted` affects the styling, the
 * scroll and the attributes that mark the card as current.
 */
export function BookOrderCard({ order, highlighted }: { order: BookOrder; highlighted: boolean }) {
  const look = orderStatusLabel(order.status);
  // One item typed "physical" is enough, so a mixed order of digital and paper copies gets the
  // tracker too.
  const hasPaper = order.items.some(isPaperItem);
  // Null has two sources: an order without paper copies, and a paper order whose address line is
  // missing. In the second case the tracker still shows and just the address paragraph is left
  // out, even when the city is known.
  const address = hasPaper ? orderAddressParts(order) : null;
  const ref = useRef<HTMLElement>(null);
  // The order a checkout or a notice points at may sit far down the list.
  useEffect(() => {
    // "nearest" scrolls as little as possible and leaves a card that is already in view where it
    // is. The effect depends on `highlighted` alone, so redrawing the same card after a reload
    // does not pull the list back to it. The optional call covers DOM implementations without
    // `scrollIntoView`, such as jsdom.
    if (highlighted) ref.current?.scrollIntoView?.({ block: 'nearest' });
  }, [highlighted]);
  return (
    <SurfaceCard radius={20} padding={16} className={highlighted ? styles.highlighted : undefined}>
      <article
        ref={ref}
        className={styles.card}
        data-testid="order-card"
        data-order-number={order.orderNumber}
        data-highlighted={highlighted ? 'true' : undefined}
        aria-current={highlighted ? 'true' : undefined}
      >
        <header className={styles.header}>
          <h2 className={styles.number}>
            طلب{' '}
            <bdi dir="ltr" className={styles.orderNumber}>
              {order.orderNumber}
            </bdi>
          </h2>
          <span
            className={styles.chip}
            style={{ '--status': look.colour } as CSSProperties}
            data-testid="order-status"
          >
            <Icon name={look.icon} className={styles.chipIcon} />
            {look.label}
          </span>
        </header>
        {order.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items have no id of their own
          <p key={index} className={styles.item}>
            <Icon
              name={item.purchaseType === 'digital' ? 'cloud_download' : 'menu_book'}
              className={styles.itemIcon}
            />
            <span className={styles.itemText}>
              {item.purchaseType === 'digital' ? item.title : `${item.title} ×${item.quantity}`}
            </span>
          </p>
        ))}
        <div className={styles.totalRow}>
          <span>الإجمالي</span>
          <span className={styles.total}>{formatIqd(order.total)}</span>
        </div>
        {hasPaper ? (
          <OrderProgressTracker
            status={order.status}
            cashOnDelivery={order.paymentMethod === cashOnDeliveryMethod}
          />
        ) : null}
        {address !== null ? (
          <p className={styles.address}>
            <Icon name="location_on" className={styles.itemIcon} />
            <span className={styles.addressText} data-testid="order-address">
              {address.map((part, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep their order
                <Fragment key={index}>
                  {index > 0 ? '، ' : null}
                  <UserText text={part} />
                </Fragment>
              ))}
            </span>
          </p>
        ) : null}
      </article>
    </SurfaceCard>
  );
}

/**
 * Leaves the rules about progress to `orderTracker` and just draws its answer, so a change to
 * which steps count as done belongs there and not here.
 */
function OrderProgressTracker({ status, cashOnDelivery }: { status: string; cashOnDelivery: boolean }) {
  const tracker = orderTracker(status, cashOnDelivery);
  // A cancelled or returned order has no steps at all, so this branch must return before
  // `tracker.steps` is read. It shows the same label, icon and colour as the chip.
  if (tracker.kind === 'ended') {
    return (
      <p className={styles.ended} style={{ color: tracker.look.colour }} data-testid="order-tracker-ended">
        <Icon name={tracker.look.icon} />
        {tracker.look.label}
      </p>
    );
  }
  // There is one line fewer than there are steps, which is why the last step draws none. For
  // "shipped" the first three dots are done and `linesDone` is true, true, false, so the line
  // leading to delivery stays plain. The labels differ from each other within a tracker, so they
  // can serve as keys.
  return (
    <ol className={styles.tracker} data-testid="order-tracker">
      {tracker.steps.map((step, i) => (
        <li key={step.label} className={styles.stepSlot}>
          <div className={styles.stepRow}>
            <span className={step.done ? styles.dotDone : styles.dot} aria-hidden>
              {step.done ? <Icon name="check" className={styles.check} /> : null}
            </span>
            {i < tracker.linesDone.length ? (
              <span className={tracker.linesDone[i] ? styles.lineDone : styles.line} aria-hidden />
            ) : null}
          </div>
          <span
            className={step.done ? styles.labelDone : styles.label}
            data-done={step.done ? 'true' : 'false'}
          >
            {step.label}
          </span>
        </li>
      ))}
    </ol>
  );
}
