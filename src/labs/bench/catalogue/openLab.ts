// Opening an experiment: a locked one explains why in a sheet, any other goes to its lab screen.
import type { NavigateFunction } from 'react-router';
import { currentTopPageId, pushPageForResult } from '@/ui';
import type { LabSummary } from './catalogueTypes';
import { showLockedLabSheet } from './LockedLabSheet';

export interface OpenLabContext {
  /** The subject family the experiment is shown under. */
  readonly subjectKey?: string | null;
  readonly chapter?: number | null;
}

export function labScreenLocation(slug: string): string {
  return `/lab/${encodeURIComponent(slug)}`;
}

/** Settles when the sheet or the lab screen closes (outside the page stack: once the screen is asked for). */
export async function openLab(
  navigate: NavigateFunction,
  lab: LabSummary,
  context: OpenLabContext = {},
): Promise<void> {
  const subjectKey = context.subjectKey ?? null;
  const chapter = context.chapter ?? null;
  if (lab.locked) {
    await showLockedLabSheet(lab, subjectKey, chapter);
    return;
  }
  // Without a slug there is no screen to open; "/lab/" would land on the lab tab instead.
  if (lab.slug === '') return;
  const location = labScreenLocation(lab.slug);
  const state = { subjectKey, chapter };
  if (currentTopPageId() !== null) {
    await pushPageForResult(location, state);
    return;
  }
  await navigate(location, { state });
}
