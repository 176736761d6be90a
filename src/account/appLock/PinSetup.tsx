// Choosing the app lock's code: enter, confirm, a warning about easy codes, then save.
import { useRef, useState } from 'react';
import { type AppLockPinStore, appLockPinStore } from '@/core';
import { Sheet, showDialog, useIsMounted } from '@/ui';
import styles from './appLock.module.css';
import type { PinKeypadHandle } from './appLockGateState';
import { PinKeypad } from './PinKeypad';

const weakPinText = 'رمز سهل التخمين. أعِد إدخاله لاستخدامه على أي حال.';

/** The warning for four equal digits; runs of digits are refused later, when the code is saved. */
export function weakPinWarning(code: string): string | null {
  // The length test is needed because every is true for an empty list. 1111 gives the warning,
  // 1112 does not.
  return code.length > 0 && [...code].every((c) => c === code[0]) ? weakPinText : null;
}

export interface PinSetupViewProps {
  userId: number | null | undefined;
  /** True when a code was saved, false when the user cancelled. */
  onDone: (saved: boolean) => void;
  pinStore?: AppLockPinStore;
}

export function PinSetupView({ userId, onDone, pinStore }: PinSetupViewProps) {
  // Null while the first entry is awaited; otherwise the code that the second entry must repeat.
  const [firstEntry, setFirstEntry] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Remembers that the warning has been shown. A ref is enough because nothing drawn depends on
  // it.
  const weakAccepted = useRef(false);
  const keypad = useRef<PinKeypadHandle | null>(null);
  const isMounted = useIsMounted();

  // Handles both entries. For 1111 the first try only shows the warning, the second becomes
  // firstEntry, and the third matches it and is saved with the weak code accepted.
  const submitCode = async (code: string) => {
    if (firstEntry === null) {
      const warning = weakPinWarning(code);
      if (warning === null || weakAccepted.current) {
        setFirstEntry(code);
        setError(null);
      } else {
        setError(warning);
        weakAccepted.current = true;
      }
      // The keypad keeps its four digits until told otherwise, and a full keypad takes no more.
      keypad.current?.clear();
      return;
    }
    if (code === firstEntry) {
      setBusy(true);
      // While this runs, busy disables both the keys and the cancel button.
      const result = await (pinStore ?? appLockPinStore()).setPin(userId, code, weakAccepted.current);
      if (!isMounted()) return;
      setBusy(false);
      if (result === 'ok') {
        onDone(true);
        return;
      }
      // Any refusal starts again from the first entry, so the title and subtitle change back too.
      setFirstEntry(null);
      if (result === 'invalid') setError('الرمز يجب أن يكون أربعة أرقام.');
      else if (result === 'tooWeak') {
        // The store can refuse a code that weakPinWarning let through. With the flag set, entering
        // that code twice more saves it.
        weakAccepted.current = true;
        setError(weakPinText);
      } else setError('تعذّر الحفظ على هذا الجهاز. حاول مرة أخرى.');
    } else {
      setFirstEntry(null);
      setError('الرقمان غير متطابقين. ابدأ من جديد.');
    }
    // Reached after a mismatch or a refusal. The error set above survives, because clearing does
    // not call onChanged.
    keypad.current?.clear();
  };

  const confirming = firstEntry !== null;
  return (
    <div className={styles.setup}>
      <PinKeypad
        handle={keypad}
        title={confirming ? 'أعد إدخال الرمز' : 'اختر رمزاً من ٤ أرقام'}
        subtitle={
          confirming
            ? 'مرة أخرى، للتأكد من أنك لن تُقفل خارج حسابك.'
            : 'يُستخدم لفتح التطبيق إذا لم تعمل البصمة. يبقى على جهازك وحده ولا يُرسل إلى أي مكان.'
        }
        onCompleted={(code) => void submitCode(code)}
        onChanged={() => {
          // The message stays until the user starts typing again.
          if (error !== null) setError(null);
        }}
        errorText={error}
        busy={busy}
        footer={
          <button type="button" className={styles.textButton} disabled={busy} onClick={() => onDone(false)}>
            إلغاء
          </button>
        }
      />
    </div>
  );
}

interface PinSetupSheetProps {
  userId: number | null | undefined;
  /**
   * Shared by the sheet's dismissal and the view's onDone, so each way out settles the promise
   * with a boolean.
   */
  close: (saved: boolean) => void;
}

/** The setup in a bottom sheet; a dismissal counts as not saved. */
function PinSetupSheet({ userId, close }: PinSetupSheetProps) {
  return (
    <Sheet onDismiss={() => close(false)} label="اختر رمزاً من ٤ أرقام">
      <PinSetupView userId={userId} onDone={close} />
    </Sheet>
  );
}

/** Opens the setup sheet; true when a code was saved. */
export function openPinSetupSheet(userId: number | null | undefined): Promise<boolean> {
  // The boolean given to close becomes the promise's value; the settings and offer cards turn the
  // lock on only when it is true.
  return showDialog<boolean>((close) => <PinSetupSheet userId={userId} close={close} />);
}
