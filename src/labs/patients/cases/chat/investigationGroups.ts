// The picker lists a case's investigations under a few Arabic headings guessed from their types.
import type { CaseInvestigation } from '../caseModels';

const otherLabel = 'فحوصات أخرى';

const groupRules: readonly (readonly [RegExp, string])[] = [
  [/lab|blood|chem|hemat|haemat|serolog|urine|مختبر|دم|تحليل/, 'تحاليل مختبرية'],
  [/radio|imag|x-?ray|ct|mri|ultra|sonar|scan|أشعة|اشعة|تصوير|سونار|رنين|مفراس/, 'تصوير وأشعة'],
  [/patho|histo|biops|cytol|نسيج|خزعة/, 'فحوصات نسيجية'],
  [/micro|cultur|زرع|أحياء/, 'أحياء مجهرية'],
  [/ecg|ekg|echo|cardio|endosc|قلب|تخطيط|ناظور/, 'فحوصات سريرية'],
];

/** The heading of an investigation type; the first rule that matches anywhere in it wins. */
export function investigationGroupLabel(type: string): string {
  const key = type.trim().toLowerCase();
  if (key === '') return otherLabel;
  for (const [pattern, label] of groupRules) {
    if (pattern.test(key)) return label;
  }
  return otherLabel;
}

export interface InvestigationGroup {
  label: string;
  investigations: readonly CaseInvestigation[];
}

/** Groups in the order their heading first occurs; the case's order inside each. */
export function groupInvestigations(investigations: readonly CaseInvestigation[]): InvestigationGroup[] {
  const groups = new Map<string, CaseInvestigation[]>();
  for (const item of investigations) {
    const label = investigationGroupLabel(item.type);
    const list = groups.get(label);
    if (list) list.push(item);
    else groups.set(label, [item]);
  }
  return [...groups].map(([label, list]) => ({ label, investigations: list }));
}

/** How names are compared with what the chat has revealed. */
export function requestedKey(name: string): string {
  return name.trim().toLowerCase();
}
