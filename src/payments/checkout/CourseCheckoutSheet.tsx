// The sheet in which a student buys one paid course: the price, a discount code, and the payment through
// the provider's page. It closes with true only after a confirmed payment.
import { useEffect, useId, useRef } from 'react';
import { GlassPanel, GradientButton, Icon, LabeledTextField, SecondaryButton, showSheet } from '@/ui';
import { formatIqdRounded } from '../money';
import sheet from '../paymentSheets.module.css';
import { SheetErrorText } from '../SheetErrorText';
import styles from './CourseCheckoutSheet.module.css';
import {
  type CheckoutCourse,
  payButtonLabel,
  priceToPay,
  quoteSaves,
  savingsText,
} from './courseCheckoutRules';
import { useCourseCheckoutSheetState } from './useCourseCheckoutSheetState';

export type { CheckoutCourse } from './courseCheckoutRules';

interface CourseCheckoutSheetProps {
  course: CheckoutCourse;
  /** True only after a completed purchase. */
  onClose: (purchased: boolean) => void;
}

/**
 * Only draws; the code text, quote, settings, error and busy flags come from the state hook. The
 * hook also receives `onClose`, since a finished purchase closes the sheet from there, while the
 * cancel button calls it directly with false.
 */
function CourseCheckoutSheet({ course, onClose }: CourseCheckoutSheetProps) {
  const titleId = useId();
  const state = useCourseCheckoutSheetState(course, onClose);
  // Typed as both kinds of element to fit the field's ref; only setAttribute is used, which both
  // have.
  const codeField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Runs once after the first render, when the ref has been filled.
  useEffect(() => {
    // Codes are written in capitals; the keyboard offers them, the text stays as typed.
    codeField.current?.setAttribute('autocapitalize', 'characters');
  }, []);
  // One value decides both the struck price and the savings line, so they appear together or not
  // at all. The price itself is worked out from the quote as it stands: a quote of 3000 off 30000
  // shows 30,000 struck beside 27,000, and without a quote 30,000 stands alone.
  const saves = quoteSaves(state.quote) ? state.quote : null;

  // Applying a code and paying share the one error line above the pay button. Cancel stays usable
  // while a payment is starting; a start that answers after the sheet has closed is dropped.
  return (
    <div className={sheet.sheet} data-testid="course-checkout-sheet">
      <div className={sheet.header}>
        <GlassPanel radius={14} padding={8} className={styles.badge}>
          <Icon name="workspace_premium" className={styles.badgeIcon} />
        </GlassPanel>
        <div className={sheet.headerText}>
          <h2 id={titleId} className={styles.title}>
            {course.title}
          </h2>
          <p className={sheet.subtitle}>اشترك لفتح جميع محاضرات الكورس.</p>
        </div>
      </div>

      <div className={styles.priceBlock}>
        <p className={styles.priceLine}>
          {saves ? (
            <s className={styles.struck} data-testid="checkout-original-price">
              {formatIqdRounded(saves.originalPrice)}
            </s>
          ) : null}
          <span className={styles.price} data-testid="checkout-price">
            {formatIqdRounded(priceToPay(course, state.quote))}
          </span>
        </p>
        {saves ? <p className={styles.savings}>{savingsText(saves)}</p> : null}
      </div>

      <div className={styles.codeRow}>
        <div className={styles.codeField}>
          <LabeledTextField
            value={state.codeText}
            onChanged={state.setCodeText}
            hint="كود الخصم (اختياري)"
            name="discount-code"
            autoComplete="off"
            textInputAction="done"
            onSubmitted={() => void state.applyDiscount()}
            inputRef={codeField}
          />
        </div>
        <button
          type="button"
          className={styles.applyButton}
          disabled={state.applying}
          aria-busy={state.applying || undefined}
          aria-label="تطبيق"
          onClick={() => void state.applyDiscount()}
        >
          {state.applying ? (
            <span className={styles.spinner} role="progressbar" aria-label="تطبيق" />
          ) : (
            'تطبيق'
          )}
        </button>
      </div>

      {state.error ? <SheetErrorText text={state.error} /> : null}

      <GradientButton
        label={payButtonLabel(state.settings)}
        busy={state.paying}
        expand
        onPressed={() => void state.pay()}
      />
      <SecondaryButton label="إلغاء" onPressed={() => onClose(false)} />
    </div>
  );
}

/** Opens the checkout for a course; resolves true only when the course was bought. */
export async function showCourseCheckoutSheet(course: CheckoutCourse): Promise<boolean> {
  // The sheet's `onClose` is the overlay's `close`, so the value passed to it becomes this result.
  // A dismissal that bypasses the buttons brings no value.
  const result = await showSheet<boolean>(
    (close) => <CourseCheckoutSheet course={course} onClose={close} />,
    {
      label: course.title,
    },
  );
  // Folds a dismissal without a value into false, so callers get a plain boolean.
  return result === true;
}
