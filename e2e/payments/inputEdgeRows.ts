// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';

export const paymentsTextLimitRows: readonly TextLimitRow[] = [];
export const paymentsRequiredFieldRows: readonly RequiredFieldRow[] = [];
export const paymentsTextDirectionRows: readonly TextDirectionRow[] = [];
