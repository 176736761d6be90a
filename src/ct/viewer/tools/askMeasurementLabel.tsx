// The text annotation dialog: one field, "Cancel" and "Ok". The note is stored as the student typed
// it (drawn as text, never as markup), without surrounding blanks and at most 60 characters long.
import { useEffect, useRef, useState } from 'react';
import { CtDialogButton, ctInterTextStyle, ctPalette, showCtDialog } from '@/ct/kit';

const ctMeasurementLabelMax = 60;

/** The note a dialog answer gives, or null for none (cancelled, or nothing but blanks). */
export function ctMeasurementLabelOf(answer: string | null | undefined): string | null {
  const text = answer?.trim() ?? '';
  if (text === '') return null;
  // By characters, so a cut never splits a surrogate pair.
  return Array.from(text).slice(0, ctMeasurementLabelMax).join('');
}

function CtLabelField({ onText, onSubmit }: { onText: (text: string) => void; onSubmit: () => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // After the frame: the dialog's barrier takes the focus when it mounts, after this field does.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <input
      ref={field}
      data-testid="ct-label-field"
      aria-label="نص التسمية"
      type="text"
      dir="auto"
      maxLength={ctMeasurementLabelMax}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onText(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        onSubmit();
      }}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: '8px 10px',
        borderRadius: 4,
        border: `1px solid ${ctPalette.slate300}`,
        background: '#FFFFFF',
        outlineColor: ctPalette.consoleBlue,
        ...ctInterTextStyle({ size: 12.5, weight: 500 }),
      }}
    />
  );
}

/** Asks for an annotation text; gives it, or null when there is none. */
export async function askMeasurementLabel(): Promise<string | null> {
  // Body and actions are drawn apart; both reach the one text the field holds.
  let typed = '';
  const answer = await showCtDialog<string>({
    title: 'نص التسمية:',
    width: 420,
    body: (dialog) => (
      <CtLabelField
        onText={(text) => {
          typed = text;
        }}
        onSubmit={() => dialog.close(typed)}
      />
    ),
    actions: (dialog) => (
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <CtDialogButton label="Cancel" onTap={() => dialog.close()} testId="ct-label-cancel" />
        <CtDialogButton
          label="Ok"
          fill={ctPalette.consoleBlue}
          onTap={() => dialog.close(typed)}
          testId="ct-label-ok"
        />
      </div>
    ),
  });
  return ctMeasurementLabelOf(answer);
}
