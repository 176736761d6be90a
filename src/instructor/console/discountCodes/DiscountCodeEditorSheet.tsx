// "كود خصم جديد": the code (suggested, editable, renewable, copyable), where it applies, the percent
// within the allowed maximum, the uses and the expiry.
import { useRef } from 'react';
import {
  CodeTextFormatter,
  GradientButton,
  Icon,
  LabeledTextField,
  lengthLimitFormatter,
  ScopeOptionTile,
} from '@/ui';
import styles from './DiscountCodes.module.css';
import type { DiscountLimits } from './discountCodeModels';
import {
  type DiscountCodeField,
  discountCodeFieldLength,
  expiryDayRange,
  expiryLabel,
  studentPaysLine,
} from './discountCodeRules';
import type { DiscountCodesRepository } from './discountCodesRepository';
import { useDiscountCodeEditorState } from './useDiscountCodeEditorState';

/**
 * Built once for the module, so each render passes the same array. Together they turn a typed "ab
 * c-d_e" into "ABC-D_E" and hold the length. The field's limit uses the same constant, so the
 * counter and the formatter agree.
 */
const codeFormatters = [CodeTextFormatter, lengthLimitFormatter(discountCodeFieldLength)];

export interface DiscountCodeEditorSheetProps {
  readonly limits: DiscountLimits;
  /**
   * Returns one code per call: the field starts with one, and the refresh button asks for another.
   */
  readonly suggest: () => string;
  /**
   * Only create is needed, so a test can pass an object with that single method.
   */
  readonly repository: Pick<DiscountCodesRepository, 'create'>;
  /**
   * Called once the code has been created. A refusal does not call it; the form stays with its
   * input and shows the error.
   */
  readonly onCreated: () => void;
  /**
   * Becomes the id of the heading, so that a surrounding element can name itself by it.
   */
  readonly titleId?: string;
}

/**
 * The values, checks and submission live in the state hook; this component draws them and handles
 * only the date picker itself.
 */
export function DiscountCodeEditorSheet({
  limits,
  suggest,
  repository,
  onCreated,
  titleId,
}: DiscountCodeEditorSheetProps) {
  const state = useDiscountCodeEditorState({ limits, suggest, repository, onCreated });
  const dateInput = useRef<HTMLInputElement>(null);
  // Computed on each render, so the bounds follow the current day if the form is drawn again after
  // midnight.
  const range = expiryDayRange(new Date());
  // Null leaves the line out. For a course of 20,000 at 20 percent the reduction is 4,000, and the
  // line says that the student pays 16,000.
  const paysLine = studentPaysLine(limits, state.courseId, state.percent);
  // The state holds one field error at a time, so at most one field gets a text and the others get
  // undefined. With 50 percent where 40 is the maximum, the error appears under the percent field.
  const fieldErrorOf = (field: DiscountCodeField) =>
    state.fieldError?.field === field ? state.fieldError.text : undefined;

  // The visible button opens the picker of the date input further down, reached through the ref. A
  // day that is already chosen is kept; only an unset expiry takes the suggested one.
  const openDatePicker = () => {
    const input = dateInput.current;
    if (!input) return;
    // The picker opens on the suggested day; choosing that very day fires no change, so it is taken now.
    if (state.expiryDay === null) state.pickExpiry(range.initial);
    // showPicker throws when the browser refuses to open it, and the call also fails where the
    // method does not exist. Either way the focus moves to the input, where a date can still be
    // entered.
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  // A null courseId stands for all paid courses, and the percent label follows the choice: 40 for
  // all may become 70 for a single course. The icon and the hint change their key with copied, so
  // React replaces them instead of updating them. The date input shows the suggested day even when
  // no expiry is set; expiryDay, not the input's value, tells whether there is one, and the clear
  // button appears only then.
  return (
    <div className={styles.editor} data-testid="discount-code-editor">
      <h2 id={titleId} className={styles.editorTitle}>
        كود خصم جديد
      </h2>

      <LabeledTextField
        label="الكود"
        value={state.code}
        onChanged={state.setCode}
        inputFormatters={codeFormatters}
        required
        limit={discountCodeFieldLength}
        errorText={fieldErrorOf('code')}
        textDirection="ltr"
        autoComplete="off"
        style={{ fontFamily: '"JetBrainsMono", monospace', letterSpacing: '0.06em', fontWeight: 500 }}
        suffix={
          <span className={styles.codeActions}>
            <button
              type="button"
              className={styles.iconButton}
              onClick={state.regenerate}
              aria-label="كود جديد"
              title="كود جديد"
            >
              <Icon name="refresh" />
            </button>
            <button
              type="button"
              className={styles.iconButton}
              onClick={() => void state.copyCode()}
              aria-label="نسخ الكود"
              title="نسخ الكود"
            >
              <Icon
                name={state.copied ? 'check' : 'content_copy'}
                key={state.copied ? 'copied' : 'copy'}
                className={`${styles.swapIcon} ${state.copied ? styles.copiedIcon : ''}`}
              />
            </button>
          </span>
        }
      />
      <p
        key={state.copied ? 'copied' : 'hint'}
        className={`${styles.codeHint} ${state.copied ? styles.copiedHint : ''}`}
        aria-live="polite"
      >
        {state.copied ? 'تم نسخ الكود.' : 'أُنشئ تلقائياً ويمكنك تعديله: حروف إنكليزية وأرقام.'}
      </p>

      <fieldset className={styles.scopeGroup}>
        <legend className={styles.groupLabel}>يسري على</legend>
        <div className={styles.scopeTiles}>
          <ScopeOptionTile
            label={`كل كورساتي المدفوعة (حتى ${limits.allCoursesMaxPercent}٪)`}
            selected={state.courseId === null}
            onSelect={() => state.chooseCourse(null)}
            icon="select_all"
          />
          {limits.courses.map((course) => (
            <ScopeOptionTile
              key={course.id}
              label={`${course.title} (حتى ${course.maxPercent}٪)`}
              selected={state.courseId === course.id}
              onSelect={() => state.chooseCourse(course.id)}
            />
          ))}
        </div>
      </fieldset>

      <LabeledTextField
        label={`نسبة الخصم ٪ (أعلى حد ${state.maxPercent}٪)`}
        value={state.percent}
        onChanged={state.setPercent}
        required
        errorText={fieldErrorOf('percent')}
        keyboardType="number"
        textDirection="ltr"
      />
      {paysLine === null ? null : (
        <p className={styles.paysLine} data-testid="discount-pays-line">
          {paysLine}
        </p>
      )}

      <LabeledTextField
        label="عدد مرات الاستخدام (اختياري)"
        value={state.maxUses}
        onChanged={state.setMaxUses}
        errorText={fieldErrorOf('maxUses')}
        keyboardType="number"
        textDirection="ltr"
      />

      <div className={styles.expiry}>
        <button type="button" className={styles.expiryButton} onClick={openDatePicker}>
          <Icon name="calendar_month" />
          {expiryLabel(state.expiryDay)}
        </button>
        {state.expiryDay === null ? null : (
          <button
            type="button"
            className={styles.expiryClear}
            aria-label="بلا تاريخ انتهاء"
            onClick={state.clearExpiry}
          >
            <Icon name="close" />
          </button>
        )}
        <input
          ref={dateInput}
          type="date"
          className={styles.dateInput}
          aria-label="تاريخ انتهاء الكود"
          min={range.min}
          max={range.max}
          value={state.expiryDay ?? range.initial}
          onChange={(event) => state.pickExpiry(event.currentTarget.value)}
        />
      </div>

      {state.error === null ? null : (
        <p className={styles.formError} role="alert">
          {state.error}
        </p>
      )}

      <GradientButton
        label="إنشاء الكود"
        onPressed={() => void state.submit()}
        busy={state.submitting}
        expand
      />
    </div>
  );
}
