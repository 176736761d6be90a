/*
 * Draws the two public blue buttons through one private component, so they share the gradient,
 * shadow, lift and disabled behaviour and differ only in the measures, alignment and icon handed
 * down. The enabled flag drives everything at once: fill, shadow, cursor, lift and whether the
 * click handler is attached.
 */
import { CtIcon } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { CtConsoleText } from '../text/CtConsoleText';
import { CtButtonShell, useCtHoverLook } from './ctButtonShell';
import { useCtHoverLift } from './ctMotion';
import { ctPalette } from './ctPalette';

interface BlueButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly enabled: boolean;
  readonly icon: number | undefined;
  readonly testId: string | undefined;
  readonly padding: string;
  readonly borderRadius: number;
  readonly textSize: number;
  /**
   * Matters only when the host makes the button wider than its label and icon; otherwise there is
   * no spare room to share out.
   */
  readonly centred: boolean;
}

/** The blue gradient button that lifts a little under the pointer; greyed and untappable when disabled. */
function BlueButton({
  label,
  onTap,
  enabled,
  icon,
  testId,
  padding,
  borderRadius,
  textSize,
  centred,
}: BlueButtonProps) {
  // The lift is animated through `top`, which the shell's relative position makes effective. A
  // transform would do the same visually but give the button its own stacking context and break
  // the shared tap layers.
  const { hovered, hover, transition } = useCtHoverLook('top 150ms, background 150ms, box-shadow 150ms');
  // Both conditions are needed: a disabled button under the pointer must stay at rest.
  const lift = useCtHoverLift(enabled && hovered);
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      {...hover}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        ...(centred && { justifyContent: 'center' }),
        gap: 8,
        padding,
        borderRadius,
        background: enabled ? 'linear-gradient(to right, #005CF4, #0052DC)' : ctPalette.slate300,
        boxShadow: enabled ? '0 4px 8px rgba(189, 211, 255, 0.9)' : 'none',
        top: lift,
        transition,
        cursor: enabled ? 'pointer' : 'not-allowed',
      }}
    >
      <CtConsoleText text={label} size={textSize} weight={700} color="#FFFFFF" />
      {icon !== undefined && <CtIcon codePoint={icon} size={11} color="#FFFFFF" />}
    </CtButtonShell>
  );
}

export interface CtNextButtonProps {
  readonly onPressed: () => void;
  readonly label?: string;
  readonly enabled?: boolean;
  /** The trailing glyph; a right arrow unless given, none with null. */
  readonly icon?: number | null;
  readonly testId?: string;
}

/** The blue forward button of the console steps ("Next" unless labelled otherwise). */
export function CtNextButton({
  onPressed,
  label = 'Next',
  enabled = true,
  icon = ctIconCodes.arrowRight,
  testId = 'ct-next-button',
}: CtNextButtonProps) {
  // The default arrow replaces only an omitted icon. A null gets past it and becomes undefined
  // here, which is the value that makes the shared button leave the glyph out.
  return (
    <BlueButton
      label={label}
      onTap={onPressed}
      enabled={enabled}
      icon={icon ?? undefined}
      testId={testId}
      padding="10px 24px"
      borderRadius={8}
      textSize={14}
      centred={false}
    />
  );
}

export interface CtPrimaryButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly enabled?: boolean;
  readonly icon?: number;
  readonly testId?: string;
}

/** The blue primary action of the console panels and filming dialogs. */
export function CtPrimaryButton({ label, onTap, enabled = true, icon, testId }: CtPrimaryButtonProps) {
  // Unlike the forward button there is no default glyph or test id, so omitting the icon draws the
  // label alone.
  return (
    <BlueButton
      label={label}
      onTap={onTap}
      enabled={enabled}
      icon={icon}
      testId={testId}
      padding="8px 16px"
      borderRadius={4}
      textSize={12}
      centred
    />
  );
}
