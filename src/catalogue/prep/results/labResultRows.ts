// Joining the student's results with the published labs, and how a score is written.
import type { LabResultSummary, LabSummary } from '@/courses';

export interface ResultRow {
  readonly lab: LabSummary;
  readonly result: LabResultSummary;
}

/**
 * Results in server order, each with its lab; a result whose lab is not (or no longer) published is
 * dropped. A later lab with the same slug replaces an earlier one.
 */
export function joinLabResults(
  results: readonly LabResultSummary[],
  labs: readonly LabSummary[],
): ResultRow[] {
  const bySlug = new Map<string, LabSummary>();
  for (const lab of labs) bySlug.set(lab.slug, lab);
  const rows: ResultRow[] = [];
  for (const result of results) {
    const lab = bySlug.get(result.slug);
    if (lab) rows.push({ lab, result });
  }
  return rows;
}

/** A whole number without decimals, anything else with one decimal. */
export function formatLabNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return String(value);
  const text = value.toFixed(1);
  // 7.96 rounds to "8.0": keep it whole.
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}
