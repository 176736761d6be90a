// The one page on which a six-digit code sent by the service is typed: login challenge, password reset,
// phone verification, contact changes. What follows a verified code happens inside `onVerify`.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GlassPanel, GradientButton, ResponsivePageScaffold, textStyles } from '@/ui';
import styles from './CodeEntryPage.module.css';
import { CODE_LENGTH, expiryText, useCodeEntryState } from './useCodeEntryState';

export interface CodeEntryPageProps {
  footer?: ReactNode;
  title: string;
  subtitle: string;
  note?: string | null;
  /** Absent means 600. */
  expiresInSeconds?: number | null;
  /** Without it there is no back arrow. */
  allowBack: boolean;
  onVerify: (code: string) => Promise<void>;
  /** Gives the new life of the code in seconds; without it there is no resend button. */
  onResend?: (() => Promise<number>) | null;
  /** Replaces the back arrow's default step (one entry back in history). */
  onBack?: () => void;
}

const BOX_INDEXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

export function CodeEntryPage({
  footer,
  title,
  subtitle,
  note,
  expiresInSeconds,
  allowBack,
  onVerify,
  onResend,
  onBack,
}: CodeEntryPageProps) {
  const state = useCodeEntryState({ expiresInSeconds, onVerify, onResend });
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    // Opens the keyboard once the page is on screen.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const active = Math.min(state.code.length, CODE_LENGTH - 1);
  const trimmedNote = note?.trim() ?? '';
  const minutes = Math.floor(state.secondsLeft / 60);
  const seconds = String(state.secondsLeft % 60).padStart(2, '0');

  return (
    <ResponsivePageScaffold
      title={title}
      showBack={allowBack}
      maxWidth={null}
      {...(onBack ? { onBack } : {})}
    >
      <div className={styles.column}>
        <h2 className={`${textStyles.displaySmall} ${styles.heading}`}>{title}</h2>
        <p className={styles.subtitle}>{subtitle}</p>
        {trimmedNote ? <p className={styles.note}>{trimmedNote}</p> : null}

        {/* biome-ignore lint/a11y/noStaticElementInteractions: the row only forwards focus to its input */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input itself takes the keys */}
        <div className={styles.boxes} dir="ltr" onClick={() => input.current?.focus()}>
          {BOX_INDEXES.map((i) => {
            const highlighted = focused && i === active;
            return (
              <GlassPanel
                key={i}
                radius={14}
                className={styles.box}
                data-active={highlighted ? 'true' : 'false'}
                borderColor={highlighted ? 'rgb(0 92 244 / 0.55)' : 'rgb(255 255 255 / 0.72)'}
                borderWidth={highlighted ? 1.6 : 1.2}
                shadows={
                  highlighted
                    ? '0 1px 3px rgb(15 23 42 / 0.1), 0 8px 16px -6px rgb(15 23 42 / 0.2), 0 14px 28px -10px rgb(15 23 42 / 0.12)'
                    : 'none'
                }
              >
                <span className={styles.digit} aria-hidden>
                  {state.code[i] ?? ''}
                </span>
              </GlassPanel>
            );
          })}
          <input
            ref={input}
            className={styles.hiddenInput}
            value={state.code}
            onChange={(event) => state.setCode(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void state.verify();
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            aria-label={title}
            dir="ltr"
          />
        </div>

        {state.error ? (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        ) : null}

        <GlassPanel radius={999} className={styles.chip} data-testid="code-expiry">
          {state.secondsLeft >= 1 ? (
            <>
              {'ينتهي الرمز خلال '}
              <bdi dir="ltr">{`${minutes}:${seconds}`}</bdi>
            </>
          ) : (
            expiryText(0)
          )}
        </GlassPanel>

        <GradientButton label="تأكيد" busy={state.verifying} expand onPressed={() => void state.verify()} />

        {onResend ? (
          <button
            type="button"
            className={styles.textButton}
            disabled={state.resending}
            onClick={() => void state.resend()}
          >
            {state.resending ? 'جارٍ الإرسال…' : 'إعادة إرسال الرمز'}
          </button>
        ) : null}

        {footer}
      </div>
    </ResponsivePageScaffold>
  );
}
