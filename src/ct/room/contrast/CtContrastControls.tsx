// The contrast step's buttons and notes: the filled action button, the quiet outline one, the trigger's
// grade and the missing-weight notice.
import type { CtBolusTrackingPlan } from '@/ct/data';
import { CtArabicText, useCtTouchTarget, useHovered } from '@/ct/kit';
import type { CtTriggerVerdict } from '../acquisition/ctAcquisitionRules';
import { ctGoToPatientText, ctVerdictColors, ctWeightMissingText, triggerVerdictText } from './contrastRules';

/**
 * These are shared fills for CtGradientButton. Grey is only a colour here, not a disabled state:
 * the step gives the trigger button grey before the threshold and green after it, and the button
 * can be tapped in both.
 */
export const ctContrastGradients = {
  blue: 'linear-gradient(90deg, #005CF4, #0052DC)',
  green: 'linear-gradient(90deg, #10B981, #059669)',
  grey: 'linear-gradient(90deg, #64748B, #475569)',
} as const;

export interface CtGradientButtonProps {
  readonly label: string;
  /**
   * Blue is used when this is left out.
   */
  readonly gradient?: string;
  /** None disables it. */
  readonly onTap: (() => void) | null;
  readonly testId?: string;
}

/**
 * In the inline style, `all: 'unset'` has to stay the first entry. Styles are applied in order, so
 * placing it later would wipe the size, fill and layout set before it.
 */
export function CtGradientButton({
  label,
  gradient = ctContrastGradients.blue,
  onTap,
  testId,
}: CtGradientButtonProps) {
  // The hook's result sets both the minimum height and the minimum width, so a very short label
  // still leaves a target at least as wide as it is high.
  const height = useCtTouchTarget(44);
  const [hovered, hover] = useHovered();
  // The disabled attribute, opacity, cursor and hover brightening all follow this one flag, so the
  // look cannot drift from what a tap does.
  const enabled = onTap !== null;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap ?? undefined}
      {...hover}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: height,
        minWidth: height,
        padding: '0 18px',
        borderRadius: 8,
        background: gradient,
        opacity: enabled ? 1 : 0.6,
        cursor: enabled ? 'pointer' : 'not-allowed',
        filter: enabled && hovered ? 'brightness(1.08)' : undefined,
        transition: 'filter 150ms',
      }}
    >
      <CtArabicText text={label} size={13} weight={900} color="#FFFFFF" align="center" maxLines={2} />
    </button>
  );
}

export interface CtOutlineButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/**
 * There is no disabled form, as `onTap` is required. A caller that has nothing to offer leaves the
 * button out, as the step does with the way back to the room.
 */
export function CtOutlineButton({ label, onTap, testId }: CtOutlineButtonProps) {
  const height = useCtTouchTarget(40);
  const [hovered, hover] = useHovered();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      {...hover}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: height,
        minWidth: height,
        padding: '0 14px',
        borderRadius: 8,
        border: '1px solid #475569',
        background: hovered ? 'rgba(148, 163, 184, 0.12)' : 'transparent',
        cursor: 'pointer',
        transition: 'background 150ms',
      }}
    >
      <CtArabicText text={label} size={11.5} weight={800} color="#CBD5E1" align="center" maxLines={1} />
    </button>
  );
}

/** The colour mixed part of the way towards white. */
function towardsWhite(hex: string, share: number): string {
  // The leading # is dropped and the rest is read as one number with red in the top byte. The
  // colour must therefore have exactly six hex digits; a three-digit short form would give wrong
  // channels.
  const n = Number.parseInt(hex.slice(1), 16);
  // Each channel covers `share` of its distance to 255, so 0 keeps it and 1 gives white. With
  // #34D399 and 0.55, red goes from 52 to 163.65, rounded to 164, and the result is rgb(164, 235,
  // 209).
  const mix = (c: number) => Math.round(c + (255 - c) * share);
  return `rgb(${mix((n >> 16) & 255)}, ${mix((n >> 8) & 255)}, ${mix(n & 255)})`;
}

/**
 * It takes the same six-digit form as `towardsWhite` but leaves the channels alone: #34D399 with
 * 0.1 becomes rgba(52, 211, 153, 0.1).
 */
function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * One verdict colour yields the whole note: a 10% fill, a 40% border and text mixed 55% towards
 * white. A new verdict therefore needs just one six-digit hex entry in `ctVerdictColors`, plus its
 * text.
 */
export function CtTriggerVerdictNote({
  verdict,
  tracking,
}: {
  readonly verdict: CtTriggerVerdict;
  readonly tracking: CtBolusTrackingPlan;
}) {
  const colour = ctVerdictColors[verdict];
  return (
    <div
      data-testid="ct-contrast-verdict"
      data-verdict={verdict}
      style={{
        padding: '8px 10px',
        borderRadius: 6,
        background: withAlpha(colour, 0.1),
        border: `1px solid ${withAlpha(colour, 0.4)}`,
      }}
    >
      <CtArabicText
        text={triggerVerdictText(verdict, tracking)}
        size={10.5}
        weight={700}
        color={towardsWhite(colour, 0.55)}
        align="right"
      />
    </div>
  );
}

/**
 * The step shows this for as long as the dose is unknown, whatever the stage. The button only
 * calls back; the caller decides how to reach the patient data.
 */
export function CtWeightMissingNote({ onGoToPatient }: { readonly onGoToPatient: () => void }) {
  const height = useCtTouchTarget(32);
  return (
    <div
      data-testid="ct-contrast-weight-missing"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '8px 10px',
        borderRadius: 6,
        background: 'rgba(251, 191, 36, 0.1)',
        border: '1px solid rgba(251, 191, 36, 0.4)',
      }}
    >
      <CtArabicText text={ctWeightMissingText} size={11} weight={700} color="#FDE68A" align="right" />
      <button
        type="button"
        data-testid="ct-contrast-go-to-patient"
        onClick={onGoToPatient}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          minHeight: height,
          minWidth: height,
          padding: '0 12px',
          borderRadius: 6,
          background: 'rgba(251, 191, 36, 0.2)',
          cursor: 'pointer',
        }}
      >
        <CtArabicText text={ctGoToPatientText} size={11} weight={800} color="#FDE68A" maxLines={1} />
      </button>
    </div>
  );
}
