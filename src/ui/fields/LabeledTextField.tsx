import type { CSSProperties, ReactNode, Ref } from 'react';
import { describedBy, FieldFooter, submitOnEnter, useFieldIds } from './fieldParts';
import { type KeyboardType, keyboardAttributes } from './keyboard';
import styles from './LabeledTextField.module.css';
import { useNumberEntry } from './numberEntry';
import { RequiredMark } from './RequiredMark';
import { type TextInputFormatter, useFormattedChange } from './textFormatting';

type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

export interface LabeledTextFieldProps {
  value: string;
  onChanged?: (text: string) => void;
  label?: string;
  hint?: string;
  /** 1 gives a one-line input; more gives a text area of that many rows. */
  maxLines?: number;
  minLines?: number;
  /** "number" also keeps the text to a number's characters and says when something else was typed. */
  keyboardType?: KeyboardType;
  autoFocus?: boolean;
  enabled?: boolean;
  textInputAction?: TextInputAction;
  /** Enter on a one-line field. */
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  /** Hard limit without a counter. */
  maxLength?: number;
  /** The length the service accepts: the field stops there and shows its counter as the text nears it. */
  limit?: number;
  /** Marks the label and the field as required. */
  required?: boolean;
  /** The field's own error, shown under it until the caller clears it. Empty counts as none. */
  errorText?: string | null;
  suffix?: ReactNode;
  /** Left to right for phone numbers and codes. */
  textDirection?: 'ltr' | 'rtl';
  style?: CSSProperties;
  autoComplete?: string;
  name?: string;
  id?: string;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/** The app's filled text field: light fill, rounded outline, blue when focused. */
export function LabeledTextField({
  value,
  onChanged,
  label,
  hint,
  maxLines = 1,
  minLines,
  keyboardType,
  autoFocus,
  enabled = true,
  textInputAction,
  onSubmitted,
  inputFormatters,
  maxLength,
  limit,
  required = false,
  errorText,
  suffix,
  textDirection,
  style,
  autoComplete,
  name,
  id,
  inputRef,
}: LabeledTextFieldProps) {
  const ids = useFieldIds(id, 'labeled-field');
  const { fieldId } = ids;
  const number = useNumberEntry(keyboardType === 'number', inputFormatters);
  const shownError = errorText || number.error;
  const hasError = Boolean(shownError);
  const multiline = maxLines !== 1 || keyboardType === 'multiline';
  const onChange = useFormattedChange<HTMLInputElement | HTMLTextAreaElement>(
    value,
    number.formatters,
    onChanged,
  );
  const keyboard = keyboardAttributes(keyboardType === 'multiline' ? 'text' : keyboardType);
  const common = {
    id: fieldId,
    name,
    className: styles.input,
    value,
    placeholder: hint,
    dir: textDirection,
    maxLength: limit ?? maxLength,
    autoFocus,
    required: required || undefined,
    'aria-invalid': hasError || undefined,
    'aria-describedby': describedBy(ids, hasError, limit),
    disabled: !enabled,
    autoComplete,
    enterKeyHint: textInputAction,
    inputMode: keyboard.inputMode,
    style,
    onChange,
  };
  return (
    <div className={styles.field}>
      {label ? (
        <label className={styles.label} htmlFor={fieldId}>
          {label}
          {required ? <RequiredMark /> : null}
        </label>
      ) : null}
      <div
        className={styles.box}
        data-disabled={enabled ? undefined : 'true'}
        data-invalid={hasError ? 'true' : undefined}
      >
        {multiline ? (
          <textarea {...common} ref={inputRef} rows={minLines ?? Math.min(maxLines, 3)} />
        ) : (
          <input {...common} ref={inputRef} type={keyboard.type} onKeyDown={submitOnEnter(onSubmitted)} />
        )}
        {suffix ? <span className={styles.suffix}>{suffix}</span> : null}
      </div>
      <FieldFooter
        ids={ids}
        length={value.length}
        limit={limit}
        error={shownError}
        errorClassName={styles.error}
      />
    </div>
  );
}
