// What a reveal shows, derived afresh on every render: the lab rows, the exam images and their titles,
// and which report card it gets.
import type { CaseMediaItem } from '../caseModels';
import type { CaseReveal, RevealedInvestigation } from '../simulationModels';
import { isOutOfRange } from './labFlag';
import { type LabValueRow, parseLabReport } from './parseLabReport';

const examImagesFallbackTitle = 'صور الفحص';

const narrativePresentations = new Set(['pathology', 'microbiology', 'report']);

export function labRows(reveal: CaseReveal): LabValueRow[] {
  if (reveal.panelResults.length > 0) {
    return reveal.panelResults.flatMap((entry) => parseLabReport(entry.name, entry.result));
  }
  const investigation = reveal.investigation;
  if (investigation && investigation.presentation === 'laboratory') {
    return parseLabReport(investigation.name, investigation.result);
  }
  return [];
}

export function examImages(reveal: CaseReveal): readonly CaseMediaItem[] {
  const media = reveal.media;
  if (media && media.images.length > 0) return media.images;
  const fromInvestigation = reveal.investigation?.images ?? [];
  if (fromInvestigation.length > 0) return fromInvestigation;
  if (media && media.kind !== 'video' && media.url !== '')
    return [{ url: media.url, caption: media.caption }];
  return [];
}

export function examTitle(reveal: CaseReveal): string {
  const fromMedia = reveal.media?.examName.trim() ?? '';
  if (fromMedia !== '') return fromMedia;
  return reveal.investigation?.name.trim() ?? '';
}

/** The title written on the images strip. */
export function imagesStripTitle(reveal: CaseReveal): string {
  const title = examTitle(reveal);
  return title !== '' ? title : (reveal.media?.caption ?? '');
}

/** The title the gallery opens with. */
export function galleryTitleOf(reveal: CaseReveal): string {
  const title = examTitle(reveal);
  return title !== '' ? title : examImagesFallbackTitle;
}

function isNarrative(reveal: CaseReveal): boolean {
  const investigation = reveal.investigation;
  return investigation !== null && narrativePresentations.has(investigation.presentation);
}

export function imageOnly(reveal: CaseReveal): boolean {
  const investigation = reveal.investigation;
  return (
    investigation !== null &&
    investigation.presentation === 'radiology' &&
    examImages(reveal).length > 0 &&
    !investigation.hasTextResult
  );
}

export function hasCaseVideo(reveal: CaseReveal): boolean {
  const media = reveal.media;
  return media !== null && media.kind === 'video' && media.url !== '';
}

export type ReportBlock = 'narrative' | 'lab' | 'plain' | 'none';

/** The one report card of a reveal; a narrative investigation hides the panel results beside it. */
export function reportBlockOf(reveal: CaseReveal): ReportBlock {
  if (isNarrative(reveal)) return 'narrative';
  if (labRows(reveal).length > 0) return 'lab';
  if (reveal.investigation !== null && !imageOnly(reveal)) return 'plain';
  return 'none';
}

/** The distinct panels of the rows, in order of first appearance. */
export function panelNamesOf(rows: readonly LabValueRow[]): string[] {
  return [...new Set(rows.map((row) => row.panel))];
}

function outOfRangeCount(rows: readonly LabValueRow[]): number {
  return rows.filter((row) => isOutOfRange(row.flag)).length;
}

export function outOfRangeChipText(rows: readonly LabValueRow[]): string {
  const count = outOfRangeCount(rows);
  return count === 0 ? 'لا قيم خارج المدى' : `${count} خارج المدى`;
}

/** A row names its panel only when the card mixes panels and the analyte is not the panel itself. */
export function showsPanel(row: LabValueRow, panelCount: number): boolean {
  return panelCount >= 2 && row.analyte !== row.panel;
}

export interface NarrativeParts {
  body: string;
  conclusion: string | null;
  title: string;
}

export function narrativePartsOf(investigation: RevealedInvestigation): NarrativeParts {
  const hasBody = investigation.reportBody !== '';
  const conclusion =
    investigation.reportConclusion !== ''
      ? investigation.reportConclusion
      : hasBody && investigation.result !== ''
        ? investigation.result
        : null;
  const title =
    investigation.reportTitle !== ''
      ? investigation.reportTitle
      : investigation.presentation === 'microbiology'
        ? 'تقرير الزرع والتحسس'
        : investigation.presentation === 'pathology'
          ? 'تقرير الفحص النسيجي'
          : 'تقرير الفحص';
  return { body: hasBody ? investigation.reportBody : investigation.result, conclusion, title };
}
