// Writes files for trying the lecture uploads by hand: a 12 MB and a 60 MB "video" and a small PDF.
//
//   node scripts/make-demo-uploads.mjs [folder]      # default: service/.cache/demo-uploads/ (ignored by git)
//
// The videos are the same bytes on every run (a seeded generator behind a short MP4 header), so a file made
// again still resumes an interrupted upload: the 12 MB one has the name and size of the interrupted upload of
// the "bunny_upload_pending" demo lecture. The stand-in does not decode videos; any bytes upload.

import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

const folder = path.resolve(
  process.argv[2] ?? fileURLToPath(new URL('../service/.cache/demo-uploads', import.meta.url)),
);
const piece = 1 << 20;

/** An "ftyp" box, so tools that sniff the first bytes take the file for an MP4. */
function mp4Header() {
  const box = Buffer.alloc(24);
  box.writeUInt32BE(24, 0);
  box.write('ftypisom', 4, 'latin1');
  box.writeUInt32BE(0x200, 12);
  box.write('isommp41', 16, 'latin1');
  return box;
}

/** xorshift32: fast, seeded, the same stream every time. */
function filler(seed) {
  let x = seed >>> 0 || 1;
  return (buffer) => {
    for (let i = 0; i + 4 <= buffer.length; i += 4) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      buffer.writeUInt32LE(x >>> 0, i);
    }
  };
}

async function writeVideo(name, size, seed) {
  const file = path.join(folder, name);
  const out = createWriteStream(file);
  const fill = filler(seed);
  const header = mp4Header();
  let written = 0;
  while (written < size) {
    const length = Math.min(piece, size - written);
    const buffer = Buffer.alloc(length);
    fill(buffer);
    if (written === 0) header.copy(buffer, 0, 0, Math.min(header.length, length));
    if (!out.write(buffer)) await once(out, 'drain');
    written += length;
  }
  out.end();
  await once(out, 'finish');
  return { file, size };
}

async function writePdf(name) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let page = 1; page <= 6; page += 1) {
    const p = doc.addPage([595, 842]);
    p.drawText('Lumidora demo lecture notes', { x: 60, y: 770, size: 22, font, color: rgb(0, 0.36, 0.96) });
    p.drawText(`Page ${page} of 6`, { x: 60, y: 735, size: 14, font, color: rgb(0.3, 0.33, 0.4) });
    for (let line = 0; line < 24; line += 1) {
      p.drawText(`Renal physiology, point ${page}.${line + 1}`, {
        x: 60,
        y: 690 - line * 24,
        size: 12,
        font,
      });
    }
  }
  doc.setCreationDate(new Date('2026-01-01T00:00:00Z'));
  doc.setModificationDate(new Date('2026-01-01T00:00:00Z'));
  const bytes = await doc.save();
  const file = path.join(folder, name);
  await writeFile(file, bytes);
  return { file, size: bytes.byteLength };
}

await mkdir(folder, { recursive: true });
const made = [
  await writeVideo('lumidora-demo-12mb.mp4', 12_000_000, 12),
  await writeVideo('lumidora-demo-60mb.mp4', 60_000_000, 60),
  await writePdf('lumidora-demo-notes.pdf'),
];
for (const { file, size } of made) console.log(`${file}  ${size.toLocaleString('en-US')} bytes`);
