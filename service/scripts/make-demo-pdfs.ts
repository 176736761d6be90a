// Makes every demo PDF into service/.cache/pdfs/ (ignored by git), the 50 MB one included, and prints each
// file's size and how long it took. The stand-in does the same by itself (the small ones at start, the large
// one on its first request); run this to have them all ready, e.g. before a bench:
//
//   npx tsx service/scripts/make-demo-pdfs.ts           # --out <folder> also copies them there
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { demoPdfDocuments, demoPdfPlan } from '../src/fixtures/pdfDocuments.ts';
import { cachedDemoPdf, cacheFileOf, pdfCacheDir } from '../src/pdfMaker.ts';

const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : undefined;

for (const document of demoPdfDocuments) {
  const plan = demoPdfPlan(document);
  if (!plan) continue;
  const started = performance.now();
  const bytes = await cachedDemoPdf(plan);
  const ms = Math.round(performance.now() - started);
  const mb = (bytes.byteLength / 1_048_576).toFixed(2);
  console.log(
    `${document.padEnd(18)} ${String(plan.pages.length).padStart(4)} pages ${mb.padStart(7)} MiB ${ms} ms`,
  );
  if (out) {
    await mkdir(out, { recursive: true });
    await copyFile(cacheFileOf(plan), path.join(out, `${plan.name}.pdf`));
  }
}
console.log(`kept in ${pdfCacheDir}`);
