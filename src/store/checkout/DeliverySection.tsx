// The delivery section of the checkout: the governorate with its fee and the address fields.
import { useId } from 'react';
import { formatIqd, Icon, LabeledTextField, SurfaceCard } from '@/ui';
import styles from './BookCheckoutScreen.module.css';
import { type DeliveryFields, deliveryFieldLimits, isRequiredDeliveryField } from './checkoutRules';
import type { DeliveryZone } from './deliveryModels';

/**
 * All values are owned by the parent. A null zone means none is chosen yet, and a null zoneError
 * means there is nothing to report.
 */
export interface DeliverySectionProps {
  zones: readonly DeliveryZone[];
  zone: DeliveryZone | null;
  onZone: (zone: DeliveryZone | null) => void;
  fields: DeliveryFields;
  onField: (key: keyof DeliveryFields, value: string) => void;
  /** Shown under each blank required field once the user tried to send. */
  errors: Partial<Record<keyof DeliveryFields, string>>;
  zoneError: string | null;
}

/**
 * Each entry holds the field key, its label and whether it asks for the phone keyboard. The array
 * order is the order on screen. The key also becomes the input's name and the end of its id, so
 * renaming one changes the page's element ids too.
 */
const textFields: readonly (readonly [keyof DeliveryFields, string, boolean])[] = [
  ['recipientName', 'اسم المستلم', false],
  ['phone', 'رقم الهاتف', true],
  ['secondaryPhone', 'رقم هاتف احتياطي', true],
  ['city', 'المدينة / القضاء', false],
  ['addressLine', 'العنوان بالتفصيل', false],
  ['nearestLandmark', 'أقرب نقطة دالة', false],
  ['note', 'ملاحظة للطلب (اختياري)', false],
];

/**
 * Every edit goes up through onZone or onField and comes back as a prop. Select values are texts,
 * so zone ids are compared as strings: picking the option with value "2" looks up the zone whose
 * id is 2 and passes the whole object on, or null if no zone matches. The empty placeholder is
 * disabled, so the user cannot pick it again after choosing a zone. Limits and required marks come
 * from checkoutRules, not from this component.
 */
export function DeliverySection({
  zones,
  zone,
  onZone,
  fields,
  onField,
  errors,
  zoneError,
}: DeliverySectionProps) {
  const zoneId = useId();
  // Referenced by the select only while the error paragraph is rendered, so aria-describedby does
  // not point at a missing element.
  const zoneErrorId = useId();
  return (
    <section className={styles.delivery} data-checkout-delivery>
      <h2 className={styles.heading}>عنوان التوصيل</h2>
      <SurfaceCard padding={12}>
        {zones.length === 0 ? (
          <p className={styles.info}>
            <Icon name="info" />
            لا توجد محافظات توصيل متاحة حالياً.
          </p>
        ) : (
          <>
            <label className={styles.srOnly} htmlFor={zoneId}>
              المحافظة
            </label>
            <select
              id={zoneId}
              required
              aria-invalid={zoneError !== null || undefined}
              aria-describedby={zoneError !== null ? zoneErrorId : undefined}
              className={styles.zoneSelect}
              value={zone === null ? '' : String(zone.id)}
              onChange={(event) => onZone(zones.find((z) => String(z.id) === event.target.value) ?? null)}
            >
              <option value="" disabled>
                اختر المحافظة
              </option>
              {zones.map((z) => (
                <option key={z.id} value={String(z.id)}>
                  {`${z.governorate} — ${formatIqd(z.deliveryFee)}`}
                </option>
              ))}
            </select>
            {zoneError !== null && (
              <p id={zoneErrorId} className={styles.fieldError}>
                {zoneError}
              </p>
            )}
          </>
        )}
      </SurfaceCard>
      {textFields.map(([key, label, phone]) => (
        <LabeledTextField
          key={key}
          label={label}
          value={fields[key]}
          onChanged={(text) => onField(key, text)}
          keyboardType={phone ? 'phone' : undefined}
          limit={deliveryFieldLimits[key]}
          required={isRequiredDeliveryField(key)}
          errorText={errors[key]}
          name={key}
          id={`checkout-${key}`}
        />
      ))}
    </section>
  );
}
