// "تأكيد الهوية": asks the service for a one-time code for one money action, verifies the typed code and
// gives the verified stamp back to the caller, which sends it with that action.
import { useEffect, useId, useRef } from 'react';
import type { AppStore } from '@/core';
import { LabeledTextField, showSheet } from '@/ui';
import { SheetErrorText } from '../../SheetErrorText';
import { type StepUpAction, withdrawalsRepositoryProvider } from '../withdrawalsRepository';
import styles from './StepUpSheet.module.css';
import { CODE_MAX_LENGTH, type StepUpApi as StateApi, useStepUpSheetState } from './useStepUpSheetState';

export interface StepUpOptions {
  readonly action: StepUpAction;
  readonly headline: string;
  readonly detail: string;
  /** "payout_request:<id>" for the actions bound to one request. */
  readonly targetRef?: string | null;
}

const STEP_UP_TITLE = 'تأكيد الهوية';

interface StepUpSheetProps extends StepUpOptions {
  api: StateApi;
  /** The verified stamp, or null for a close without one. */
  onClose: (stampId: string | null) => void;
}

function StepUpSheet({ api, action, headline, detail, targetRef, onClose }: StepUpSheetProps) {
  const state = useStepUpSheetState(api, action, targetRef ?? null);
  const titleId = useId();
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const { stampId, busy } = state;

  // Once a code is on its way the field takes the focus, so the code can be typed at once.
  useEffect(() => {
    if (stampId !== null && !busy) field.current?.focus();
  }, [stampId, busy]);

  const close = (value: string | null) => {
    state.clear();
    onClose(value);
  };
  const confirm = async () => {
    const stamp = await state.confirm();
    if (stamp !== null) close(stamp);
  };

  return (
    <form
      className={styles.sheet}
      dir="rtl"
      aria-labelledby={titleId}
      data-testid="step-up-sheet"
      onSubmit={(event) => {
        event.preventDefault();
        if (state.canConfirm) void confirm();
      }}
    >
      <h2 id={titleId} className={styles.title}>
        {STEP_UP_TITLE}
      </h2>
      <div className={styles.panel}>
        <p className={styles.headline}>{headline}</p>
        {detail !== '' ? <p className={styles.detail}>{detail}</p> : null}
      </div>
      <p className={styles.instruction}>
        {state.factor === 'totp'
          ? 'أدخل الرمز من تطبيق المصادقة.'
          : 'أرسلنا رمزاً إلى رقمك المسجّل. أدخله للمتابعة.'}
      </p>
      <LabeledTextField
        value={state.code}
        onChanged={state.setCode}
        label="رمز التأكيد"
        keyboardType="number"
        textDirection="ltr"
        maxLines={1}
        maxLength={CODE_MAX_LENGTH}
        autoComplete="one-time-code"
        textInputAction="done"
        enabled={stampId !== null && !busy}
        inputRef={field}
        style={{ textAlign: 'center', letterSpacing: '0.3em' }}
      />
      {state.error !== null ? <SheetErrorText text={state.error} /> : null}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.textButton}
          disabled={busy}
          onClick={() => void state.start()}
        >
          إعادة إرسال الرمز
        </button>
        <button type="button" className={styles.textButton} disabled={busy} onClick={() => close(null)}>
          إلغاء
        </button>
      </div>
      <button
        type="submit"
        className={styles.confirm}
        disabled={!state.canConfirm}
        aria-busy={busy || undefined}
      >
        {busy ? 'جارٍ التحقق…' : 'تأكيد'}
      </button>
    </form>
  );
}

/** Opens the sheet over any pair of step-up calls; the tests hand it a fake. */
export function openStepUpSheet(api: StateApi, options: StepUpOptions): Promise<string | null> {
  return showSheet<string | null>(
    (close) => <StepUpSheet api={api} {...options} onClose={(stamp) => close(stamp)} />,
    // A stray tap beside the sheet must not lose the code; the back button and a drag down still close it.
    { label: STEP_UP_TITLE, dismissOnBackdropTap: false },
  ).then((stamp) => stamp ?? null);
}

/** Asks for a step-up code; the verified stamp id, or null when the sheet closed otherwise. */
export function showStepUpSheet(store: AppStore, options: StepUpOptions): Promise<string | null> {
  return openStepUpSheet(store.get(withdrawalsRepositoryProvider), options);
}
