// Free-text laboratory results split into rows of analyte, value and flag.
import { deriveLabFlag, type LabFlag } from './labFlag';

export interface LabValueRow {
  readonly panel: string;
  readonly analyte: string;
  readonly value: string;
  readonly flag: LabFlag;
}

const defaultPanelName = 'فحص مختبري';
export const noResultText = 'لا توجد نتيجة مسجَّلة لهذا الفحص.';

// Line breaks, semicolons, and commas that start another "Name: value" or "Name 12" item.
const lineSeparator = /\r?\n|;|,(?=\s*[A-Za-z][A-Za-z0-9 ()/%.+-]{0,80}\s*(?:[:=-]|\s+[<>]?\d))/;
const leadingBullets = /^[\s\-*•]+/;

/**
 * The first matching pattern decides the row, so explicit separators come before a wide gap, and a
 * bare name followed by a number comes last. In "Vitamin B12 350 pg/mL" the lazy name grows past
 * "B12", because "350" is the first digit that stands right after a space.
 */
const linePatterns: readonly RegExp[] = [
  /^([^:=]{1,90}?)\s*[:=]\s*(.+)$/,
  /^([^:=-]{1,90}?)\s+-\s+(.+)$/,
  /^(.{1,90}?)\s{2,}(.+)$/,
  /^([A-Za-z][A-Za-z0-9 ()/%.+-]{0,90}?)\s+([<>]?\d[\dA-Za-z/%.,+\- ^×x*µμ]*(?:\([^)]*\))?)$/,
];

function rowOf(panel: string, line: string): LabValueRow {
  for (const pattern of linePatterns) {
    const match = pattern.exec(line);
    if (!match) continue;
    const analyte = (match[1] ?? '').trim();
    const value = (match[2] ?? '').trim();
    if (analyte !== '' && value !== '') return { panel, analyte, value, flag: deriveLabFlag(value) };
    break;
  }
  // A line without a name takes the panel's name as its analyte; `showsPanel` relies on the two
  // being equal to leave the panel out.
  return { panel, analyte: panel, value: line, flag: deriveLabFlag(line) };
}

/** The rows of one laboratory text; never empty. */
export function parseLabReport(panelName: string, report: string): LabValueRow[] {
  const panel = panelName.trim() === '' ? defaultPanelName : panelName;
  const lines = report
    .split(lineSeparator)
    .map((piece) => piece.replace(leadingBullets, '').trim())
    .filter((line) => line !== '');
  // A text of blanks, separators or bullets still yields one row, so a laboratory investigation
  // without a result keeps its lab card.
  if (lines.length === 0) return [{ panel, analyte: panel, value: noResultText, flag: 'reported' }];
  return lines.map((line) => rowOf(panel, line));
}
