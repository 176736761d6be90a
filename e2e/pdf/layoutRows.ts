// This area's rows of the layout sweep (e2e/shell/layoutFit.spec.ts).
import type { LayoutRow } from '../support/layoutFit.ts';

export const pdfLayoutRows: readonly LayoutRow[] = [];
