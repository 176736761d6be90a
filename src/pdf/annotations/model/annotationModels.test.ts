import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  inkAnnotationFromJson,
  inkAnnotationToJson,
  pdfTextNoteFromJson,
  pdfTextNoteToJson,
  readLegacyEntry,
  readPageRecord,
} from './annotationModels';
import { argbChannels, withOpacity } from './argbColor';

const stroke = {
  id: 'stroke_1_1',
  page: 0,
  color: 0xff111827,
  size: 3,
  type: 'pen',
  category: null,
  points: [{ x: 0.1, y: 0.2, p: 0.5 }],
};

describe('annotation JSON', () => {
  it('reads defaults: a point without "p", a note without "t", "c" and "f", a null category', () => {
    const read = inkAnnotationFromJson({ ...stroke, points: [{ x: 1, y: 0 }], category: undefined });
    expect(read.points).toEqual([{ x: 1, y: 0, p: 0.5 }]);
    expect(read.category).toBeNull();
    expect(pdfTextNoteFromJson({ x: 0.5, y: 0.25 })).toEqual({
      x: 0.5,
      y: 0.25,
      text: '',
      color: 0xff005cf4,
      fontSize: 16,
    });
  });

  it('writes keys in order with "category": null and plain numbers, and reads them back', () => {
    const json = inkAnnotationToJson(inkAnnotationFromJson(stroke));
    expect(Object.keys(json)).toEqual(['id', 'page', 'color', 'size', 'type', 'category', 'points']);
    expect(JSON.stringify(json)).toContain('"size":3,"type":"pen","category":null');
    expect(inkAnnotationFromJson(JSON.parse(JSON.stringify(json)))).toEqual(inkAnnotationFromJson(stroke));
    const note = { x: 0.1, y: 0.2, text: 'نص', color: 0xfff43f5e, fontSize: 18 };
    expect(Object.keys(pdfTextNoteToJson(note))).toEqual(['x', 'y', 't', 'c', 'f']);
    expect(pdfTextNoteFromJson(pdfTextNoteToJson(note))).toEqual(note);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a type that names no member', { ...stroke, type: 'marker' }],
    ['no "page"', { ...stroke, page: undefined }],
    ['a fractional "page"', { ...stroke, page: 1.5 }],
    ['a text "size"', { ...stroke, size: '3' }],
    ['no "points"', { ...stroke, points: undefined }],
    ['a point without "y"', { ...stroke, points: [{ x: 0.1 }] }],
    ['a point that is not an object', { ...stroke, points: [[0.1, 0.2]] }],
  ])('fails the stroke, and so its page, on %s', (_name, bad) => {
    expect(() => inkAnnotationFromJson(bad)).toThrow(JsonFormatError);
    expect(() => readPageRecord({ strokes: [stroke, bad], notes: [] })).toThrow(JsonFormatError);
  });

  it("keeps a page's strokes when only its notes are unreadable", () => {
    const record = readPageRecord({ strokes: [stroke], notes: [{ x: 'left' }] });
    expect(record.strokes).toHaveLength(1);
    expect(record.notes).toEqual([]);
  });

  it('converts old entries: a bare list or an object, ids legacy_<page>_<n>, pressure 0.5', () => {
    const old = [
      {
        c: 0xffeab308,
        w: 2,
        p: [
          [0.1, 0.2],
          [0.3, 0.4],
        ],
      },
      { c: 0xff10b981, w: 4 },
    ];
    const bare = readLegacyEntry(old, 0);
    expect(bare?.notes).toEqual([]);
    expect(bare?.strokes).toEqual([
      {
        id: 'legacy_0_0',
        page: 0,
        color: 0xffeab308,
        size: 2,
        type: 'pen',
        category: null,
        points: [
          { x: 0.1, y: 0.2, p: 0.5 },
          { x: 0.3, y: 0.4, p: 0.5 },
        ],
      },
      { id: 'legacy_0_1', page: 0, color: 0xff10b981, size: 4, type: 'pen', category: null, points: [] },
    ]);
    const wrapped = readLegacyEntry({ strokes: old, notes: [{ x: 0.5, y: 0.5, t: 'قديم' }] }, 3);
    expect(wrapped?.strokes.map((s) => s.id)).toEqual(['legacy_3_0', 'legacy_3_1']);
    expect(wrapped?.notes[0]?.text).toBe('قديم');
    expect(readLegacyEntry('text', 0)).toBeNull();
    expect(() => readLegacyEntry([{ c: 1, w: 1, p: [[0.1]] }], 0)).toThrow(JsonFormatError);
  });

  it('rounds alpha to the nearest step and reads channels by 255', () => {
    expect(withOpacity(0xffeab308, 0.35)).toBe(0x59eab308);
    expect(argbChannels(0x80ff0000)).toEqual({ a: 128 / 255, r: 1, g: 0, b: 0 });
  });
});
