// What the case views derive from a case.
import type { VirtualCase } from './caseModels';

export interface CaseDifficultyStyle {
  label: string;
  /** CSS colour of the chip, badge and tint. */
  color: string;
}

const EASY: CaseDifficultyStyle = { label: 'سهل', color: 'rgb(0, 138, 155)' };
const MEDIUM: CaseDifficultyStyle = { label: 'متوسط', color: 'rgb(0, 92, 244)' };
const HARD: CaseDifficultyStyle = { label: 'صعب', color: 'rgb(0, 82, 220)' };

/** The exact level decides: "Easy" is not "easy", and anything unknown reads as medium. */
export function caseDifficultyStyle(level: string): CaseDifficultyStyle {
  if (level === 'easy') return EASY;
  if (level === 'hard') return HARD;
  return MEDIUM;
}

/** The case's category names trimmed, without empties or repeats; else its specialty; else none. */
export function caseCategoryNames(item: VirtualCase): string[] {
  const names: string[] = [];
  for (const category of item.categories) {
    const name = category.name.trim();
    if (name && !names.includes(name)) names.push(name);
  }
  if (names.length > 0) return names;
  const specialty = item.specialtyName?.trim() ?? '';
  return specialty ? [specialty] : [];
}

export function caseFirstCategory(item: VirtualCase): string | null {
  return caseCategoryNames(item)[0] ?? null;
}

/** The first picture's address, or null; an empty address is kept so the cover falls back. */
export function caseCoverUrl(item: VirtualCase): string | null {
  return item.mediaImages[0]?.url ?? null;
}

/** The card's second line: the complaint, else the scenario, else nothing. */
export function caseSubtitle(item: VirtualCase): string {
  const complaint = item.chiefComplaint?.trim() ?? '';
  if (complaint) return complaint;
  return item.patientScenario?.trim() ?? '';
}

export interface CaseSource {
  name: string;
  /** A web address (http or https) with a host; null when the case has none usable. */
  url: string | null;
}

function webAddressOf(text: string): URL | null {
  if (!text) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  return parsed.hostname ? parsed : null;
}

/** Where the case was taken from; null when it names no source and has no usable address. */
export function caseSourceOf(item: VirtualCase): CaseSource | null {
  const url = (item.sourceUrl ?? '').trim();
  const address = webAddressOf(url);
  let name = (item.sourceName ?? '').trim();
  if (!name && address) name = address.hostname;
  if (!name) return null;
  return { name, url: address ? url : null };
}
