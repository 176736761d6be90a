// The power injector card: its state, a syringe that empties while the contrast runs, and the readouts.
// It only draws what the contrast step gives it; the step owns the timing.
import type { ReactNode } from 'react';
import type { CtContrastPlan } from '@/ct/data';
import { CtArabicText, CtConsoleText, CtStatusBadge, ctMonoTextStyle } from '@/ct/kit';
import { CtConsoleCard } from '../acquisition';
import { injectorReadouts } from './injectorReadouts';

/**
 * The card keeps no state of its own, so each render is decided by these values alone. Four of
 * them, with the plan, go straight to injectorReadouts; notice is the one value the card itself
 * branches on.
 */
export interface CtInjectorPanelProps {
  readonly plan: CtContrastPlan;
  /**
   * Null is a legal value and is passed on unchanged. The card does no arithmetic on it and relies
   * on volUnknown in the result to mark the readout.
   */
  readonly volumeMl: number | null;
  /** Why the injector cannot be used; it replaces the syringe and the readouts. */
  readonly notice: string | null;
  readonly elapsedSec: number;
  readonly started: boolean;
  /**
   * Null means no override is given. The card picks no fallback itself; it hands the value to
   * injectorReadouts with the plan.
   */
  readonly gaugeOverride: number | null;
}

const nearWhite = '#F1F5F9';
/**
 * Marks the VOL value while volUnknown is set; the other three values stay near white.
 */
const amber = '#FCD34D';

export function CtInjectorPanel({
  plan,
  volumeMl,
  notice,
  elapsedSec,
  started,
  gaugeOverride,
}: CtInjectorPanelProps) {
  // Worked out before notice is looked at, because the badge is drawn in both branches.
  // injectorReadouts therefore has to cope with whatever inputs come along with a notice, a null
  // volume included.
  const r = injectorReadouts({ plan, volumeMl, elapsedSec, started, gaugeOverride });
  return (
    <CtConsoleCard
      title="INJECTOR"
      testId="ct-injector"
      badge={
        <CtStatusBadge
          text={r.badge.text}
          background={r.badge.background}
          color={r.badge.color}
          testId="ct-injector-badge"
        />
      }
    >
      {notice !== null ? (
        <div
          data-testid="ct-injector-notice"
          style={{
            padding: '8px 10px',
            borderRadius: 6,
            background: 'rgba(251, 191, 36, 0.1)',
            border: '1px solid rgba(251, 191, 36, 0.4)',
          }}
        >
          <CtArabicText text={notice} size={11} weight={700} color="#FDE68A" align="right" />
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <Syringe fill={r.fill} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <CtInjectorReadout label="VOL" testId="ct-injector-vol">
              <CtInjectorValue text={r.vol} color={r.volUnknown ? amber : nearWhite} />
            </CtInjectorReadout>
            <CtInjectorReadout label="RATE" testId="ct-injector-rate">
              <CtInjectorValue text={r.rate} color={nearWhite} />
            </CtInjectorReadout>
            <CtInjectorReadout label="ACCESS" testId="ct-injector-access">
              <CtInjectorValue text={r.access} color={nearWhite} />
            </CtInjectorReadout>
            <CtInjectorReadout label="DUR" testId="ct-injector-dur">
              <CtInjectorValue text={r.dur} color={nearWhite} />
            </CtInjectorReadout>
          </div>
        </div>
      )}
    </CtConsoleCard>
  );
}

/**
 * Expects fill as a fraction from 0 to 1 and turns it into a percentage height anchored at the
 * bottom: 0.25 gives a column a quarter high, and its top edge sinks as the value falls. Above 1
 * the hidden overflow clips it. The raw fraction is also exposed as data-fill, so a test can read
 * it without measuring pixels. The quarter marks come after the column in the markup, which keeps
 * them painted over it.
 */
function Syringe({ fill }: { fill: number }) {
  return (
    <div
      data-testid="ct-injector-syringe"
      data-fill={fill}
      style={{
        position: 'relative',
        flex: 'none',
        width: 28,
        height: 80,
        borderRadius: 4,
        background: '#020617',
        border: '1px solid #334155',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: `${fill * 100}%`,
          background: 'linear-gradient(to top, #005CF4, #5A90FB)',
        }}
      />
      {[0.25, 0.5, 0.75].map((f) => (
        <div
          key={f}
          style={{
            position: 'absolute',
            right: 0,
            top: `${f * 100}%`,
            width: 6,
            height: 1,
            background: 'rgba(255, 255, 255, 0.25)',
          }}
        />
      ))}
    </div>
  );
}

/**
 * The label keeps its width and the value span takes what is left, aligned right. The test id sits
 * on the value span, so text read through it leaves the label out.
 */
export function CtInjectorReadout({
  label,
  testId,
  children,
}: {
  readonly label: string;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
      <CtConsoleText text={label} size={10} weight={700} color="#94A3B8" mono style={{ flex: 'none' }} />
      <span data-testid={testId} style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        {children}
      </span>
    </div>
  );
}

export function CtInjectorValue({ text, color }: { readonly text: string; readonly color: string }) {
  // whiteSpace follows the spread so that it wins over a value from the shared style; a number and
  // its unit stay on one line.
  return (
    <span style={{ ...ctMonoTextStyle({ size: 12, color, weight: 700 }), whiteSpace: 'nowrap' }}>{text}</span>
  );
}
