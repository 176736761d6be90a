// Reveal records for the result tests, every field at a plain default.
import type { CaseReveal, RevealedInvestigation, RevealedMedia } from '../simulationModels';

/**
 * The patch is spread last, so its fields win. Unpatched, the record is a laboratory investigation
 * with an empty result, which still produces one "no result" row.
 */
export function investigation(patch: Partial<RevealedInvestigation> = {}): RevealedInvestigation {
  return {
    index: 0,
    name: 'CBC',
    result: '',
    presentation: 'laboratory',
    images: [],
    hasTextResult: true,
    reportTitle: '',
    reportBody: '',
    reportConclusion: '',
    mediaCaption: '',
    ...patch,
  };
}

/**
 * The empty `url` matters: `examImages` finds no picture here until a patch supplies one.
 */
export function media(patch: Partial<RevealedMedia> = {}): RevealedMedia {
  return { kind: 'image', url: '', caption: '', images: [], examName: '', ...patch };
}

/**
 * The merge is shallow: a patch replaces a whole nested record.
 */
export function reveal(patch: Partial<CaseReveal> = {}): CaseReveal {
  return { investigation: null, panelResults: [], media: null, ...patch };
}
