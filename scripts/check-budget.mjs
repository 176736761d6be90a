// Fails when the start-up JavaScript of a build passes its budget (200 KB in gzip).
// Usage: node scripts/check-budget.mjs [build folder]; without one, LUMIDORA_DIST or dist/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSize, kb, startupBudgetBytes, startupFiles } from './startup-chunks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.resolve(root, process.argv[2] ?? process.env.LUMIDORA_DIST ?? 'dist');
const bytes = gzipSize(dist, startupFiles(dist).scripts);
const verdict = bytes > startupBudgetBytes ? 'over' : 'within';
console.log(`start-up JavaScript: ${kb(bytes)} gzip, ${verdict} the ${kb(startupBudgetBytes)} budget`);
process.exit(bytes > startupBudgetBytes ? 1 : 0);
