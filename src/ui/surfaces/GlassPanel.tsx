import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { PainterCanvas } from '../painters/PainterCanvas';
import { circularRadii } from '../painters/painter';
import { GlassRimPainter, GrainPainter } from '../painters/painters';
import styles from './GlassPanel.module.css';

interface Alignment {
  /** −1 (left) … 1 (right); physical, not mirrored in right-to-left. */
  readonly x: number;
  /** −1 (top) … 1 (bottom). */
  readonly y: number;
}

export interface GlassPanelProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  children?: ReactNode;
  /** Corner radius; 16 when absent. Ignored for a circle. */
  radius?: number;
  shape?: 'rectangle' | 'circle';
  /** Around the child: px, or any CSS padding. */
  padding?: number | string;
  /** CSS background image of the fill. */
  gradient?: string;
  borderColor?: string;
  borderWidth?: number;
  /** CSS box-shadow list. */
  shadows?: string;
  sheen?: boolean;
  sheenAlignment?: Alignment;
  /** The sheen's opacity at its centre. */
  sheenStrength?: number;
  /** Blur of what lies behind, in px (standard deviation). */
  blurSigma?: number;
  /** Saturation factor applied to the blurred backdrop. */
  saturation?: number;
  rim?: boolean;
  grain?: boolean;
}

const glassDefaults = {
  radius: 16,
  gradient: 'linear-gradient(to bottom, rgb(255 255 255 / 0.69), rgb(255 255 255 / 0.533))',
  borderColor: 'rgb(255 255 255 / 0.72)',
  borderWidth: 1.2,
  shadows: '0 3px 7px rgb(15 23 42 / 0.133), 0 16px 30px -5px rgb(15 23 42 / 0.27)',
  sheenAlignment: { x: -0.55, y: -0.75 } as Alignment,
  sheenStrength: 0.5,
} as const;

/** The soft white spot: a circle half the panel's width and height, centred at the alignment. */
function sheenLayer(alignment: Alignment, strength: number): string {
  const at = (v: number) => `${(((v + 3) / 4) * 100).toFixed(3)}%`;
  return `radial-gradient(25% 25% at ${at(alignment.x)} ${at(alignment.y)}, rgb(255 255 255 / ${strength}), rgb(255 255 255 / 0))`;
}

/** Frosted surface: gradient fill, optional backdrop blur, sheen, film grain and a light rim. */
export function GlassPanel({
  children,
  radius = glassDefaults.radius,
  shape = 'rectangle',
  padding,
  gradient = glassDefaults.gradient,
  borderColor = glassDefaults.borderColor,
  borderWidth = glassDefaults.borderWidth,
  shadows = glassDefaults.shadows,
  sheen = false,
  sheenAlignment = glassDefaults.sheenAlignment,
  sheenStrength = glassDefaults.sheenStrength,
  blurSigma,
  saturation,
  rim = false,
  grain = false,
  className,
  style,
  ...rest
}: GlassPanelProps) {
  const circle = shape === 'circle';
  const backdrop =
    blurSigma === undefined
      ? undefined
      : `blur(${blurSigma}px)${saturation === undefined ? '' : ` saturate(${saturation})`}`;
  const panelStyle: CSSProperties = {
    borderRadius: circle ? '50%' : radius,
    boxShadow: shadows || 'none',
    backgroundImage: sheen ? `${sheenLayer(sheenAlignment, sheenStrength)}, ${gradient}` : gradient,
    backdropFilter: backdrop,
    WebkitBackdropFilter: backdrop,
    ...style,
  };
  return (
    <div {...rest} className={`${styles.panel} ${className ?? ''}`} style={panelStyle}>
      {/* The border is painted, not laid out, so a focus change of its width moves nothing. */}
      <span
        className={styles.border}
        style={{ borderWidth, borderColor, borderRadius: circle ? '50%' : radius }}
        aria-hidden
      />
      {grain ? <PainterCanvas className={styles.layer} painter={GrainPainter} props={NO_PROPS} /> : null}
      {rim && !circle ? (
        <PainterCanvas
          className={styles.layer}
          painter={GlassRimPainter}
          props={{ radii: circularRadii(radius) }}
        />
      ) : null}
      <div className={styles.content} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}

const NO_PROPS: Record<string, never> = {};
