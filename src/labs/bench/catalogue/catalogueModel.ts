// What the preparatory lab tab shows: the branch, the subjects it offers and the experiments by chapter.
import type { LabSummary, PrepBranch, PrepSubject, PrepTaxonomy, StageInfoLike } from './catalogueTypes';
import { branchWordOf } from './labTexts';

const labFamilies: readonly string[] = ['physics', 'chemistry', 'biology'];

export interface CatalogueChoice {
  readonly branch: PrepBranch | null;
  readonly literaryOnly: boolean;
  readonly subjects: readonly PrepSubject[];
  readonly subject: PrepSubject | null;
}

/**
 * The branch, subjects and subject shown. Staff previewing from outside the preparatory stage see the
 * first scientific branch; everyone else sees the branch of their stage.
 */
export function catalogueChoice(
  taxonomy: PrepTaxonomy | null,
  stage: StageInfoLike | null,
  adminPreview: boolean,
  chosenSubjectId: number | null,
): CatalogueChoice {
  let branch: PrepBranch | null = null;
  if (taxonomy) {
    const scientific = taxonomy.branches.find((b) => branchWordOf(b) === 'scientific') ?? null;
    branch =
      adminPreview && stage?.key !== 'preparatory' && scientific
        ? scientific
        : taxonomy.branchForStage(stage);
  }
  const literaryOnly =
    !adminPreview &&
    (stage?.branch === 'literary' || (branch !== null && branchWordOf(branch) === 'literary'));
  const subjects = (branch?.subjects ?? []).filter(
    (s) => s.family !== null && labFamilies.includes(s.family),
  );
  const subject = subjects.find((s) => s.id === chosenSubjectId) ?? subjects[0] ?? null;
  return { branch, literaryOnly, subjects, subject };
}

export interface ExperimentGroup {
  /** The chapter of the group; null for the labs outside the subject's chapters. */
  readonly chapter: { readonly id: number; readonly number: number; readonly title: string } | null;
  readonly labs: readonly LabSummary[];
}

/** The labs by chapter, in the subject's chapter order, then the labs of no known chapter. */
export function groupExperiments(labs: readonly LabSummary[], subject: PrepSubject): ExperimentGroup[] {
  const byChapter = new Map<number, LabSummary[]>();
  const rest: LabSummary[] = [];
  for (const lab of labs) {
    const chapter = subject.chapterById(lab.chapterId);
    if (!chapter) {
      rest.push(lab);
      continue;
    }
    const list = byChapter.get(chapter.id);
    if (list) list.push(lab);
    else byChapter.set(chapter.id, [lab]);
  }
  const groups: ExperimentGroup[] = [];
  for (const chapter of subject.chapters) {
    const list = byChapter.get(chapter.id);
    if (list) {
      groups.push({ chapter, labs: list });
      // Two chapters sharing an id would otherwise list the same labs twice.
      byChapter.delete(chapter.id);
    }
  }
  if (rest.length > 0) groups.push({ chapter: null, labs: rest });
  return groups;
}

export const gridGap = 12;

export function experimentGridColumns(width: number): number {
  if (width >= 1000) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** The width of one grid card when the grid has `width` to fill. */
export function experimentGridCardWidth(width: number): number {
  const columns = experimentGridColumns(width);
  return Math.max(0, (width - (columns - 1) * gridGap) / columns);
}
