// What the room screen shows while it prepares the room and after a failure.
import styles from './ctRoomKit.module.css';
import { ctRoomAccent, roomTextStyle } from './ctRoomStyle';

export interface CtRoomStatusViewProps {
  /**
   * Doubles as the spinner's accessible name while busy.
   */
  readonly message: string;
  /**
   * Adds the spinner only; the message and the button are drawn whatever its value.
   */
  readonly busy: boolean;
  /** Without it no button is shown, whatever the action. */
  readonly actionLabel?: string;
  /**
   * With a label but no handler the button still appears, disabled and in the disabled colour, so
   * a caller can keep it in place while nothing can be done.
   */
  readonly onAction?: () => void;
  readonly testId?: string;
}

/**
 * The root has the status role, a polite live region, so a new message can be announced without
 * moving the focus. Busy and failed states share this element, and only the spinner and the button
 * come and go.
 */
export function CtRoomStatusView({ message, busy, actionLabel, onAction, testId }: CtRoomStatusViewProps) {
  return (
    <div
      dir="rtl"
      data-testid={testId}
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {busy && <span className={styles.spinner} role="progressbar" aria-label={message} />}
      <div style={roomTextStyle(ctRoomAccent.slate, 16, 600, 1.5)}>{message}</div>
      {actionLabel !== undefined && (
        <button
          type="button"
          className={styles.tap}
          disabled={onAction === undefined}
          onClick={onAction}
          style={{
            ...roomTextStyle(ctRoomAccent.white, 15, 700),
            minWidth: 88,
            paddingBlock: 0,
            paddingInline: 20,
            border: 'none',
            borderRadius: 12,
            background: onAction ? ctRoomAccent.blue : ctRoomAccent.disabled,
          }}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}
