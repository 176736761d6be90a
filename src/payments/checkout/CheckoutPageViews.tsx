// The two small views of the provider pages: a page that would not load, and the card order's check.
import { RetryMessageView } from '@/ui';
import styles from './CheckoutPage.module.css';

export const checkoutLoadErrorText = 'تعذّر تحميل صفحة الدفع. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.';
export const paymentVerifyingText = 'جارٍ التحقق من نتيجة الدفع...';

export function CheckoutLoadErrorView({ onRetry }: { onRetry: () => void }) {
  return <RetryMessageView message={checkoutLoadErrorText} onRetry={onRetry} icon="wifi_off" fontSize={15} />;
}

export function PaymentVerifyingView() {
  return (
    <div className={styles.verifying} role="status" aria-live="polite">
      <span className={styles.ring} role="progressbar" aria-label={paymentVerifyingText} />
      <p className={styles.verifyingTitle}>{paymentVerifyingText}</p>
      <p className={styles.verifyingNote}>قد يستغرق هذا بضع ثوانٍ. لا تغلق التطبيق.</p>
    </div>
  );
}
