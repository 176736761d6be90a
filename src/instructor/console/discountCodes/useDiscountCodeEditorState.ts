// The new-code form's state: the fields, the copied mark with its timer, and the one request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { clipboard, haptics } from '@/platform';
import { hapticLightImpact, useAppMutation } from '@/ui';
import type { DiscountLimits } from './discountCodeModels';
import {
  acceptedExpiryDay,
  checkDiscountCodeForm,
  type DiscountCodeField,
  maxPercentFor,
} from './discountCodeRules';
import { type DiscountCodesRepository, exceptionText, type NewDiscountCode } from './discountCodesRepository';

/** How long "تم نسخ الكود." stays after a copy. */
const copiedMarkMs = 1600;

/**
 * The callbacks read these through a ref when they run, so a caller may pass new functions on
 * every render.
 */
export interface DiscountCodeEditorDeps {
  readonly limits: DiscountLimits;
  /** A fresh suggested code for the signed-in instructor. */
  readonly suggest: () => string;
  readonly repository: Pick<DiscountCodesRepository, 'create'>;
  /** Closes the form with "created". */
  readonly onCreated: () => void;
  /** Today, for the expiry's range. */
  readonly now?: () => Date;
}

/**
 * The number fields stay as typed text; they are parsed only when `submit` runs the checks.
 */
export interface DiscountCodeEditorState {
  readonly code: string;
  setCode(text: string): void;
  readonly percent: string;
  setPercent(text: string): void;
  readonly maxUses: string;
  setMaxUses(text: string): void;
  readonly courseId: number | null;
  chooseCourse(id: number | null): void;
  readonly expiryDay: string | null;
  /** A day from the date input; one outside the range, or a cleared input, changes nothing. */
  pickExpiry(day: string): void;
  /** The code never expires again. */
  clearExpiry(): void;
  readonly maxPercent: number;
  readonly copied: boolean;
  readonly submitting: boolean;
  /** What the service answered, for the whole form. */
  readonly error: string | null;
  /** The check that stopped the last send, on its field until that field changes. */
  readonly fieldError: { readonly field: DiscountCodeField; readonly text: string } | null;
  regenerate(): void;
  copyCode(): Promise<void>;
  submit(): Promise<void>;
}

export function useDiscountCodeEditorState(deps: DiscountCodeEditorDeps): DiscountCodeEditorState {
  // Rewritten on every render, so callbacks with stable identities still see the current limits,
  // repository and handlers.
  const latest = useRef(deps);
  latest.current = deps;
  // The initializer runs for the first state only; later suggestions come from `regenerate`, so a
  // re-render never replaces what was typed.
  const [code, setCodeText] = useState(() => deps.suggest());
  const [percent, setPercent] = useState('10');
  const [maxUses, setMaxUses] = useState('');
  const [courseId, setCourseId] = useState<number | null>(null);
  const [expiryDay, setExpiryDay] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldError, setFieldError] = useState<DiscountCodeEditorState['fieldError']>(null);
  // Clears the mark only if it sits on this field. With the percent marked, typing in the uses
  // returns the same object and the mark stays.
  const mended = useCallback(
    (field: DiscountCodeField) => setFieldError((current) => (current?.field === field ? null : current)),
    [],
  );

  // Tells work that finishes after an await or a request whether the form is still mounted.
  const shown = useRef(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearCopiedTimer = useCallback(() => {
    if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    copiedTimer.current = null;
  }, []);
  useEffect(() => {
    // Set in the effect rather than as the initial value, so an effect that is cleaned up and run
    // again turns it back on.
    shown.current = true;
    return () => {
      shown.current = false;
      clearCopiedTimer();
    };
  }, [clearCopiedTimer]);

  const setCode = useCallback(
    (text: string) => {
      setCodeText(text);
      // The mark speaks of the text that was copied, which the field no longer holds.
      setCopied(false);
      mended('code');
    },
    [mended],
  );
  const changePercent = useCallback(
    (text: string) => {
      setPercent(text);
      mended('percent');
    },
    [mended],
  );
  const changeMaxUses = useCallback(
    (text: string) => {
      setMaxUses(text);
      mended('maxUses');
    },
    [mended],
  );

  // The percent is not checked again here: 50 typed for a course allowing 70 stays when the choice
  // moves to a maximum of 40, and `submit` refuses it.
  const chooseCourse = useCallback((id: number | null) => {
    // Only a course of the limits can be chosen.
    if (id !== null && !latest.current.limits.courses.some((course) => course.id === id)) return;
    setCourseId(id);
  }, []);

  const pickExpiry = useCallback((day: string) => {
    // The clock is read at each pick, so a form left open past midnight uses the new day's range.
    const accepted = acceptedExpiryDay(day, (latest.current.now ?? (() => new Date()))());
    if (accepted !== null) setExpiryDay(accepted);
  }, []);

  const clearExpiry = useCallback(() => setExpiryDay(null), []);

  // Unlike typing, this also clears the service's answer, which was given for an earlier code.
  const regenerate = useCallback(() => {
    haptics().selectionClick();
    setCodeText(latest.current.suggest());
    setCopied(false);
    setError(null);
    mended('code');
  }, [mended]);

  const copyCode = useCallback(
    async (text = code) => {
      const trimmed = text.trim();
      if (trimmed === '') return;
      try {
        await clipboard().writeText(trimmed);
      } catch {
        // Nothing to tell: the mark simply does not show.
        return;
      }
      // Reached only once the clipboard write has succeeded.
      void hapticLightImpact();
      // The form may have closed during the write; a timer started now would come after the
      // cleanup that clears it.
      if (!shown.current) return;
      setCopied(true);
      // Without this, a second copy 1000 ms after the first would lose its mark at 1600 ms instead
      // of 2600 ms.
      clearCopiedTimer();
      copiedTimer.current = setTimeout(() => {
        copiedTimer.current = null;
        if (shown.current) setCopied(false);
      }, copiedMarkMs);
    },
    [code, clearCopiedTimer],
  );

  // A ref changes at once, whereas `isPending` changes with a render, so two quick taps could both
  // pass a check of `isPending`.
  const sending = useRef(false);
  const create = useAppMutation({
    mutationFn: (request: NewDiscountCode) => latest.current.repository.create(request),
    // Closing the form does not cancel the request; the code may still be created, but `onCreated`
    // is then not called.
    onSuccess: () => {
      if (shown.current) latest.current.onCreated();
    },
    onError: (failure) => {
      if (shown.current) setError(exceptionText(failure));
    },
    // Runs after success and failure alike; otherwise one failed request would block every later
    // send.
    onSettled: () => {
      sending.current = false;
    },
  });
  const { mutate: send } = create;
  const submitting = create.isPending;

  // Resolves without waiting for the request, because `send` returns nothing to await. The outcome
  // arrives through `submitting`, `error` and `onCreated`.
  const submit = useCallback(async () => {
    if (sending.current) return;
    const check = checkDiscountCodeForm(
      { code, percent, maxUses, courseId, expiryDay },
      latest.current.limits,
    );
    if (!check.ok) {
      // An earlier service answer is dropped, so the form shows either that or a field's failure,
      // not both. The lock is not taken yet, so the next try can go ahead.
      setError(null);
      setFieldError({ field: check.field, text: check.error });
      return;
    }
    setFieldError(null);
    // Taken only after the checks pass and before the send, since `onSettled` is what releases it.
    sending.current = true;
    setError(null);
    send(check.request);
  }, [code, percent, maxUses, courseId, expiryDay, send]);

  return {
    code,
    setCode,
    percent,
    setPercent: changePercent,
    maxUses,
    setMaxUses: changeMaxUses,
    courseId,
    chooseCourse,
    expiryDay,
    pickExpiry,
    clearExpiry,
    maxPercent: maxPercentFor(deps.limits, courseId),
    copied,
    submitting,
    error,
    fieldError,
    regenerate,
    // Drops any argument, so a click event passed by a button cannot be taken for the text to
    // copy.
    copyCode: () => copyCode(),
    submit,
  };
}
