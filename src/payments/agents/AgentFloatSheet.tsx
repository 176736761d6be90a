// "رصيدك في …": the agent declares what he really holds in one payout account, confirmed by a step-up.
import { useState } from 'react';
import type { AppStore } from '@/core';
import {
  digitsOnlyFormatter,
  formatIqd,
  LabeledTextField,
  showSheet,
  useAppMutation,
  useIsMounted,
} from '@/ui';
import { type StepUpOptions, showStepUpSheet } from '../withdrawals/stepUp/StepUpSheet';
import { withdrawalsErrorText } from '../withdrawals/withdrawalsError';
import {
  type WithdrawalsRepository,
  withdrawalsRepositoryProvider,
} from '../withdrawals/withdrawalsRepository';
import {
  amountFieldText,
  floatBounds,
  initialFloatAmount,
  SLIDER_DIVISIONS,
  snapSliderValue,
  typedFloatAmount,
} from './agentFloatRules';
import type { AgentFloat, AgentProfile } from './agentModels';
import styles from './agents.module.css';

/**
 * The two outside steps of a save, passed in so the sheet can run without a store.
 */
export interface AgentFloatSheetDeps {
  /**
   * Resolves to the stamp id that the declaration must carry; null ends the save quietly, with no
   * error shown.
   */
  readonly stepUp: (options: StepUpOptions) => Promise<string | null>;
  /** Read at the moment of the call. */
  readonly repository: () => Pick<WithdrawalsRepository, 'setAgentFloat'>;
}

/**
 * Shown when the bounds are not valid, a case in which saving is also disabled.
 */
export const noValidFloatText = 'لا يمكن حفظ رصيد الآن: الحد الأعلى المسموح أقل من الحد الأدنى.';

interface AgentFloatSheetProps {
  float: AgentFloat;
  deps: AgentFloatSheetDeps;
  /**
   * Receives the profile returned by the successful declaration, which becomes the sheet's result.
   */
  onClose: (profile: AgentProfile) => void;
}

/**
 * Keeps the amount and the field's text as separate states, because a half-typed text need not
 * equal a permitted amount. The slider, the large figure and the save use the amount; typing and
 * sliding each update both states in their own way.
 */
function AgentFloatSheet({ float, deps, onClose }: AgentFloatSheetProps) {
  const bounds = floatBounds(float);
  const mounted = useIsMounted();
  // The starting amount is computed once from the first bounds, and the text state below is seeded
  // from it so that the two agree at opening.
  const [amount, setAmount] = useState(() => initialFloatAmount(float, bounds));
  const [text, setText] = useState(() => amountFieldText(amount));
  // The stamp id and amount arrive as variables of the call, so the request sends what was
  // confirmed and does not read the state again.
  const declaring = useAppMutation({
    mutationFn: (declared: { stampId: string; amount: number }) =>
      deps.repository().setAgentFloat({ methodId: float.methodId, ...declared }),
  });
  // Still saving once it landed: the sheet is closing.
  const saving = declaring.isPending || declaring.isSuccess;
  // A failed step-up shows here; a refused declaration shows through the mutation's error.
  const [stepUpError, setStepUpError] = useState<string | null>(null);
  // A step-up error hides the mutation's error while it is set, which is why save clears it before
  // declaring.
  const error = stepUpError ?? (declaring.error ? withdrawalsErrorText(declaring.error) : null);
  // Resetting the mutation drops an earlier refusal; otherwise it would reappear as soon as the
  // step-up error became null.
  const setError = (text: string | null) => {
    declaring.reset();
    setStepUpError(text);
  };

  const onTyped = (typed: string) => {
    // The field keeps what was typed; only the amount is clamped.
    setText(typed);
    // On null the last amount stays in force, along with the slider and any error on show. A
    // usable value replaces the amount and clears both kinds of error.
    const value = typedFloatAmount(typed, bounds);
    if (value === null) return;
    setAmount(value);
    setError(null);
  };

  // The snapped value goes into the amount and the field alike, so a drag overwrites whatever text
  // was typed before.
  const onSlid = (value: number) => {
    const snapped = snapSliderValue(value, bounds);
    setAmount(snapped);
    setText(amountFieldText(snapped));
  };

  // The order matters: the step-up yields the stamp id without which the declaration cannot be
  // sent. The amount is the one captured when the button was pressed, so the figure shown in the
  // step-up's detail is the one declared, rounded to a whole number.
  const save = async () => {
    // saving stays true after success, so a second press while the sheet closes sends nothing.
    if (saving || !bounds.valid) return;
    try {
      const stampId = await deps.stepUp({
        action: 'payout.float_set',
        headline: 'تحديث رصيدك المعلن',
        detail: `${float.methodLabel} · ${formatIqd(amount)}`,
      });
      // The sheet may have been closed during the step-up; in that case nothing is declared even
      // if a stamp came back.
      if (!stampId || !mounted()) return;
      setStepUpError(null);
      declaring.mutate({ stampId, amount: Math.round(amount) }, { onSuccess: onClose });
    } catch (failure) {
      // Reached when the step-up rejects. A refused declaration does not land here, since mutate
      // reports through declaring.error.
      if (mounted()) setError(withdrawalsErrorText(failure));
    }
  };

  // The slider appears only when the bounds leave a range, and its step is that range divided by
  // SLIDER_DIVISIONS. Its value is clamped again for display: with bounds of 0 and 1,000,000, an
  // amount of 1,200,000 would put the thumb at 1,000,000. The lower bound turns red when
  // reservedAboveMin is set.
  return (
    <div className={styles.sheet} data-testid="agent-float-sheet">
      <h2 className={styles.sheetTitle}>{`رصيدك في ${float.methodLabel}`}</h2>
      <p className={styles.sheetText}>
        كم تملك فعلياً في هذا الحساب الآن؟ لن تصلك عملية أكبر من رصيدك المتاح.
      </p>
      <p className={styles.bigAmount} data-testid="float-amount">
        {formatIqd(amount)}
      </p>
      {bounds.hasRange ? (
        <input
          type="range"
          className={styles.slider}
          aria-label="الرصيد المعلن"
          min={bounds.lower}
          max={bounds.upper}
          step={(bounds.upper - bounds.lower) / SLIDER_DIVISIONS}
          value={Math.min(Math.max(amount, bounds.lower), bounds.upper)}
          disabled={saving}
          onChange={(event) => onSlid(Number(event.currentTarget.value))}
        />
      ) : null}
      <div className={styles.boundsRow}>
        <span className={bounds.reservedAboveMin ? styles.danger : styles.muted} data-testid="float-lower">
          {formatIqd(bounds.lower)}
        </span>
        <span className={styles.muted} data-testid="float-upper">
          {formatIqd(bounds.upper)}
        </span>
      </div>
      {float.reserved > 0 ? (
        <p className={styles.dangerText}>
          {`محجوز الآن لعمليات بيدك ${formatIqd(float.reserved)}، ولا يمكن النزول تحته.`}
        </p>
      ) : null}
      {bounds.valid ? null : (
        <p className={styles.dangerText} role="alert">
          {noValidFloatText}
        </p>
      )}
      <LabeledTextField
        label="المبلغ بالدينار"
        value={text}
        onChanged={onTyped}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        textDirection="ltr"
        enabled={!saving}
      />
      {error !== null ? (
        <p className={styles.dangerText} role="alert">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        className={`${styles.filledButton} ${styles.blue}`}
        disabled={saving || !bounds.valid}
        onClick={() => void save()}
      >
        {saving ? 'جارٍ الحفظ…' : 'حفظ الرصيد'}
      </button>
    </div>
  );
}

/** Opens the sheet over given steps; the tests hand it fakes. */
export function openAgentFloatSheet(float: AgentFloat, deps: AgentFloatSheetDeps) {
  // The sheet's close function is handed over as onClose, so a successful save resolves the
  // returned promise with the new profile.
  return showSheet<AgentProfile>((close) => <AgentFloatSheet float={float} deps={deps} onClose={close} />, {
    label: `رصيدك في ${float.methodLabel}`,
  });
}

/** The declared-balance sheet: the updated profile, or undefined when dismissed. */
export function showAgentFloatSheet(store: AppStore, float: AgentFloat): Promise<AgentProfile | undefined> {
  // Both steps are closures over the store, so the repository is fetched when the declaration is
  // sent and not when the sheet opens.
  return openAgentFloatSheet(float, {
    stepUp: (options) => showStepUpSheet(store, options),
    repository: () => store.get(withdrawalsRepositoryProvider),
  });
}
