// "إتمام الطلب": the cart's summary, the delivery details for paper copies, the payment method, a discount
// code and the order.
import {
  CentredProgress,
  formatIqd,
  GradientButton,
  Icon,
  LabeledTextField,
  ResponsivePageScaffold,
  RetryMessageView,
  SurfaceCard,
} from '@/ui';
import { type Cart, isDigitalLine } from '../cart/cartModels';
import styles from './BookCheckoutScreen.module.css';
import { estimatedTotal, offeredPaymentMethods, type PaymentMethodKey } from './checkoutRules';
import { DeliverySection } from './DeliverySection';
import { useBookCheckoutState } from './useBookCheckoutState';

/**
 * Typed as a full Record, so a new payment method without its tile texts fails to compile. Each
 * entry is spread into CheckoutPaymentOption, so the field names here must match that component's
 * props.
 */
const paymentTiles: Record<PaymentMethodKey, { icon: string; title: string; subtitle: string }> = {
  zaincash: { icon: 'account_balance_wallet', title: 'زين كاش', subtitle: 'ادفع الآن من محفظة زين كاش.' },
  swiftpayiq: {
    icon: 'credit_card',
    title: 'بطاقة مصرفية',
    subtitle: 'Visa أو Mastercard عبر صفحة دفع آمنة.',
  },
  cash_on_delivery: {
    icon: 'payments',
    title: 'الدفع عند الاستلام',
    subtitle: 'ادفع نقداً عند وصول الكتاب إليك.',
  },
};

/**
 * Keeps no state of its own: the cart, zone, chosen method, field texts and errors all come from
 * useBookCheckoutState. The offered methods and the totals are worked out again on every render,
 * so a new zone changes the payment tiles, the fee row and the total together.
 */
export function BookCheckoutScreen() {
  const state = useBookCheckoutState();
  const { load, cart, hasPhysical, zone } = state;

  // The null check on the cart also narrows its type for everything below. A failed load shows its
  // message with a retry; any other state that is not ready, or a missing cart, shows the progress
  // indicator.
  if (load.status !== 'ready' || cart === null) {
    return (
      <ResponsivePageScaffold title="إتمام الطلب" maxWidth={720}>
        {load.status === 'failed' ? (
          <RetryMessageView message={load.message} icon="cloud_off" onRetry={state.retryLoad} />
        ) : (
          <CentredProgress />
        )}
      </ResponsivePageScaffold>
    );
  }

  // This list only decides which tiles are drawn; the selected one is held separately in
  // state.method. When the list is empty, a message takes the place of the tiles.
  const offered = offeredPaymentMethods(state.context);
  const subtotal = cart.totals.itemsSubtotal;
  // The delivery row appears only for carts with paper copies, and until a zone is chosen it shows
  // a text instead of an amount, so an unknown fee is not mistaken for free delivery. The discount
  // code is not passed to the estimate, so typing one leaves the total as it was. The button label
  // follows the method: cash on delivery confirms the order, the others announce a payment step.
  const bottomBar = (
    <div className={styles.bar}>
      <div className={styles.row}>
        <span>مجموع الكتب</span>
        <span>{formatIqd(subtotal)}</span>
      </div>
      {hasPhysical && (
        <div className={styles.row}>
          <span>أجرة التوصيل</span>
          <span data-testid="delivery-fee">
            {zone === null ? 'يُحدَّد بعد اختيار المحافظة' : formatIqd(zone.deliveryFee)}
          </span>
        </div>
      )}
      <hr className={styles.divider} />
      <div className={`${styles.row} ${styles.total}`}>
        <span>الإجمالي التقديري</span>
        <strong data-testid="estimated-total">
          {formatIqd(estimatedTotal(subtotal, hasPhysical, zone))}
        </strong>
      </div>
      <GradientButton
        label={state.method === 'cash_on_delivery' ? 'تأكيد الطلب' : 'المتابعة للدفع'}
        icon="check"
        expand
        busy={state.submitting}
        onPressed={() => void state.submit()}
      />
    </div>
  );

  // The delivery section is mounted only when the cart has paper copies. It receives the same zone
  // that the bar uses, so the fee in the select and the fee in the bar come from one object.
  return (
    <ResponsivePageScaffold title="إتمام الطلب" maxWidth={720} bottomBar={bottomBar}>
      <div className={styles.form}>
        <CartSummaryCard cart={cart} />
        {hasPhysical && (
          <DeliverySection
            zones={state.zones}
            zone={zone}
            onZone={state.chooseZone}
            fields={state.fields}
            onField={state.setField}
            errors={state.fieldErrors}
            zoneError={state.zoneError}
          />
        )}
        <h2 className={styles.heading}>طريقة الدفع</h2>
        {offered.length === 0 ? (
          <p className={styles.info}>
            <Icon name="info" />
            لا تتوفر طريقة دفع لهذه المحافظة حالياً.
          </p>
        ) : (
          <div className={styles.options}>
            {offered.map((key) => (
              <CheckoutPaymentOption
                key={key}
                selected={state.method === key}
                {...paymentTiles[key]}
                onTap={() => state.setMethod(key)}
              />
            ))}
          </div>
        )}
        <h2 className={styles.heading}>كود خصم (اختياري)</h2>
        <LabeledTextField
          value={state.discountCode}
          onChanged={state.setDiscountCode}
          label="أدخل الكود إن وُجد"
        />
      </div>
    </ResponsivePageScaffold>
  );
}

/**
 * The three texts come from paymentTiles; selected and onTap tie the tile to the state of the
 * screen.
 */
interface CheckoutPaymentOptionProps {
  selected: boolean;
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The label wraps a native radio input, so a tap anywhere on the tile selects it. The shared input
 * name puts all tiles in one group, which gives keyboard movement between them. The input is
 * controlled by selected, and the trailing icon repeats that state visually, so both must be
 * driven by the same prop.
 */
function CheckoutPaymentOption({ selected, icon, title, subtitle, onTap }: CheckoutPaymentOptionProps) {
  return (
    <label className={`${styles.option} ${selected ? styles.optionSelected : ''}`}>
      <input
        type="radio"
        name="payment-method"
        className={styles.radioInput}
        checked={selected}
        onChange={onTap}
      />
      <Icon name={icon} className={styles.optionIcon} />
      <span className={styles.optionText}>
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <Icon name={selected ? 'radio_button_checked' : 'radio_button_unchecked'} className={styles.radio} />
    </label>
  );
}

/**
 * The heading counts cart lines, not copies: one digital line and one paper line with quantity 3
 * read as 2. Only paper lines show their quantity. The amount is the line price as it stands in
 * the cart, not multiplied here. A line without book data falls back to a general title.
 */
function CartSummaryCard({ cart }: { cart: Cart }) {
  return (
    <SurfaceCard padding={14}>
      <div className={styles.summaryHead}>
        <Icon name="shopping_bag" />
        {`${cart.items.length} عنصر في السلة`}
      </div>
      {cart.items.map((line) => (
        <div key={line.id} className={styles.summaryRow}>
          <span className={styles.summaryTitle}>
            {`${line.book?.title ?? 'كتاب'}${isDigitalLine(line) ? ' · رقمي' : ` · ورقي ×${line.quantity}`}`}
          </span>
          <span>{formatIqd(line.linePrice)}</span>
        </div>
      ))}
    </SurfaceCard>
  );
}
