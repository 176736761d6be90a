// Draws the demo PDFs with pdf-lib: a heading, a few lines of text, a picture and the page number on every
// page, written with object streams (the page tree sits in a few compressed objects, so a ranged reader finds
// a page without reading the whole file). Pictures are generated pixels (gradient, a shape, grain) that differ
// from page to page, so the files weigh what real ones do. Made files are kept in service/.cache/pdfs/ (ignored
// by git) under a name that changes with the plan and with this file, so a later start reads them instead of
// drawing them again, and never serves a file of an older drawing (the files of older drawings are removed).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  type PDFFont,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  StandardFonts,
} from 'pdf-lib';
import type { DemoPdfPage, DemoPdfPlan } from './fixtures/pdfDocuments.ts';

/** This file's own text: a cached file drawn by another version of the drawing is never served. */
const drawingSource = readFileSync(fileURLToPath(import.meta.url));

export const pdfCacheDir = fileURLToPath(new URL('../.cache/pdfs', import.meta.url));

/** The demo documents' fixed date: their "last-modified" and the PDF's own dates. */
export const demoPdfDate = new Date('2026-03-02T08:00:00Z');

// --- pictures ---------------------------------------------------------------------------------------------

/** xorshift32: the same pixels on every run. */
function randomBytesFrom(seed: number): () => number {
  let x = seed >>> 0 || 0x9e3779b9;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x;
  };
}

function hueToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** RGB pixels, row by row: a diagonal gradient, one of four shapes, and grain of the page's amplitude. */
function drawPicture(page: DemoPdfPage, seed: number): Uint8Array {
  const { width: w, height: h, grain } = page.picture;
  const hue = (seed * 67) % 360;
  const from = hueToRgb(hue, 0.65, 0.55);
  const to = hueToRgb((hue + 70) % 360, 0.7, 0.3);
  const light = hueToRgb((hue + 180) % 360, 0.8, 0.85);
  const variant = seed % 4;
  const next = randomBytesFrom(seed * 2654435761);
  const out = new Uint8Array(w * h * 3);
  const cx = w * (0.3 + (seed % 5) * 0.1);
  const cy = h * 0.5;
  const radius = Math.min(w, h) * 0.3;
  let o = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w) * 0.6 + (y / h) * 0.4;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      const dx = x - cx;
      const dy = y - cy;
      let inShape: boolean;
      if (variant === 0) inShape = dx * dx + dy * dy < radius * radius;
      else if (variant === 1) inShape = Math.abs(Math.sqrt(dx * dx + dy * dy) - radius) < radius * 0.18;
      else if (variant === 2)
        inShape = Math.floor((x / w) * 7) % 2 === 0 && y > h * (0.3 + ((x * 3) % 40) / 100);
      else inShape = Math.abs(dx - dy * 0.8) < radius * 0.35;
      if (inShape) {
        r = (r + light[0] * 2) / 3;
        g = (g + light[1] * 2) / 3;
        b = (b + light[2] * 2) / 3;
      }
      if (grain >= 256) {
        // Full grain: the picture becomes noise tinted by the gradient, which no compressor shrinks.
        const n = next();
        out[o++] = (r + (n & 0xff)) >>> 1;
        out[o++] = (g + ((n >>> 8) & 0xff)) >>> 1;
        out[o++] = (b + ((n >>> 16) & 0xff)) >>> 1;
      } else {
        const n = next();
        const half = grain >>> 1;
        out[o++] = clamp(r + ((n & 0xff) % (grain + 1)) - half);
        out[o++] = clamp(g + (((n >>> 8) & 0xff) % (grain + 1)) - half);
        out[o++] = clamp(b + (((n >>> 16) & 0xff) % (grain + 1)) - half);
      }
    }
  }
  return out;
}

/** PNG "Sub" prediction, row by row: smooth pictures turn into runs of small numbers that deflate well. */
function subPredicted(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const row = width * 3;
  const out = new Uint8Array((row + 1) * height);
  for (let y = 0; y < height; y++) {
    const from = y * row;
    let o = y * (row + 1);
    out[o++] = 1;
    for (let i = 0; i < row; i++) {
      out[o++] = (pixels[from + i] as number) - (i >= 3 ? (pixels[from + i - 3] as number) : 0);
    }
  }
  return out;
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v | 0;
}

// --- pages ------------------------------------------------------------------------------------------------

const bodyLines = [
  'Read this page together with the recorded lecture; the figure summarises the main structures.',
  'Key terms are repeated in the review at the end of the chapter and in the lecture questions.',
  'Relate each structure to its function and to the clinical signs that follow when it fails.',
];

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

function drawPage(doc: PDFDocument, page: PDFPage, plan: DemoPdfPlan, index: number, fonts: Fonts): void {
  const spec = plan.pages[index] as DemoPdfPage;
  const { width, height } = spec;
  const margin = 42;
  const hue = (plan.seed * 37) % 360;
  const [br, bg, bb] = hueToRgb(hue, 0.6, 0.35);
  const band = rgb(br / 255, bg / 255, bb / 255);
  const ink = rgb(0.12, 0.16, 0.22);
  const muted = rgb(0.39, 0.45, 0.55);

  page.drawRectangle({ x: 0, y: height - 56, width, height: 56, color: band });
  page.drawText(plan.title, { x: margin, y: height - 35, size: 14, font: fonts.bold, color: rgb(1, 1, 1) });
  page.drawText(`${index + 1}. ${spec.heading}`, {
    x: margin,
    y: height - 100,
    size: 24,
    font: fonts.bold,
    color: ink,
  });
  let y = height - 132;
  for (let k = 0; k < bodyLines.length; k++) {
    const text = bodyLines[(index + k) % bodyLines.length] as string;
    page.drawText(text, {
      x: margin,
      y,
      size: 11,
      font: fonts.regular,
      color: ink,
      maxWidth: width - 2 * margin,
    });
    y -= 18;
  }

  // The picture: as large as fits between the text and the footer, keeping its proportions.
  const { width: pw, height: ph } = spec.picture;
  const pixels = drawPicture(spec, plan.seed * 1000 + index);
  // Noise does not shrink, so it is stored; smooth pictures are predicted and deflated quickly.
  const noisy = spec.picture.grain >= 256;
  const compressed = noisy
    ? deflateSync(pixels, { level: 0 })
    : deflateSync(subPredicted(pixels, pw, ph), { level: 1 });
  const image = doc.context.register(
    doc.context.stream(compressed, {
      Type: 'XObject',
      Subtype: 'Image',
      Width: pw,
      Height: ph,
      ColorSpace: 'DeviceRGB',
      BitsPerComponent: 8,
      Filter: 'FlateDecode',
      ...(noisy ? {} : { DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: pw } }),
    }),
  );
  const name = page.node.newXObject('Picture', image);
  const boxWidth = width - 2 * margin;
  const boxHeight = y - 20 - 70;
  const scale = Math.min(boxWidth / pw, boxHeight / ph);
  const drawWidth = pw * scale;
  const drawHeight = ph * scale;
  const left = (width - drawWidth) / 2;
  const bottom = 70 + (boxHeight - drawHeight) / 2;
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(drawWidth, 0, 0, drawHeight, left, bottom),
    drawObject(name),
    popGraphicsState(),
  );
  page.drawText(`Figure ${index + 1}`, {
    x: left,
    y: bottom - 16,
    size: 10,
    font: fonts.regular,
    color: muted,
  });

  const number = `${index + 1} / ${plan.pages.length}`;
  const numberWidth = fonts.bold.widthOfTextAtSize(number, 12);
  page.drawLine({
    start: { x: margin, y: 46 },
    end: { x: width - margin, y: 46 },
    thickness: 0.5,
    color: muted,
  });
  page.drawText(plan.label, { x: margin, y: 28, size: 10, font: fonts.regular, color: muted });
  page.drawText(number, { x: width - margin - numberWidth, y: 28, size: 12, font: fonts.bold, color: ink });
}

/** The document's bytes: always the same for the same plan. */
export async function drawDemoPdf(plan: DemoPdfPlan): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(plan.title);
  doc.setProducer('Lumidora stand-in');
  doc.setCreator('Lumidora stand-in');
  doc.setCreationDate(demoPdfDate);
  doc.setModificationDate(demoPdfDate);
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  for (const [index, spec] of plan.pages.entries()) {
    drawPage(doc, doc.addPage([spec.width, spec.height]), plan, index, fonts);
    // A page's pixels take a few milliseconds: let the server answer other requests in between.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  return doc.save({ useObjectStreams: true, objectsPerTick: 200 });
}

// --- the cache folder -------------------------------------------------------------------------------------

/** Where the plan's file is kept; the name changes with the plan and the drawing. */
export function cacheFileOf(plan: DemoPdfPlan): string {
  const hash = createHash('sha256')
    .update(drawingSource)
    .update(JSON.stringify(plan))
    .digest('hex')
    .slice(0, 12);
  return path.join(pdfCacheDir, `${plan.name}-${hash}.pdf`);
}

function looksWhole(bytes: Uint8Array): boolean {
  const head = Buffer.from(bytes.subarray(0, 5)).toString('latin1');
  const tail = Buffer.from(bytes.subarray(Math.max(0, bytes.length - 32))).toString('latin1');
  return head === '%PDF-' && tail.includes('%%EOF');
}

/** Files of the same plan drawn by an earlier drawing or plan: nothing reads them any more. */
async function removeOlderDrawings(plan: DemoPdfPlan, current: string): Promise<void> {
  const older = new RegExp(`^${plan.name}-[0-9a-f]{12}\\.pdf$`);
  for (const name of await readdir(pdfCacheDir)) {
    if (name !== current && older.test(name)) await rm(path.join(pdfCacheDir, name), { force: true });
  }
}

/**
 * The plan's bytes from the cache folder, or drawn and then kept there. Several processes may draw the same
 * file at once (each test worker runs a stand-in): each writes its own temporary file and renames it into place.
 */
export async function cachedDemoPdf(plan: DemoPdfPlan): Promise<Uint8Array> {
  const file = cacheFileOf(plan);
  try {
    const kept = new Uint8Array(await readFile(file));
    if (looksWhole(kept)) return kept;
  } catch {
    // Not made yet.
  }
  const bytes = await drawDemoPdf(plan);
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  try {
    await mkdir(pdfCacheDir, { recursive: true });
    await writeFile(temporary, bytes);
    await rename(temporary, file);
    await removeOlderDrawings(plan, path.basename(file));
  } catch (err) {
    await rm(temporary, { force: true }).catch(() => undefined);
    console.warn(`stand-in: could not keep ${path.basename(file)} in ${pdfCacheDir}: ${String(err)}`);
  }
  return bytes;
}
