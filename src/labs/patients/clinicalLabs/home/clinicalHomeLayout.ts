// The rules of the clinical labs home, apart from drawing: the grid, the integrated laboratory, the open
// tasks and the card covers.
import { labsWithOwnCover } from '@/labs/bench';
import { hubImageTileHeight, wrapLtr } from '@/ui';
import type { ClinicalAssignment } from '../assignments/clinicalAssignmentModels';
import type { ClinicalLabItem, ClinicalLabSection } from '../clinicalLabsModels';

const clinicalGridGap = 12;
/** The widest the home's content gets, and the list's side padding inside it. */
const clinicalHomeMaxWidth = 1100;
const listSidePadding = 16;

/** Columns of the section grids from the window's width. */
export function clinicalGridColumns(windowWidth: number): number {
  if (windowWidth >= 1000) return 4;
  if (windowWidth >= 600) return 3;
  return 2;
}

export function clinicalCardWidth(windowWidth: number, columns: number): number {
  const content = Math.min(windowWidth, clinicalHomeMaxWidth) - listSidePadding * 2;
  return Math.max(0, (content - (columns * clinicalGridGap - clinicalGridGap)) / columns);
}

/** A 4:3 cover over the tile's text block, the kit tile's own height. */
export const clinicalCardHeight = hubImageTileHeight;

/** The experiment that opens the integrated laboratory from its own card. */
const floorLabSlug = 'clinical-floor';

export interface FloorSplit {
  /** The last "clinical-floor" met, walking the sections in order. */
  floor: ClinicalLabItem | null;
  /** Every section without the floor; a section it emptied stays. */
  sections: ClinicalLabSection[];
}

export function splitFloor(sections: readonly ClinicalLabSection[]): FloorSplit {
  let floor: ClinicalLabItem | null = null;
  const rest = sections.map((section) => {
    const labs = section.labs.filter((lab) => {
      if (lab.slug !== floorLabSlug) return true;
      floor = lab;
      return false;
    });
    return { ...section, labs };
  });
  return { floor, sections: rest };
}

/** Labs of the section the student is competent in (level 2 or more). */
export function competentCount(section: ClinicalLabSection): number {
  return section.labs.filter((lab) => lab.masteryLevel >= 2).length;
}

/** Assignments the student can still work on. */
export function openTasks(assignments: readonly ClinicalAssignment[]): ClinicalAssignment[] {
  return assignments.filter((a) => a.attemptsLeft >= 1 && a.status !== 'submitted');
}

/** The earliest deadline strictly after `now`; the first one met wins a tie. */
export function nearestDueDate(tasks: readonly ClinicalAssignment[], now: Date): Date | null {
  let nearest: Date | null = null;
  for (const task of tasks) {
    const due = task.dueAt;
    if (due === null || due.getTime() <= now.getTime()) continue;
    if (nearest === null || due.getTime() < nearest.getTime()) nearest = due;
  }
  return nearest;
}

export function openTasksText(count: number): string {
  if (count === 1) return 'مهمة واحدة مفتوحة';
  if (count === 2) return 'مهمتان مفتوحتان';
  if (count >= 3 && count <= 10) return `${wrapLtr(String(count))} مهام مفتوحة`;
  return `${wrapLtr(String(count))} مهمة مفتوحة`;
}

/** Experiments that ship with a cover picture of their own (the bench's catalogue keeps the list). */
const labCoverSlugs: ReadonlySet<string> = labsWithOwnCover;

/** The other experiments show a crop of one shared wide picture; these crops were picked by eye. */
const clinicalCoverAlignments: ReadonlyMap<string, number> = new Map([
  ['clinical-pipetting', 1.0],
  ['clinical-spectrophotometry', -1.0],
  ['clinical-qc', 0.2],
  ['clinical-haemocytometer', 0.6],
  ['clinical-hb-hct-esr', -0.5],
  [floorLabSlug, 0.0],
]);

const coversFolder = 'assets/labs/covers/';
const sharedWideCover = 'assets/labs/hub_analyses_wide.webp';
export const clinicalCoverFallback = 'assets/labs/hub_analyses.webp';

/** The slug's string hash, keeping the low 31 bits after each step so it never goes negative. */
export function slugHash(slug: string): number {
  let h = 0;
  for (let i = 0; i < slug.length; i++) h = (slug.charCodeAt(i) + 31 * h) & 0x7fffffff;
  return h;
}

/** Horizontal crop of the cover, from −1 (left end) to 1 (right end). */
export function labCoverAlignment(slug: string): number {
  if (labCoverSlugs.has(slug)) return 0;
  const picked = clinicalCoverAlignments.get(slug);
  if (picked !== undefined) return picked;
  return (slugHash(slug) % 5) / 2 - 1;
}

export function labCoverAsset(slug: string): string {
  return labCoverSlugs.has(slug) ? `${coversFolder}${slug}.webp` : sharedWideCover;
}

/** The CSS object-position of an alignment, vertically centred. */
export function coverObjectPosition(alignment: number): string {
  return `${(alignment + 1) * 50}% 50%`;
}
