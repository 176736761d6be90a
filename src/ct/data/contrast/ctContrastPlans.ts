// The contrast plans of the protocols that use contrast medium: the phases to image after the injection,
// the bolus tracking and the injection by weight. The last good answer is kept in the preferences store,
// so a console without a network still runs its contrast exams.
import {
  asJsonMap,
  finiteNumberOrNull,
  isJsonMap,
  type JsonMap,
  nonEmptyStringOrNull,
  stringOrNull,
} from '@/core';
import { platform } from '@/platform';

export interface CtContrastPhase {
  /** The phase key, such as "portal_venous" or "delayed". */
  readonly phase: string;
  readonly delaySec: number;
  readonly label: string;
  readonly purpose: string;
}

const ctTrackingSiteValues = ['aorta', 'pulmonary_trunk'] as const;

export interface CtBolusTrackingPlan {
  readonly siteLabel: string;
  readonly thresholdHu: number;
  readonly windowStartSec: number;
  readonly windowEndSec: number;
}

interface CtVolumeByWeightRow {
  /** Positive infinity for the open-ended last row. */
  readonly maxWeightKg: number;
  readonly volumeMl: number;
}

interface CtInjectionPlan {
  readonly volumeByWeight: readonly CtVolumeByWeightRow[];
  readonly rateMlPerSec: number;
  readonly gauge: number;
}

export interface CtContrastPlan {
  readonly phases: readonly CtContrastPhase[];
  readonly tracking: CtBolusTrackingPlan | null;
  readonly injection: CtInjectionPlan;
  readonly volumeNote: string | null;
}

export type CtContrastPlans = ReadonlyMap<string, CtContrastPlan>;

export const ctContrastPlansKey = 'ct_contrast_plans_v1';

export const ctLowWeightNotice =
  'وزن المريض أقل من حدود جدول البالغين، فالجرعة ومعدل الحقن وقياس القنية تُحدَّد حسب الوزن';

/** The adult weight table starts here; below it the dose is decided by weight. */
const adultTableFromKg = 50;

const toInt = (n: number) => Math.trunc(n) || 0;

/**
 * A weight typed in kilograms: a decimal number above 0 and at most 400, surrounding blanks allowed;
 * anything else is none.
 */
export function parsePatientWeightKg(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const kg = Number(trimmed);
  return Number.isFinite(kg) && kg > 0 && kg <= 400 ? kg : null;
}

function phaseFromJson(value: unknown): CtContrastPhase | null {
  const map = asJsonMap(value);
  const phase = stringOrNull(map?.phase);
  const delay = finiteNumberOrNull(map?.delay_sec);
  if (!map || phase === null || delay === null) return null;
  return {
    phase,
    delaySec: toInt(delay),
    label: stringOrNull(map.label) ?? phase,
    purpose: stringOrNull(map.purpose) ?? '',
  };
}

function trackingFromJson(value: unknown): CtBolusTrackingPlan | null {
  const map = asJsonMap(value);
  const site = ctTrackingSiteValues.find((known) => known === map?.site);
  const threshold = finiteNumberOrNull(map?.threshold_hu);
  const window = map?.window_sec;
  if (!map || !site || threshold === null || !Array.isArray(window) || window.length !== 2) return null;
  const start = finiteNumberOrNull(window[0]);
  const end = finiteNumberOrNull(window[1]);
  if (start === null || end === null) return null;
  return {
    siteLabel: stringOrNull(map.site_label) ?? site,
    thresholdHu: toInt(threshold),
    windowStartSec: toInt(start),
    windowEndSec: toInt(end),
  };
}

function weightRowFromJson(value: unknown): CtVolumeByWeightRow | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [bound, volume] = value;
  const volumeMl = finiteNumberOrNull(volume);
  const maxWeightKg = bound === null ? Number.POSITIVE_INFINITY : finiteNumberOrNull(bound);
  if (volumeMl === null || maxWeightKg === null) return null;
  return { maxWeightKg, volumeMl: toInt(volumeMl) };
}

export const CtContrastPlan = {
  /** All or nothing: one bad phase or weight row leaves the whole plan out. */
  fromJson(value: unknown): CtContrastPlan | null {
    const map = asJsonMap(value);
    if (!map || !Array.isArray(map.phases) || map.phases.length === 0) return null;
    const phases: CtContrastPhase[] = [];
    for (const item of map.phases) {
      const phase = phaseFromJson(item);
      if (!phase) return null;
      phases.push(phase);
    }
    const injection = asJsonMap(map.injection) ?? {};
    const rows = Array.isArray(injection.volume_by_weight) ? injection.volume_by_weight : [];
    const volumeByWeight: CtVolumeByWeightRow[] = [];
    for (const item of rows) {
      const row = weightRowFromJson(item);
      if (!row) return null;
      volumeByWeight.push(row);
    }
    if (volumeByWeight.length === 0) return null;
    const rate = finiteNumberOrNull(injection.rate_ml_s);
    const gauge = finiteNumberOrNull(injection.gauge);
    return {
      phases,
      tracking: trackingFromJson(map.tracking),
      injection: {
        volumeByWeight,
        rateMlPerSec: rate !== null && rate > 0 ? rate : 5,
        gauge: gauge !== null ? toInt(gauge) : 18,
      },
      volumeNote: nonEmptyStringOrNull(map.volume_note),
    };
  },

  /** The note of a plan that has one, whatever the weight; else the low-weight notice below 50 kg. */
  weightNotice(plan: CtContrastPlan, weightText: string | null | undefined): string | null {
    if (plan.volumeNote !== null) return plan.volumeNote;
    const kg = parsePatientWeightKg(weightText);
    return kg !== null && kg < adultTableFromKg ? ctLowWeightNotice : null;
  },

  /** The table's volume from 50 kg on: the first row whose bound is above the weight. */
  volumeForWeight(plan: CtContrastPlan, weightText: string | null | undefined): number | null {
    if (plan.volumeNote !== null) return null;
    const kg = parsePatientWeightKg(weightText);
    if (kg === null || kg < adultTableFromKg) return null;
    return plan.injection.volumeByWeight.find((row) => row.maxWeightKg > kg)?.volumeMl ?? null;
  },

  /** The first phase, in the plan's order, that is still ahead after the elapsed seconds. */
  phaseAfterDelay(plan: CtContrastPlan, elapsedSec: number): CtContrastPhase | null {
    return plan.phases.find((phase) => phase.delaySec > elapsedSec) ?? null;
  },
};

/** The latest phase delay of a plan, in seconds; 0 for a plan without phases. */
export function maxPhaseDelay(plan: CtContrastPlan): number {
  return plan.phases.reduce((latest, phase) => Math.max(latest, phase.delaySec), 0);
}

export function ctPlanLookup(
  plans: CtContrastPlans | null | undefined,
  protocolId: string | null | undefined,
): CtContrastPlan | null {
  if (!plans || protocolId === null || protocolId === undefined) return null;
  return plans.get(protocolId) ?? null;
}

/** The plans of a map of protocol id to plan JSON; plans that do not parse are left out. */
function parseContrastPlans(entries: Iterable<[string, unknown]>): CtContrastPlans {
  const plans = new Map<string, CtContrastPlan>();
  for (const [protocolId, json] of entries) {
    const plan = CtContrastPlan.fromJson(json);
    if (plan) plans.set(protocolId, plan);
  }
  return plans;
}

/**
 * Every plan at once. A list answer replaces the kept copy, an empty one included; a failed request, or an
 * answer that is no list, falls back to the kept copy, and without one the failure stands.
 */
export async function loadCtContrastPlans(
  fetchPlans: () => Promise<ReadonlyMap<string, JsonMap>>,
): Promise<CtContrastPlans> {
  const preferences = platform().preferences;
  let answer: ReadonlyMap<string, JsonMap>;
  try {
    answer = await fetchPlans();
  } catch (error) {
    const stored = await preferences.get(ctContrastPlansKey).catch(() => null);
    if (stored === null) throw error;
    const decoded: unknown = JSON.parse(stored);
    if (!isJsonMap(decoded)) throw error;
    return parseContrastPlans(Object.entries(decoded));
  }
  try {
    await preferences.set(ctContrastPlansKey, JSON.stringify(Object.fromEntries(answer)));
  } catch {
    // The plans still show; only an offline start later lacks them.
  }
  return parseContrastPlans(answer);
}
