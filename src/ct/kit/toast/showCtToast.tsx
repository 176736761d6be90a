// The console's toast: a white card with a bar in the tone's colour, the title over an Arabic message.
// It floats at the bottom of the stage for four seconds and replaces the one shown before.
import { useEffect } from 'react';
import { hasCtOverlayHost, putCtToast, removeCtToast } from '../overlay/ctOverlayStore';
import { CtArabicText } from '../text/CtArabicText';
import { CtConsoleText } from '../text/CtConsoleText';

/** The tone's place in this list picks its colour: success emerald, info blue, warning amber. */
const ctToastToneValues = ['success', 'info', 'warning'] as const;
export type CtToastTone = (typeof ctToastToneValues)[number];

const toneColors = ['#059669', '#005CF4', '#B45309'] as const;

function ctToastToneColor(tone: CtToastTone): string {
  return toneColors[ctToastToneValues.indexOf(tone)] ?? toneColors[1];
}

const ctToastDurationMs = 4000;

/** Does nothing while no stage is shown to draw it on (null); otherwise gives the toast's id. */
export function showCtToast(message: string, title: string, tone: CtToastTone = 'info'): number | null {
  if (!hasCtOverlayHost()) return null;
  return putCtToast((id) => <CtToast id={id} message={message} title={title} tone={tone} />);
}

/** Takes back the toast with this id; one that another toast already replaced stays untouched. */
export function hideCtToast(id: number): void {
  removeCtToast(id);
}

function CtToast({
  id,
  message,
  title,
  tone,
}: {
  id: number;
  message: string;
  title: string;
  tone: CtToastTone;
}) {
  useEffect(() => {
    const timer = setTimeout(() => removeCtToast(id), ctToastDurationMs);
    return () => clearTimeout(timer);
  }, [id]);
  const color = ctToastToneColor(tone);
  return (
    <div
      role="status"
      data-testid="ct-toast"
      data-tone={tone}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 24,
        transform: 'translateX(-50%)',
        width: 360,
        maxWidth: 'calc(100% - 32px)',
        display: 'flex',
        background: '#FFFFFF',
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow: '0 10px 30px rgba(15, 23, 42, 0.25)',
        pointerEvents: 'auto',
        zIndex: 20,
      }}
    >
      <div data-testid="ct-toast-bar" style={{ width: 4, flex: 'none', background: color }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '10px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        <CtConsoleText text={title} size={12} weight={700} color={color} testId="ct-toast-title" />
        <CtArabicText text={message} size={12} weight={500} align="right" maxLines={6} lineHeight={1.5} />
      </div>
    </div>
  );
}
