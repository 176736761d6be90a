import type { CSSProperties } from 'react';
import { usePrefersReducedMotion } from '@/ui';
import { CtButtonShell, useCtHoverLook } from '../buttons/ctButtonShell';
import { CtIcon } from '../icons/CtIcon';
import { CtTooltip } from '../overlay/CtTooltip';
import { CtConsoleText } from '../text/CtConsoleText';
import styles from './ctAnimated.module.css';

const ctGoVariantValues = ['sky', 'compactSky', 'emerald', 'manual'] as const;
export type CtGoVariant = (typeof ctGoVariantValues)[number];

export const CtGoVariant = {
  values: ctGoVariantValues,
  describe(variant: CtGoVariant): string {
    return `CtGoVariant.${variant}`;
  },
};

interface GoLook {
  readonly gradient: [string, string];
  readonly text: string;
  readonly border?: string;
  readonly radius: number;
  readonly paddingY: number;
  readonly textSize: number;
  readonly lifts: boolean;
  readonly letterSpacing?: number;
  /** The glow's colour as "r, g, b". */
  readonly glow: string;
}

const sky: [string, string] = ['#2A72F8', '#0048C4'];
const blueGlow = '143, 180, 255';

const looks: Readonly<Record<CtGoVariant, GoLook>> = {
  sky: {
    gradient: sky,
    text: '#FFFFFF',
    radius: 999,
    paddingY: 10,
    textSize: 13,
    lifts: false,
    glow: blueGlow,
  },
  compactSky: {
    gradient: sky,
    text: '#FFFFFF',
    radius: 4,
    paddingY: 8,
    textSize: 11,
    lifts: true,
    glow: blueGlow,
  },
  emerald: {
    gradient: ['#34D399', '#059669'],
    text: '#FFFFFF',
    radius: 8,
    paddingY: 10,
    textSize: 13,
    lifts: true,
    glow: '110, 231, 183',
  },
  manual: {
    gradient: ['#F1F5F9', '#CBD5E1'],
    text: '#334155',
    border: '2px solid #94A3B8',
    radius: 8,
    paddingY: 10,
    textSize: 13,
    lifts: true,
    letterSpacing: 0.5,
    glow: blueGlow,
  },
};

export interface CtGlowButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  readonly variant?: CtGoVariant;
  readonly icon?: number;
  readonly pulse?: boolean;
  readonly tooltip?: string;
  /** False disables it even with an action (the scan buttons pass their state this way). */
  readonly enabled?: boolean;
  readonly testId?: string;
}

/** The gradient action button of the console ("Go", "MANUAL", the filming actions); it can breathe a glow. */
export function CtGlowButton({
  label,
  onPressed,
  variant = 'sky',
  icon,
  pulse = false,
  tooltip,
  enabled: enabledFlag = true,
  testId,
}: CtGlowButtonProps) {
  const look = looks[variant] ?? looks.sky;
  const enabled = enabledFlag && onPressed !== undefined;
  const still = usePrefersReducedMotion();
  const { hovered, hover, transition } = useCtHoverLook('transform 150ms');
  const glowing = enabled && pulse && !still;
  const textColour = enabled ? look.text : '#64748B';
  const grown = enabled && hovered && look.lifts;
  // The shell stays plain (no transform of its own), so its cover keeps its taps against a neighbour's
  // widened touch area; the face inside carries the look, the glow and the hover growth.
  const shell: CSSProperties = {
    display: 'inline-flex',
    maxWidth: '100%',
    minWidth: 0,
    borderRadius: look.radius,
    cursor: enabled ? 'pointer' : 'default',
  };
  const face: CSSProperties & Record<'--ct-glow-rgb', string> = {
    '--ct-glow-rgb': look.glow,
    display: 'inline-flex',
    flex: '1 1 auto',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minWidth: 0,
    padding: `${look.paddingY}px 12px`,
    borderRadius: look.radius,
    border: look.border,
    background: enabled
      ? `linear-gradient(to bottom, ${look.gradient[0]}, ${look.gradient[1]})`
      : 'linear-gradient(to bottom, rgba(203, 213, 225, 0.7), rgba(148, 163, 184, 0.7))',
    boxShadow: enabled ? `0 4px 6px rgba(${look.glow}, 0.5)` : 'none',
    transform: grown ? 'scale(1.02)' : 'none',
    transition,
  };
  const button = (
    <CtButtonShell
      testId={testId}
      aria-disabled={!enabled}
      data-glow={glowing ? 'pulsing' : enabled ? 'steady' : 'none'}
      data-grown={grown || undefined}
      onClick={enabled ? onPressed : undefined}
      {...(enabled ? hover : {})}
      style={shell}
    >
      <span
        data-testid={testId === undefined ? undefined : `${testId}-face`}
        className={glowing ? styles.glow : undefined}
        style={face}
      >
        {icon !== undefined && <CtIcon codePoint={icon} size={look.textSize} color={textColour} />}
        <CtConsoleText
          text={label}
          size={look.textSize}
          weight={900}
          color={textColour}
          align="center"
          letterSpacing={look.letterSpacing}
        />
      </span>
    </CtButtonShell>
  );
  return tooltip ? <CtTooltip text={tooltip}>{button}</CtTooltip> : button;
}
