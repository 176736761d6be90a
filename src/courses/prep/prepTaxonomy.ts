// The preparatory taxonomy of "/prep/taxonomy": branches, their subjects and each subject's chapters.
// Fields are read leniently, but every list of the tree must be a list of objects or the answer is unreadable.
import {
  type JsonMap,
  nonEmptyStringOrNull,
  requiredObjectList,
  requireMap,
  type StageInfo,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';

export interface PrepChapter {
  readonly id: number;
  readonly number: number;
  readonly title: string;
}

export class PrepSubject {
  constructor(
    readonly id: number,
    /** Key of the subject style, such as "physics"; null when the service gives none. */
    readonly family: string | null,
    readonly name: string,
    /** Sorted by number, ascending. */
    readonly chapters: readonly PrepChapter[],
  ) {}

  /** The chapter with this id, or null (also for a null id). */
  chapterById(chapterId: number | null | undefined): PrepChapter | null {
    if (chapterId === null || chapterId === undefined) return null;
    return this.chapters.find((c) => c.id === chapterId) ?? null;
  }
}

export interface PrepBranch {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly subjects: readonly PrepSubject[];
}

type PrepBranchKind = 'scientific' | 'literary';

/** What a branch code stands for: "sci" in it means scientific, otherwise "lit" means literary. */
function branchKindOfCode(code: string): PrepBranchKind | null {
  const lower = code.toLowerCase();
  if (lower.includes('sci')) return 'scientific';
  if (lower.includes('lit')) return 'literary';
  return null;
}

/** Branch codes the featured-teachers request accepts. */
export const featuredBranchCodePattern = /^prep6-(sci|lit)$/;

export class PrepTaxonomy {
  constructor(readonly branches: readonly PrepBranch[]) {}

  /** The first subject with this id, walking branches and then subjects in order; null for a null id. */
  findSubject(subjectId: number | null | undefined): PrepSubject | null {
    if (subjectId === null || subjectId === undefined) return null;
    for (const branch of this.branches) {
      const found = branch.subjects.find((s) => s.id === subjectId);
      if (found) return found;
    }
    return null;
  }

  /** The student's branch: the first whose code names the stage's branch, else the first branch. */
  branchForStage(stage: Pick<StageInfo, 'branch'> | null | undefined): PrepBranch | null {
    const wanted = stage?.branch ?? null;
    const match = this.branches.find((b) => {
      const kind = branchKindOfCode(b.code);
      return kind !== null && kind === wanted;
    });
    return match ?? this.branches[0] ?? null;
  }
}

function parseChapter(json: JsonMap): PrepChapter {
  return {
    id: wholeNumberOrNull(json.id) ?? 0,
    number: wholeNumberOrNull(json.number) ?? 0,
    title: stringOrNull(json.title) ?? '',
  };
}

function parsePrepSubject(json: JsonMap): PrepSubject {
  // Stable sort: chapters with the same number keep the server's order.
  const chapters = requiredObjectList(json, 'chapters', parseChapter).sort((a, b) => a.number - b.number);
  return new PrepSubject(
    wholeNumberOrNull(json.id) ?? 0,
    nonEmptyStringOrNull(json.family),
    stringOrNull(json.name) ?? '',
    chapters,
  );
}

function parseBranch(json: JsonMap): PrepBranch {
  return {
    id: wholeNumberOrNull(json.id) ?? 0,
    code: stringOrNull(json.code) ?? '',
    name: stringOrNull(json.name) ?? '',
    subjects: requiredObjectList(json, 'subjects', parsePrepSubject),
  };
}

/**
 * Fails with `JsonFormatError` when the branches, a branch's subjects or a subject's chapters are not lists
 * of objects: an unreadable taxonomy is a failure, never "no subjects".
 */
export function parsePrepTaxonomy(json: unknown): PrepTaxonomy {
  return new PrepTaxonomy(requiredObjectList(requireMap(json, 'the taxonomy'), 'branches', parseBranch));
}
