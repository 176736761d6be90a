// The recovery's steps live in history entries of its one route, so the browser's and the phone's back
// step through them. An entry holds the step, its distance from the first page and whose challenge it is.
import { isJsonMap } from '@/core';
import type { PasswordResetStep } from './usePasswordResetFlow';

export interface ResetHistoryEntry {
  step: PasswordResetStep;
  /** Entries above the e-mail page: 1 for the e-mail code page, and so on. */
  depth: number;
  /** The page instance and challenge serial the step belongs to. */
  flow: string;
}

const STEPS: readonly PasswordResetStep[] = ['email', 'emailCode', 'phoneCode', 'newPassword'];

/** The entry of a history state, or null when the state is not one of ours (the e-mail page). */
export function resetEntryOf(state: unknown): ResetHistoryEntry | null {
  if (!isJsonMap(state)) return null;
  const entry = state.passwordReset;
  if (!isJsonMap(entry)) return null;
  const { step, depth, flow } = entry;
  if (typeof step !== 'string' || !STEPS.includes(step as PasswordResetStep)) return null;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  if (typeof flow !== 'string') return null;
  return { step: step as PasswordResetStep, depth, flow };
}

export function resetHistoryState(entry: ResetHistoryEntry): { passwordReset: ResetHistoryEntry } {
  return { passwordReset: entry };
}

/** The router's index of the current history entry, when it keeps one. */
export function historyIndex(): number | null {
  const state: unknown = window.history.state;
  if (!isJsonMap(state)) return null;
  const idx = state.idx;
  return typeof idx === 'number' && Number.isInteger(idx) ? idx : null;
}
