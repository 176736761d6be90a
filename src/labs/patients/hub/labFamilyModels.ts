// The lab families the service lets an account see, and the app's own table of what each family is.
import {
  type JsonMap,
  optionalString,
  optionalWholeNumber,
  requiredObjectList,
  requireMap,
  stringOr,
} from '@/core';
import { casesCountPhrase, experimentsCountPhrase, labsCountPhrase } from './labCountPhrases';

/** One family as the service reports it for the signed-in account. */
export interface LabFamilyState {
  readonly key: string;
  /** "open", or "preview" for a family only staff can see yet. */
  readonly state: string;
  readonly count: number | null;
  readonly staffNotes: readonly string[];
  readonly extras: readonly string[];
}

function textItems(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}

export function parseLabFamilyState(json: JsonMap): LabFamilyState {
  return {
    key: optionalString(json, 'key') ?? '',
    state: stringOr(json, 'state', 'open'),
    count: optionalWholeNumber(json, 'count'),
    staffNotes: textItems(json.staff_notes),
    extras: textItems(json.extras),
  };
}

/** The families of a "/lab-hub" answer; an answer without its "families" list is unreadable, not empty. */
export function parseLabFamilies(data: unknown): LabFamilyState[] {
  return requiredObjectList(requireMap(data, 'the lab hub'), 'families', parseLabFamilyState);
}

type LabFamilyKey = 'patient' | 'ct' | 'analyses' | 'science';

interface LabFamilyInfo {
  readonly key: LabFamilyKey;
  readonly title: string;
  readonly description: string;
  /** An app asset path, below public/. */
  readonly image: string;
  /** The count phrase of the family's items; the scanner counts nothing. */
  readonly countPhrase: ((count: number) => string) | null;
}

/** The families in the order the hub shows them. */
const labFamilyInfos: readonly LabFamilyInfo[] = [
  {
    key: 'patient',
    title: 'المريض الافتراضي',
    description: 'حاوِر مريضاً افتراضياً، اطلب الفحوصات، وصِل إلى التشخيص.',
    image: 'assets/labs/hub_patient.webp',
    countPhrase: casesCountPhrase,
  },
  {
    key: 'ct',
    title: 'المفراس',
    description: 'اضبط إعدادات جهاز تصوير مقطعي محاكى، وشاهد أثر كل قرار.',
    image: 'assets/labs/hub_ct.webp',
    countPhrase: null,
  },
  {
    key: 'analyses',
    title: 'مختبرات التحاليل',
    description: 'اعمل بيديك على أجهزة المختبر، وسجّل قراءاتك واحسب نتائجك.',
    image: 'assets/labs/hub_analyses.webp',
    countPhrase: labsCountPhrase,
  },
  {
    key: 'science',
    title: 'التجارب العلمية',
    description: 'فيزياء وكيمياء وأحياء للسادس الإعدادي، تجارب تعمل فيها بيدك.',
    image: 'assets/labs/hub_science.webp',
    countPhrase: experimentsCountPhrase,
  },
];

/** The picture shown when a family's own cannot be loaded. */
export const labFamilyFallbackImage = 'assets/labs/hub_science.webp';

export interface LabFamilyEntry {
  readonly info: LabFamilyInfo;
  readonly state: LabFamilyState;
}

/**
 * The hub's tiles: the app's families the service returned, in the app's order. The first report of a
 * key wins; keys the app does not know are dropped.
 */
export function labFamilyEntries(states: readonly LabFamilyState[]): LabFamilyEntry[] {
  const byKey = new Map<string, LabFamilyState>();
  for (const state of states) if (!byKey.has(state.key)) byKey.set(state.key, state);
  return labFamilyInfos.flatMap((info) => {
    const state = byKey.get(info.key);
    return state ? [{ info, state }] : [];
  });
}
