// The dialog in which a room value is typed exactly. The room lies outside the console's design stage,
// so it opens in the app's own modal layer, raised above the room screen.

import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { ctParseFieldInt, ctSignedDigitsText } from '@/ct/kit';
import { Dialog, normalizeDigitsToLatin, showDialog } from '@/ui';
import styles from '../ctRoomKit.module.css';
import { ctRoomAccent, roomTextStyle } from '../ctRoomStyle';
import type { CtValueEntryRequest } from './ctRoomStepControlState';
import { clampStepValue, valueOutOfRangeLabel, valueRangeLabel } from './ctRoomStepRules';

/** The four-digit rule of the console's digit fields. */
const entryDigits = 4;

interface CtValueEntryDialogProps extends CtValueEntryRequest {
  /** The chosen whole number, or undefined when cancelled or dismissed. */
  readonly onClose: (value: number | undefined) => void;
}

/**
 * The typed text is the only record of the entry; the number, the warning and the state of the
 * apply button are worked out from it on each render.
 */
function CtValueEntryDialog({ label, initial, min, max, unit, onClose }: CtValueEntryDialogProps) {
  const titleId = useId();
  const fieldId = useId();
  // Read once, at opening: a later change of the value in the room does not overwrite what is
  // being typed.
  const [text, setText] = useState(() => String(initial));
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A minus may be typed only if the range goes below zero; with a minimum of 0 a "-" is refused
  // and the old text stays.
  const signed = min < 0;
  // Null while the text is not yet a number, as with an empty field or a lone "-". Apply is
  // disabled then.
  const parsed = ctParseFieldInt(normalizeDigitsToLatin(text));
  // The range is not enforced while typing, since a number on the way to a valid one may lie
  // outside: with a minimum of 100, "1" has to be allowed before "150". The user is warned
  // instead.
  const outside = parsed !== null && (parsed < min || parsed > max);

  // The dialog has put the focus in the field; the whole initial value is selected to be typed over.
  useEffect(() => {
    field.current?.select();
  }, []);

  // Runs as the form's submit handler, so the apply button and the Enter key take the same path.
  const apply = (event?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // Nothing to apply: the dialog stays open and the text is kept.
    if (parsed === null) return;
    // Out-of-range input is applied as the nearest limit, the same one the warning names: 950 in
    // 0..900 gives 900, and -20 in -15..15 gives -15.
    onClose(clampStepValue(parsed, min, max));
  };

  // Dismissing and the cancel button both close with undefined, so the caller cannot tell them
  // apart and needs only one test. The cancel button is of type "button", as it would otherwise
  // submit the form and apply the value.
  return (
    <Dialog
      onDismiss={() => onClose(undefined)}
      labelledBy={titleId}
      className={styles.entryPanel}
      backdropClassName={styles.entryBackdrop}
      backdropTestId="room-entry-backdrop"
    >
      <form dir="rtl" onSubmit={apply} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div id={titleId} style={roomTextStyle(ctRoomAccent.slate, 17, 700, 1.4)}>
          {label}
        </div>
        <div style={roomTextStyle(ctRoomAccent.slateMuted, 13, 500, 1.4)}>
          {valueRangeLabel(min, max, unit)}
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: 6,
            border: `1.5px solid ${focused ? ctRoomAccent.blue : ctRoomAccent.border}`,
            borderRadius: 12,
          }}
        >
          <label
            htmlFor={fieldId}
            style={{
              ...roomTextStyle(focused ? ctRoomAccent.blue : ctRoomAccent.slateMuted, 12, 600),
              position: 'absolute',
              top: -9,
              insetInlineStart: 12,
              paddingInline: 4,
              background: ctRoomAccent.white,
              lineHeight: '16px',
            }}
          >
            القيمة
          </label>
          <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6, paddingInline: 12 }}>
            <input
              ref={field}
              id={fieldId}
              data-testid="room-entry-field"
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="off"
              value={text}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onChange={(event) => {
                // Refused text never enters the field: the old text stays.
                const kept = ctSignedDigitsText(event.target.value, signed, entryDigits);
                // Compared with null and not for truth, because the empty string is a valid text:
                // the field must be clearable. After "1234" a fifth digit gives null, so "1234"
                // stays.
                if (kept !== null) setText(kept);
              }}
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                height: 48,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                textAlign: 'center',
                fontFamily: '"CtMono", monospace',
                fontSize: 20,
                color: ctRoomAccent.slate,
              }}
            />
            <span style={roomTextStyle(ctRoomAccent.slateMuted, 15)}>{unit}</span>
          </div>
        </div>
        {outside && (
          <div data-testid="room-entry-out-of-range" style={roomTextStyle(ctRoomAccent.blue, 13, 600, 1.4)}>
            {valueOutOfRangeLabel(clampStepValue(parsed, min, max), unit)}
          </div>
        )}
        <div style={{ display: 'flex', gap: 10, justifyContent: 'flex-end' }}>
          <button
            type="button"
            className={styles.tap}
            onClick={() => onClose(undefined)}
            style={{
              ...roomTextStyle(ctRoomAccent.slate, 15),
              height: 44,
              paddingInline: 18,
              border: `1.5px solid ${ctRoomAccent.border}`,
              borderRadius: 12,
              background: ctRoomAccent.white,
            }}
          >
            إلغاء
          </button>
          <button
            type="submit"
            className={styles.tap}
            disabled={parsed === null}
            style={{
              ...roomTextStyle(ctRoomAccent.white, 15, 700),
              height: 44,
              paddingInline: 20,
              border: 'none',
              borderRadius: 12,
              background: parsed === null ? ctRoomAccent.disabled : ctRoomAccent.blue,
            }}
          >
            تطبيق
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/** Asks for a whole number in min..max; undefined when the dialog is cancelled or dismissed. */
export function showCtValueEntryDialog(request: CtValueEntryRequest): Promise<number | undefined> {
  // The promise settles with whatever the dialog passes to close. Callers must compare with
  // undefined, since 0 is a real answer.
  return showDialog<number | undefined>((close) => <CtValueEntryDialog {...request} onClose={close} />);
}
