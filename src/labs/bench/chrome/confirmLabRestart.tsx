// "من جديد": the run and its unsent answers are lost, so the student confirms first.

import { useId } from 'react';
import { Dialog, Icon, showDialog } from '@/ui';
import styles from './confirmLabRestart.module.css';

function LabRestartDialog({ onResult }: { onResult: (again: boolean) => void }) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      onDismiss={() => onResult(false)}
      labelledBy={titleId}
      describedBy={textId}
      className={styles.panel}
    >
      <div data-testid="lab-again-dialog">
        <Icon name="replay" className={styles.icon} />
        <h2 id={titleId} className={styles.title}>
          البدء من جديد؟
        </h2>
        <p id={textId} className={styles.text}>
          ستُغلَق التجربة الحالية وتُفقَد خطواتك وإجاباتك التي لم تُرسَل، ثم تعود إلى اختيار طريقة العمل.
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => onResult(false)}>
            إلغاء
          </button>
          <button type="button" className={styles.go} onClick={() => onResult(true)}>
            متابعة
          </button>
        </div>
      </div>
    </Dialog>
  );
}

/** True only for "متابعة"; "إلغاء", back and a tap outside give false. */
export function confirmLabRestart(): Promise<boolean> {
  return showDialog<boolean>((close) => <LabRestartDialog onResult={close} />);
}
