// What the injector card shows for a plan, a dose and the time since the start: the state badge, how full
// the syringe is and its four readouts.
import type { CtContrastPlan } from '@/ct/data';

export interface CtInjectorInputs {
  readonly plan: CtContrastPlan;
  readonly volumeMl: number | null;
  readonly elapsedSec: number;
  readonly started: boolean;
  /** The cannula the room put in, over the plan's. */
  readonly gaugeOverride: number | null;
}

export interface CtInjectorReadouts {
  readonly badge: { readonly text: string; readonly background: string; readonly color: string };
  /** 0..1 of the syringe's height. */
  readonly fill: number;
  readonly vol: string;
  readonly volUnknown: boolean;
  readonly rate: string;
  readonly access: string;
  readonly dur: string;
}

const armed = { text: 'ARMED', background: '#334155', color: '#CBD5E1' };
const flushDone = { text: 'FLUSH DONE', background: 'rgba(42, 114, 248, 0.2)', color: '#8FB4FF' };
const delivering = { text: 'DELIVERING', background: 'rgba(16, 185, 129, 0.2)', color: '#6EE7B7' };

const ctNoWeightText = 'NO WEIGHT';

const rateText = (rate: number) => (Number.isInteger(rate) ? String(rate) : rate.toFixed(1));

export function injectorReadouts({
  plan,
  volumeMl,
  elapsedSec,
  started,
  gaugeOverride,
}: CtInjectorInputs): CtInjectorReadouts {
  const rate = plan.injection.rateMlPerSec;
  const duration = volumeMl !== null && rate > 0 ? volumeMl / rate : null;
  const delivered = volumeMl !== null && started ? Math.min(volumeMl, rate * Math.max(0, elapsedSec)) : 0;
  const fill = volumeMl !== null && volumeMl >= 1 ? Math.min(1, Math.max(0, delivered / volumeMl)) : 0;
  const done = started && volumeMl !== null && delivered >= volumeMl;
  // Whole millilitres delivered so far, rounded down: "80 / 80" only once the syringe is empty.
  let vol = ctNoWeightText;
  if (volumeMl !== null) vol = started ? `${Math.floor(delivered)} / ${volumeMl} cc` : `${volumeMl} cc`;
  return {
    badge: !started ? armed : done ? flushDone : delivering,
    fill,
    vol,
    volUnknown: volumeMl === null,
    rate: `${rateText(rate)} cc/s`,
    access: `${gaugeOverride ?? plan.injection.gauge} G`,
    dur: duration !== null ? `${duration.toFixed(0)} s` : '-',
  };
}
