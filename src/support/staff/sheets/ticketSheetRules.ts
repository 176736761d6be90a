// The choices of the close and transfer sheets as pure steps, so the sheets only render and hold state.
import { withinTextLimit } from '@/ui';
import type { SupportTeam, VocabularyOption } from '../staffModels';

const MIN_CLOSING_NOTE = 10;
export const CLOSING_NOTE_MAX = 2000;

/** Headings of resolution-type groups; a group missing here is headed by its own key. */
const resolutionGroupLabels: Readonly<Record<string, string>> = {
  payment: 'الدفع',
  account: 'الحساب',
  technical: 'تقني',
  other: 'أخرى',
};

export interface ResolutionGroup {
  readonly key: string;
  readonly heading: string;
  readonly options: readonly VocabularyOption[];
}

/** Groups in the order of their first options; an option without a group belongs to "other". */
export function groupResolutionTypes(types: readonly VocabularyOption[]): ResolutionGroup[] {
  const byKey = new Map<string, VocabularyOption[]>();
  for (const option of types) {
    const key = option.group ?? 'other';
    const list = byKey.get(key);
    if (list) list.push(option);
    else byKey.set(key, [option]);
  }
  return [...byKey].map(([key, options]) => ({
    key,
    heading: Object.hasOwn(resolutionGroupLabels, key) ? (resolutionGroupLabels[key] as string) : key,
    options,
  }));
}

export interface CloseSheetState {
  readonly selectedType: string | null;
  readonly note: string;
  /** The suggested sentence last put into the note, '' when none was. */
  readonly lastSuggestion: string;
}

export const initialCloseSheetState: CloseSheetState = { selectedType: null, note: '', lastSuggestion: '' };

/**
 * Selects a type and, while the note is empty or still the last suggestion, swaps in the type's own
 * suggestion; whatever the staff member wrote is never replaced.
 */
export function pickType(state: CloseSheetState, option: VocabularyOption): CloseSheetState {
  const selected = { ...state, selectedType: option.value };
  const suggestion = option.noteAr?.trim() ?? '';
  if (suggestion === '') return selected;
  const current = state.note.trim();
  if (current !== '' && current !== state.lastSuggestion) return selected;
  return { ...selected, lastSuggestion: suggestion, note: suggestion };
}

/** The line under the note field. */
export function closeNoteHint(state: CloseSheetState): string {
  const note = state.note.trim();
  if (note.length < MIN_CLOSING_NOTE) return 'عشرة أحرف على الأقل.';
  if (state.lastSuggestion !== '' && note === state.lastSuggestion) {
    return 'هذه جملة مقترحة، عدّلها لتصف ما حدث فعلاً.';
  }
  return ' ';
}

/** A suggestion from the service fills the note without typing, so its length is checked here too. */
export function canClose(state: CloseSheetState): boolean {
  const note = state.note.trim();
  return (
    state.selectedType !== null && note.length >= MIN_CLOSING_NOTE && withinTextLimit(note, CLOSING_NOTE_MAX)
  );
}

/** Active, non-oversight teams other than the ticket's own, in list order. */
export function eligibleTeams(teams: readonly SupportTeam[], currentTeamId: number | null): SupportTeam[] {
  return teams.filter(
    (t) => t.isActive && !t.isOversight && (currentTeamId === null || t.id !== currentTeamId),
  );
}

export interface TransferSheetState {
  readonly reason: VocabularyOption | null;
  readonly teamId: number | null;
}

export const initialTransferSheetState: TransferSheetState = { reason: null, teamId: null };

/** Selects a reason and the eligible team that usually takes it, replacing a team chosen by hand. */
export function pickReason(eligible: readonly SupportTeam[], reason: VocabularyOption): TransferSheetState {
  const key = reason.team?.trim() ?? '';
  const team = key === '' ? undefined : eligible.find((t) => t.key === key);
  return { reason, teamId: team?.id ?? null };
}
