import { type ReactNode, type Ref, useState } from 'react';
import { Icon } from '../icons/Icon';
import { GlassPanel } from '../surfaces/GlassPanel';
import { describedBy, FieldFooter, submitOnEnter, useFieldIds } from './fieldParts';
import styles from './GlassInputField.module.css';
import { type KeyboardType, keyboardAttributes } from './keyboard';
import { RequiredMark } from './RequiredMark';
import { type TextInputFormatter, useFormattedChange } from './textFormatting';

export interface GlassInputFieldProps {
  /** The edited text (owned by the caller). */
  value: string;
  onChanged?: (text: string) => void;
  label: string;
  hint?: string;
  /** Identifiers, e-mail addresses, user names, codes: laid out left to right inside the right-to-left page. */
  ltr?: boolean;
  /** Material Symbols name of the leading icon. */
  prefixIcon?: string;
  /** A secret: hidden, with the built-in show/hide toggle unless `suffix` is given. */
  obscure?: boolean;
  /** Trailing control of the caller; replaces the built-in toggle. */
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  /** Hard limit; no counter is shown. */
  maxLength?: number;
  /** The length the service accepts: the field stops there and shows its counter as the text nears it. */
  limit?: number;
  /** Marks the label and the field as required. */
  required?: boolean;
  /** The keyboard's submit action (Enter). */
  onSubmitted?: (text: string) => void;
  /** The `autocomplete` tokens, e.g. "username email", "current-password", "one-time-code". */
  autoComplete?: string;
  /** Empty counts as none. */
  errorText?: string | null;
  name?: string;
  id?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

const focusShadows =
  '0 1px 3px rgb(15 23 42 / 0.1), 0 8px 16px -6px rgb(15 23 42 / 0.2), 0 14px 28px -10px rgb(15 23 42 / 0.12)';

/** The one-line field of the account screens: label above, glass box, error line below. */
export function GlassInputField({
  value,
  onChanged,
  label,
  hint,
  ltr = false,
  prefixIcon,
  obscure = false,
  suffix,
  keyboardType,
  inputFormatters,
  maxLength,
  limit,
  required = false,
  onSubmitted,
  autoComplete,
  errorText,
  name,
  id,
  autoFocus,
  disabled,
  inputRef,
}: GlassInputFieldProps) {
  const ids = useFieldIds(id, 'glass-input');
  const inputId = ids.fieldId;
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const onChange = useFormattedChange<HTMLInputElement>(value, inputFormatters, onChanged);
  const hasError = Boolean(errorText);
  const hidden = obscure && !revealed;
  const keyboard = keyboardAttributes(keyboardType);

  const borderColor = hasError
    ? 'rgb(220 38 38 / 0.6)'
    : focused
      ? 'rgb(0 92 244 / 0.55)'
      : 'rgb(255 255 255 / 0.72)';

  let trailing: ReactNode = null;
  if (suffix !== undefined && suffix !== null) {
    trailing = <span className={styles.suffix}>{suffix}</span>;
  } else if (obscure) {
    const tip = revealed ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور';
    trailing = (
      <button
        type="button"
        className={styles.toggle}
        onClick={() => setRevealed((r) => !r)}
        aria-label={tip}
        aria-controls={inputId}
        title={tip}
        disabled={disabled}
      >
        <Icon name={revealed ? 'visibility_off' : 'visibility'} />
      </button>
    );
  }

  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={inputId}>
        {label}
        {required ? <RequiredMark /> : null}
      </label>
      <GlassPanel
        radius={14}
        sheen
        sheenAlignment={{ x: -0.55, y: -0.75 }}
        sheenStrength={0.5}
        borderColor={borderColor}
        borderWidth={hasError || focused ? 1.6 : 1.2}
        shadows={focused ? focusShadows : 'none'}
        data-focused={focused ? 'true' : 'false'}
        data-error={hasError ? 'true' : 'false'}
      >
        <div className={styles.row}>
          {prefixIcon ? <Icon name={prefixIcon} className={styles.prefix} /> : null}
          <input
            ref={inputRef}
            id={inputId}
            name={name}
            className={`${styles.input} ${ltr ? styles.ltr : ''}`}
            dir={ltr ? 'ltr' : undefined}
            type={obscure ? (hidden ? 'password' : 'text') : keyboard.type}
            data-secret={obscure || undefined}
            inputMode={keyboard.inputMode}
            value={value}
            placeholder={hint}
            maxLength={limit ?? maxLength}
            required={required || undefined}
            autoComplete={autoComplete}
            autoCapitalize={ltr || obscure ? 'none' : undefined}
            autoCorrect={ltr || obscure ? 'off' : undefined}
            spellCheck={ltr || obscure ? false : undefined}
            autoFocus={autoFocus}
            disabled={disabled}
            aria-invalid={hasError || undefined}
            aria-describedby={describedBy(ids, hasError, limit)}
            onChange={onChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={submitOnEnter(onSubmitted)}
          />
          {trailing}
        </div>
      </GlassPanel>
      <FieldFooter
        ids={ids}
        length={value.length}
        limit={limit}
        error={errorText}
        errorClassName={styles.error}
      />
    </div>
  );
}
