// How an order's status is drawn: the chip of each status and the four-step fulfilment tracker.

export interface OrderStatusLook {
  readonly colour: string;
  /** A Material Symbols name. */
  readonly icon: string;
  readonly label: string;
}

const looks: Readonly<Record<string, OrderStatusLook>> = {
  pending_payment: { label: 'بانتظار الدفع', icon: 'hourglass_top', colour: '#F59E0B' },
  paid_pending_fulfillment: { label: 'تم الدفع، قيد التجهيز', icon: 'inventory_2', colour: '#005CF4' },
  cod_pending_fulfillment: {
    label: 'الدفع عند الاستلام، قيد التجهيز',
    icon: 'inventory_2',
    colour: '#005CF4',
  },
  preparing: { label: 'قيد التجهيز', icon: 'inventory_2', colour: '#005CF4' },
  shipped: { label: 'تم الشحن', icon: 'local_shipping', colour: '#0052DC' },
  delivered: { label: 'تم التسليم', icon: 'check_circle', colour: '#059669' },
  cancelled: { label: 'ملغى', icon: 'cancel', colour: '#F43F5E' },
  returned: { label: 'مُرتجَع', icon: 'assignment_return', colour: '#F43F5E' },
};

/** A status the app does not know shows as it came, in slate. */
export function orderStatusLabel(status: string): OrderStatusLook {
  const known = Object.hasOwn(looks, status) ? looks[status] : undefined;
  return known ?? { label: status, icon: 'info', colour: '#94A3B8' };
}

interface TrackerStep {
  readonly label: string;
  readonly done: boolean;
}

export type OrderTracker =
  | { readonly kind: 'ended'; readonly look: OrderStatusLook }
  | {
      readonly kind: 'steps';
      readonly steps: readonly TrackerStep[];
      /** One per gap between steps: green when the order has passed it. */
      readonly linesDone: readonly boolean[];
    };

const reachedOrder = ['paid_pending_fulfillment', 'preparing', 'shipped', 'delivered'];

export function orderTracker(status: string, cashOnDelivery: boolean): OrderTracker {
  if (status === 'cancelled' || status === 'returned')
    return { kind: 'ended', look: orderStatusLabel(status) };
  const labels = [cashOnDelivery ? 'تم تأكيد الطلب' : 'تم الدفع', 'قيد التجهيز', 'تم الشحن', 'تم التسليم'];
  const effective = status === 'cod_pending_fulfillment' ? 'paid_pending_fulfillment' : status;
  const reached = Math.max(0, reachedOrder.indexOf(effective));
  const awaitingPayment = status === 'pending_payment';
  return {
    kind: 'steps',
    steps: labels.map((label, i) => ({ label, done: i <= reached && !awaitingPayment })),
    linesDone: [0, 1, 2].map((i) => i < reached),
  };
}
