// The editors' way out. Every way back (the arrow, the phone's back, the browser's) meets one back layer
// while there are unsaved changes, which asks before the page goes; once something is stored, leaving
// answers the opener with the stored text.
import { useEffect, useRef } from 'react';
import { registerBackLayer, showConfirmDialog, useAnswerOnBack, usePage } from '@/ui';

export interface LeaveGuardOptions {
  readonly unsaved: boolean;
  /** The dialog's question. */
  readonly message: string;
  /** What the opener gets back on any way out: the last stored text, or undefined when nothing was stored. */
  readonly answer: string | undefined;
}

export function useLeaveGuard({ unsaved, message, answer }: LeaveGuardOptions): void {
  const page = usePage();
  const leaveWith = useAnswerOnBack(answer !== undefined, answer);
  const latest = useRef({ message, answer, leaveWith });
  latest.current = { message, answer, leaveWith };
  const active = unsaved && page.shown;

  useEffect(() => {
    if (!active) return;
    let asking = false;
    let off: (() => void) | null = registerBackLayer(() => {
      // A second back while the question is open closes the question (the dialog is the top layer).
      if (asking) return;
      asking = true;
      void showConfirmDialog({
        title: 'تعديلات غير محفوظة',
        message: latest.current.message,
        confirmLabel: 'خروج بدون حفظ',
        cancelLabel: 'البقاء',
        destructive: true,
      }).then((discard) => {
        asking = false;
        if (!discard || off === null) return;
        off();
        off = null;
        latest.current.leaveWith(latest.current.answer);
      });
    });
    return () => {
      off?.();
      off = null;
    };
  }, [active]);
}
