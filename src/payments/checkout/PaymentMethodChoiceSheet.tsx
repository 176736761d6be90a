// The choice between the two providers, offered when both are open.
import { useId } from 'react';
import { GlassPanel, Icon, showSheet } from '@/ui';
import styles from './PaymentMethodChoiceSheet.module.css';
import type { PaymentMethodChoice } from './paymentOutcome';

interface PaymentMethodTileProps {
  title: string;
  subtitle: string;
  /** Material Symbols name. */
  icon: string;
  /** CSS colour of the icon and its box's tint. */
  accent: string;
  onTap: () => void;
}

function PaymentMethodTile({ title, subtitle, icon, accent, onTap }: PaymentMethodTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <GlassPanel radius={18} padding={14}>
        <span className={styles.row}>
          <span
            className={styles.iconBox}
            style={{ background: `color-mix(in srgb, ${accent} 14%, transparent)`, color: accent }}
          >
            <Icon name={icon} />
          </span>
          <span className={styles.texts}>
            <span className={styles.tileTitle}>{title}</span>
            <span className={styles.tileSubtitle}>{subtitle}</span>
          </span>
          {/* Points in the reading direction: to the left in right-to-left. */}
          <Icon name="chevron_left" className={styles.chevron} />
        </span>
      </GlassPanel>
    </button>
  );
}

function PaymentMethodChoiceSheet({ onChoose }: { onChoose: (choice: PaymentMethodChoice) => void }) {
  const titleId = useId();
  return (
    <div className={styles.sheet} data-testid="payment-method-sheet">
      <h2 id={titleId} className={styles.title}>
        اختر طريقة الدفع
      </h2>
      <p className={styles.subtitle}>أكمل الدفع بالطريقة الأنسب لك.</p>
      <PaymentMethodTile
        title="ZainCash"
        subtitle="الدفع عبر محفظة زين كاش."
        icon="account_balance_wallet"
        accent="#7c3aed"
        onTap={() => onChoose('zaincash')}
      />
      <PaymentMethodTile
        title="بطاقة مصرفية (SwiftPayIQ)"
        subtitle="الدفع ببطاقة Visa / Mastercard عبر صفحة دفع آمنة."
        icon="credit_card"
        accent="#2563eb"
        onTap={() => onChoose('swiftpay')}
      />
    </div>
  );
}

/** The tapped provider; null when the sheet was dismissed (a swipe, a tap outside, the back gesture). */
export async function showPaymentMethodChoiceSheet(): Promise<PaymentMethodChoice | null> {
  const choice = await showSheet<PaymentMethodChoice>(
    (close) => <PaymentMethodChoiceSheet onChoose={close} />,
    { label: 'اختر طريقة الدفع' },
  );
  return choice ?? null;
}
