// The question before a destructive console action: a warning and an explanation, a cancel button and a
// confirm button naming the action. Only the confirm button answers true. A dialog speaks one language: the
// cancel button follows the message's, and callers name the action in it too.
import { CtDialogButton } from '../buttons/CtDialogButton';
import { ctPalette } from '../buttons/ctPalette';
import { CtIcon } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { openCtDialog } from '../overlay/ctOverlayStore';
import { CtArabicText } from '../text/CtArabicText';
import styles from './ctDialog.module.css';
import { CtModalBarrier } from './showCtDialog';

const ctConfirmAmber = '#B45309';

const arabicLetters = /[\u0600-\u06FF]/;

/** The cancel button's label in the language of the message. */
function ctConfirmCancelLabel(message: string): string {
  return arabicLetters.test(message) ? 'إلغاء' : 'Cancel';
}

export function showCtConfirmDialog(confirmLabel: string, message: string): Promise<boolean> {
  return openCtDialog<boolean>(
    (close) => (
      <CtModalBarrier onDismiss={() => close(false)} testId="ct-confirm">
        <div
          role="alertdialog"
          aria-modal="true"
          aria-label={confirmLabel}
          dir="ltr"
          data-testid="ct-confirm"
          className={styles.card}
          style={{
            width: '100%',
            maxWidth: 420,
            background: '#F3F1EC',
            border: `1px solid ${ctPalette.slate300}`,
            borderRadius: 12,
            boxShadow: '0 25px 50px rgba(0, 0, 0, 0.25)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '20px 20px 16px' }}>
            <CtIcon codePoint={ctIconCodes.triangleExclamation} size={16} color={ctConfirmAmber} />
            <CtArabicText
              text={message}
              size={12}
              weight={600}
              align="right"
              maxLines={6}
              lineHeight={1.6}
              style={{ flex: 1, minWidth: 0 }}
              testId="ct-confirm-message"
            />
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              gap: 8,
              background: '#FFFFFF',
              borderTop: `1px solid ${ctPalette.slate300}`,
              padding: '10px 16px',
            }}
          >
            <CtDialogButton
              label={ctConfirmCancelLabel(message)}
              onTap={() => close(false)}
              testId="ct-confirm-cancel"
            />
            <CtDialogButton
              label={confirmLabel}
              fill={ctConfirmAmber}
              onTap={() => close(true)}
              testId="ct-confirm-ok"
            />
          </div>
        </div>
      </CtModalBarrier>
    ),
    false,
  );
}
