// The engine against real documents made here with pdf-lib, through pdf.js's Node build and Node canvases.
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { degrees, PDFDocument, rgb } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '@/core';
import { PartialFetchException, PdfCopyException } from '../../cache/cacheErrors';
import type { PdfPieceSource } from '../../cache/pdfPieceSource';
import {
  createPdfEngine,
  PDF_RANGE_CHUNK_SIZE,
  PdfEngineError,
  type PdfjsRuntime,
  type RenderSurface,
} from './pdfEngine';

/**
 * Resolved against the working directory, so the tests must run from the folder that holds
 * `node_modules`.
 */
const assets = path.resolve('node_modules/pdfjs-dist');

/**
 * Imports pdf.js when the engine asks for it. The folder addresses need their closing slash,
 * because pdf.js puts file names straight after them.
 */
const nodeRuntime = async (): Promise<PdfjsRuntime> => ({
  lib: await import('pdfjs-dist/legacy/build/pdf.mjs'),
  documentOptions: {
    cMapUrl: `${assets}/cmaps/`,
    standardFontDataUrl: `${assets}/standard_fonts/`,
    wasmUrl: `${assets}/wasm/`,
    verbosity: 0,
  },
});

interface TestBitmap {
  readonly width: number;
  readonly height: number;
  /** [r, g, b, a] at a pixel. */
  at(x: number, y: number): number[];
  close(): void;
}

const nodeSurface = (width: number, height: number): RenderSurface => {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  return {
    context,
    // Copies the pixels out of the canvas. The cast lets the engine pass the result on as an
    // `ImageBitmap`, and the tests cast it back to read single pixels.
    toBitmap: async () => {
      const data = context.getImageData(0, 0, width, height).data;
      const bitmap: TestBitmap = {
        width,
        height,
        // Four bytes a pixel, row by row: at width 150, pixel (20, 100) starts at byte (100 * 150
        // + 20) * 4 = 60080.
        at: (x, y) => Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)),
        close: () => {},
      };
      return bitmap as unknown as ImageBitmap;
    },
    release: () => {},
  };
};

/**
 * Two waits of 5 ms keep the retries short enough for a test.
 */
const engine = (retryDelaysMs: number[] = [5, 5]) =>
  createPdfEngine({ loadRuntime: nodeRuntime, createSurface: nodeSurface, retryDelaysMs });

/**
 * Three pages: portrait with its left half black, landscape, and a portrait page turned a quarter. With
 * `heavy`, the last two carry long random paths, so their drawing lies in chunks the first page never needs.
 */
async function sampleDocument(heavy = false): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const first = doc.addPage([300, 400]);
  first.drawRectangle({ x: 0, y: 0, width: 150, height: 400, color: rgb(0, 0, 0) });
  const pages = [doc.addPage([500, 300]), doc.addPage([200, 100])];
  pages[1]?.setRotation(degrees(90));
  if (heavy) {
    // A fixed seed gives the same paths on every run. `Math.imul` and the unsigned shift keep the
    // value within 32 bits, and the low 8 bits are dropped because they repeat soonest in such a
    // generator. Divided by 100, a result lies between 0 and 99.99.
    let seed = 7;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % 10_000;
    };
    for (const page of pages) {
      // Three paths of 50,000 lines on each of two pages; random coordinates compress badly, so
      // these pages make up nearly the whole file.
      for (let path = 0; path < 3; path++) {
        const parts = ['M 0 0'];
        for (let i = 0; i < 50_000; i++) parts.push(`L ${next() / 100} ${next() / 100}`);
        page.drawSvgPath(parts.join(' '), { borderWidth: 0.1 });
      }
    }
  }
  return doc.save();
}

let heavy: Promise<Uint8Array> | null = null;
const heavyDocument = () => {
  // Keeps the promise, not the bytes, so the slow build runs once even if two callers ask
  // together. Sharing is possible because a fake source copies out of the array and does not hand
  // it over.
  heavy ??= sampleDocument(true);
  return heavy;
};

interface FakeSource extends PdfPieceSource {
  /**
   * Holds served reads only: a read that fails throws before it is noted.
   */
  readonly reads: Array<[number, number]>;
  closed: number;
  /**
   * Each read takes one error from the front, so a test chooses which reads fail by when it adds
   * to the list.
   */
  failNext: Error[];
  /** How many reads had been served each time the engine told of its first drawn page. */
  drawnAfterReads: number[];
}

/**
 * The methods go through `source` rather than `this`, so they work however the engine calls them.
 */
function fakeSource(bytes: Uint8Array): FakeSource {
  const source: FakeSource = {
    size: bytes.length,
    name: 'memory:test',
    progress: new ValueNotifier(0.5),
    reads: [],
    closed: 0,
    failNext: [],
    drawnAfterReads: [],
    firstPageDrawn() {
      source.drawnAfterReads.push(source.reads.length);
    },
    async read(buffer, position, length) {
      const failure = source.failNext.shift();
      if (failure) throw failure;
      source.reads.push([position, length]);
      // Cuts the last read at the end of the file: with 1000 bytes, a read of 200 at 900 returns
      // 100.
      const end = Math.min(bytes.length, position + length);
      buffer.set(bytes.subarray(position, end));
      return end - position;
    },
    async close() {
      source.closed++;
    },
  };
  return source;
}

describe('pdfEngine', () => {
  it('opens from bytes without detaching them, and gives page count and sizes with rotation', async () => {
    const bytes = await sampleDocument();
    const doc = await engine().openBytes(bytes);
    // pdf.js may transfer the buffer it is given to its worker, which would leave this array with
    // length 0.
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect(doc.pageCount).toBe(3);
    expect(await doc.pageSize(0)).toEqual({ width: 300, height: 400 });
    expect(await doc.pageSize(1)).toEqual({ width: 500, height: 300 });
    // The page is 200 by 100 before its quarter turn, so width and height come back swapped.
    expect(await doc.pageSize(2)).toEqual({ width: 100, height: 200 });
    await doc.close();
    await expect(doc.pageSize(0)).rejects.toMatchObject({ kind: 'closed' });
  });

  it('renders a page at the asked pixel size on white', async () => {
    const doc = await engine().openBytes(await sampleDocument());
    // Half of the 300 by 400 page, so the black part ends at x = 75: the pixel at 20 lies in it
    // and the one at 130 outside.
    const bitmap = (await doc.renderPage(0, 150, 200).promise) as unknown as TestBitmap;
    expect([bitmap.width, bitmap.height]).toEqual([150, 200]);
    expect(bitmap.at(20, 100)).toEqual([0, 0, 0, 255]);
    // Nothing is drawn on this half, so the white comes from the engine; a bare canvas would give
    // zeros, alpha included.
    expect(bitmap.at(130, 100)).toEqual([255, 255, 255, 255]);
    await doc.close();
  });

  it('rejects a cancelled render and renders on afterwards', async () => {
    const doc = await engine().openBytes(await sampleDocument());
    const task = doc.renderPage(1, 500, 300);
    task.cancel();
    await expect(task.promise).rejects.toMatchObject({ kind: 'cancelled' });
    // The same page again, so a cancelled render must not leave it blocked.
    await expect(doc.renderPage(1, 250, 150).promise).resolves.toMatchObject({ width: 250 });
    await doc.close();
  });

  it('fails bytes that are not a PDF as invalid', async () => {
    await expect(engine().openBytes(new TextEncoder().encode('not a pdf at all'))).rejects.toBeInstanceOf(
      PdfEngineError,
    );
    await expect(engine().openBytes(new Uint8Array())).rejects.toMatchObject({ kind: 'invalid' });
  });

  it('reads a source in whole chunks, only what the first page needs, and closes it with the document', async () => {
    const bytes = await heavyDocument();
    const source = fakeSource(bytes);
    const doc = await engine().openSource(source, true);
    expect(doc.pageCount).toBe(3);
    expect(await doc.pageSize(0)).toEqual({ width: 300, height: 400 });
    // A cancelled render is no drawn page; the first finished one is told once, after its reads.
    const cancelled = doc.renderPage(0, 30, 40);
    cancelled.cancel();
    await expect(cancelled.promise).rejects.toMatchObject({ kind: 'cancelled' });
    expect(source.drawnAfterReads).toEqual([]);
    const bitmap = (await doc.renderPage(0, 300, 400).promise) as unknown as TestBitmap;
    expect(bitmap.at(10, 10)).toEqual([0, 0, 0, 255]);
    // One entry, equal to the final count, shows that the signal came once and that no read
    // followed it.
    expect(source.drawnAfterReads).toEqual([source.reads.length]);
    await doc.renderPage(0, 150, 200).promise;
    expect(source.drawnAfterReads).toHaveLength(1);
    for (const [position] of source.reads) expect(position % PDF_RANGE_CHUNK_SIZE).toBe(0);
    const read = source.reads.reduce((sum, [, length]) => sum + length, 0);
    // The long paths of the other two pages are the bulk of the file, so staying under half shows
    // they were not fetched.
    expect(read).toBeLessThan(bytes.length / 2);
    await doc.close();
    // A second close must resolve as well, and must not close the source again.
    await doc.close();
    expect(source.closed).toBe(1);
  });

  it('fails the opening when the source fails, and closes the source', async () => {
    const source = fakeSource(await sampleDocument());
    // Queued before opening, so the first read meets it. One failure is enough here: the opening
    // does not ask again as a later render does.
    source.failNext.push(new PartialFetchException('offline'));
    await expect(engine().openSource(source, true)).rejects.toMatchObject({ kind: 'read' });
    // The caller never got a document to close, so the engine has to release the source itself.
    expect(source.closed).toBe(1);
  });

  it('asks again for a range that failed in passing after opening; a broken source fails what waits', async () => {
    const bytes = await heavyDocument();
    const source = fakeSource(bytes);
    const doc = await engine().openSource(source, true);
    // Added after opening, so it meets a read for the last page, whose paths were not needed until
    // now.
    source.failNext.push(new PartialFetchException('offline'));
    await expect(doc.renderPage(2, 20, 40).promise).resolves.toMatchObject({ width: 20 });
    // An empty list proves that the failure was really met and the range asked for again.
    expect(source.failNext).toEqual([]);

    const second = fakeSource(bytes);
    const broken = await engine().openSource(second, true);
    // Unlike the passing failure above, this kind ends the render. The second error is there for a
    // further read, should one come.
    second.failNext.push(new PdfCopyException('piece 3 does not open'), new PdfCopyException('closed'));
    await expect(broken.renderPage(2, 20, 40).promise).rejects.toMatchObject({ kind: 'read' });
    // The failure reaches beyond the page that met it: a question about the first page is refused
    // too.
    await expect(broken.pageSize(0)).rejects.toMatchObject({ kind: 'read' });
    await doc.close();
    // Closing must still resolve on a document that has failed.
    await broken.close();
  });
});
