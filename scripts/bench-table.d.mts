/**
 * Gives TypeScript callers the shapes of the bench table: rows, measured or failed, go in and
 * Markdown lines and missed ids come out.
 */
export interface BenchRow {
  readonly now: string;
  readonly reference: string;
  readonly goal: string;
  readonly met: boolean | null;
}
export function row(now: string, reference: string, goal: string, met: boolean | null): BenchRow;
export function failedRow(err: unknown): BenchRow;
export function tableOf(
  results: Readonly<Record<string, BenchRow>>,
  labels: Readonly<Record<string, string>>,
): { lines: string[]; missed: string[] };
