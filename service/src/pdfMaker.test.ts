// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { demoPdfPlan } from './fixtures/pdfDocuments.ts';
import { pdfFileOf } from './pdfLibrary.ts';
import { drawDemoPdf } from './pdfMaker.ts';
import { createStandIn } from './server.ts';

/**
 * Latin-1 gives each byte one character, so a binary PDF can be searched as text without bytes
 * being merged or replaced as UTF-8 decoding would do.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('demo PDFs', () => {
  // Drawing takes a second or two, more while other test files run beside it.
  it('draw the same bytes every time, with object streams', { timeout: 30_000 }, async () => {
    const plan = demoPdfPlan('lecture:31');
    if (!plan) throw new Error('lecture 31 has a plan');
    // Calling drawDemoPdf directly goes around both the cache folder and the per-process map, so
    // two real drawings are compared and not one kept file with itself.
    const [a, b] = await Promise.all([drawDemoPdf(plan), drawDemoPdf(plan)]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(latin1(a)).toContain('/ObjStm');
    expect(a.byteLength).toBeLessThan(1_048_576);
    expect((await PDFDocument.load(a)).getPageCount()).toBe(3);
  });

  it('give lecture 34 sixty pages of mixed sizes, each with its own picture', async () => {
    const { state } = createStandIn({ testMode: true });
    // Concurrent first requests share one drawing.
    const [file, again] = await Promise.all([pdfFileOf(state, 'lecture:34'), pdfFileOf(state, 'lecture:34')]);
    // toBe checks identity: both calls must receive the same PdfFile object from one pending
    // promise; equal bytes from a second drawing would not pass.
    expect(again).toBe(file);
    const bytes = file?.bytes ?? new Uint8Array();
    expect(bytes.byteLength).toBeGreaterThan(2 * 1024 * 1024);
    expect(bytes.byteLength).toBeLessThan(6 * 1024 * 1024);
    const doc = await PDFDocument.load(bytes);
    const sizes = doc.getPages().map((p) => `${Math.round(p.getWidth())}x${Math.round(p.getHeight())}`);
    expect(sizes).toHaveLength(60);
    expect(new Set(sizes)).toEqual(new Set(['595x842', '842x595']));
    // Streams cannot sit inside object streams, so the image dictionaries stay readable as plain
    // text. A picture shared by two pages would bring the count below sixty.
    expect(latin1(bytes).match(/\/Subtype\s*\/Image/g)?.length).toBe(60);
  });

  it('plan lecture 40 at about 50 MB with a light first page', () => {
    const plan = demoPdfPlan('lecture:40');
    // Three bytes a pixel, before compression. Only the plan is weighed and nothing is drawn,
    // which keeps the test quick.
    const pictureBytes = (plan?.pages ?? []).map((p) => p.picture.width * p.picture.height * 3);
    const total = pictureBytes.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(45_000_000);
    expect(total).toBeLessThan(60_000_000);
    expect(pictureBytes[0]).toBeLessThan(262_144);
  });
});
