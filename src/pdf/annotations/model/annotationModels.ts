// Strokes and typed notes of a page, and their JSON as the device box and the service share it. Positions
// are page fractions (0..1 of the page rectangle), so they hold at every zoom and render size.
import {
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalString,
  requiredInt,
  requireMap,
} from '@/core';

export type StrokeType = 'pen' | 'highlighter' | 'shape' | 'laser';

const STROKE_TYPES: readonly StrokeType[] = ['pen', 'highlighter', 'shape', 'laser'];

export interface InkPoint {
  readonly x: number;
  readonly y: number;
  /** Pen pressure 0..1; the drawing tools always record 0.5. */
  readonly p: number;
}

/** One drawn object on one page. Never changed in place: an edit replaces it. */
export interface InkAnnotation {
  readonly id: string;
  readonly page: number;
  readonly points: readonly InkPoint[];
  /** ARGB, alpha included. */
  readonly color: number;
  /** Width in layout units; not scaled with the page. */
  readonly size: number;
  readonly type: StrokeType;
  /** Kept as read and written back; the drawing tools leave it null. */
  readonly category: string | null;
}

/** A typed note; the note editor changes its fields in place. */
export interface PdfTextNote {
  /** Page fractions of the note's top-left corner. */
  x: number;
  y: number;
  text: string;
  color: number;
  fontSize: number;
}

/** One laser sample: a layout point and the wall-clock time in milliseconds (fractions kept). */
export interface LaserPoint {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

const DEFAULT_NOTE_COLOR = 0xff005cf4;
const DEFAULT_NOTE_FONT_SIZE = 16;
export const TOOL_POINT_PRESSURE = 0.5;

// --- reading --------------------------------------------------------------------------------------------

function requiredNumber(map: JsonMap, key: string): number {
  const value = optionalNumber(map, key);
  if (value === null) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

function requiredList(map: JsonMap, key: string): readonly unknown[] {
  if (map[key] === undefined || map[key] === null) throw new JsonFormatError(`"${key}" is missing`);
  return optionalList(map, key);
}

/** ARGB colours may arrive signed from other clients; keep them as unsigned 32-bit values. */
function colourValue(value: number): number {
  return value >>> 0;
}

function parseStrokeType(value: string): StrokeType {
  const type = STROKE_TYPES.find((member) => member === value);
  if (!type) throw new JsonFormatError(`"type" names no stroke type: ${value}`);
  return type;
}

function inkPointFromJson(json: unknown): InkPoint {
  const map = requireMap(json, 'a point');
  return { x: requiredNumber(map, 'x'), y: requiredNumber(map, 'y'), p: optionalNumber(map, 'p') ?? 0.5 };
}

export function inkAnnotationFromJson(json: unknown): InkAnnotation {
  const map = requireMap(json, 'a stroke');
  const id = optionalString(map, 'id');
  if (id === null) throw new JsonFormatError('"id" is missing');
  const typeName = optionalString(map, 'type');
  if (typeName === null) throw new JsonFormatError('"type" is missing');
  return {
    id,
    page: requiredInt(map, 'page'),
    color: colourValue(requiredInt(map, 'color')),
    size: requiredNumber(map, 'size'),
    type: parseStrokeType(typeName),
    category: optionalString(map, 'category'),
    points: requiredList(map, 'points').map(inkPointFromJson),
  };
}

export function pdfTextNoteFromJson(json: unknown): PdfTextNote {
  const map = requireMap(json, 'a note');
  return {
    x: requiredNumber(map, 'x'),
    y: requiredNumber(map, 'y'),
    text: optionalString(map, 't') ?? '',
    color: colourValue(optionalInt(map, 'c') ?? DEFAULT_NOTE_COLOR),
    fontSize: optionalNumber(map, 'f') ?? DEFAULT_NOTE_FONT_SIZE,
  };
}

/** Every item read; one unreadable item fails the list. */
function readStrokes(value: unknown): InkAnnotation[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError('"strokes" is not a list');
  return value.map(inkAnnotationFromJson);
}

function readNotes(value: unknown): PdfTextNote[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError('"notes" is not a list');
  return value.map(pdfTextNoteFromJson);
}

// --- writing --------------------------------------------------------------------------------------------
// Numbers are written as JavaScript writes them (a size of 3 is "3", not "3.0"); the service reads either.

function inkPointToJson(point: InkPoint): JsonMap {
  return { x: point.x, y: point.y, p: point.p };
}

export function inkAnnotationToJson(stroke: InkAnnotation): JsonMap {
  return {
    id: stroke.id,
    page: stroke.page,
    color: stroke.color >>> 0,
    size: stroke.size,
    type: stroke.type,
    category: stroke.category,
    points: stroke.points.map(inkPointToJson),
  };
}

export function pdfTextNoteToJson(note: PdfTextNote): JsonMap {
  return { x: note.x, y: note.y, t: note.text, c: note.color >>> 0, f: note.fontSize };
}

// --- page records ---------------------------------------------------------------------------------------

export interface PageRecord {
  strokes: InkAnnotation[];
  notes: PdfTextNote[];
}

export function pageRecordToJson(strokes: readonly InkAnnotation[], notes: readonly PdfTextNote[]): JsonMap {
  return { strokes: strokes.map(inkAnnotationToJson), notes: notes.map(pdfTextNoteToJson) };
}

/**
 * A page record object: unreadable strokes fail the whole page; unreadable notes leave the strokes and no
 * notes (a note is worth less than the drawing beside it).
 */
export function readPageRecord(json: unknown): PageRecord {
  const map = requireMap(json, 'a page record');
  const strokes = readStrokes(map.strokes);
  let notes: PdfTextNote[] = [];
  try {
    notes = readNotes(map.notes);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
  }
  return { strokes, notes };
}

// --- the format of earlier app versions -----------------------------------------------------------------

/**
 * Old strokes {"c": colour, "w": width, "p": [[x, y], …]} become pen strokes "legacy_<page>_<n>" with
 * pressure 0.5 on every point.
 */
function convertLegacyStrokes(items: readonly unknown[], page: number): InkAnnotation[] {
  return items.map((item, n) => {
    const map = requireMap(item, 'an old stroke');
    const color = optionalInt(map, 'c');
    if (color === null) throw new JsonFormatError('"c" is missing');
    const points = optionalList(map, 'p').map((pair) => {
      if (!Array.isArray(pair) || pair.length < 2)
        throw new JsonFormatError('"p" holds a point that is not a pair');
      const [x, y] = pair as unknown[];
      if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) {
        throw new JsonFormatError('"p" holds a point that is not two numbers');
      }
      return { x, y, p: TOOL_POINT_PRESSURE };
    });
    return {
      id: `legacy_${page}_${n}`,
      page,
      points,
      color: colourValue(color),
      size: requiredNumber(map, 'w'),
      type: 'pen',
      category: null,
    };
  });
}

/** An old entry: a bare list of old strokes, or {"strokes": [...], "notes": [...]}. Null for any other value. */
export function readLegacyEntry(json: unknown, page: number): PageRecord | null {
  if (Array.isArray(json)) return { strokes: convertLegacyStrokes(json, page), notes: [] };
  if (!isJsonMap(json)) return null;
  return {
    strokes: convertLegacyStrokes(optionalList(json, 'strokes'), page),
    notes: readNotes(json.notes),
  };
}

// --- the pages of one open document ---------------------------------------------------------------------

/** Strokes and notes by page index, shared by the painter, the editor and the store of one reader. */
export class AnnotationPages {
  readonly strokes = new Map<number, InkAnnotation[]>();
  readonly notes = new Map<number, PdfTextNote[]>();

  strokesOf(page: number): InkAnnotation[] {
    return this.strokes.get(page) ?? [];
  }

  notesOf(page: number): PdfTextNote[] {
    return this.notes.get(page) ?? [];
  }

  /** Pages holding a stroke or a note, ascending. */
  pagesWithContent(): number[] {
    const pages = new Set<number>();
    for (const [page, list] of this.strokes) if (list.length > 0) pages.add(page);
    for (const [page, list] of this.notes) if (list.length > 0) pages.add(page);
    return [...pages].sort((a, b) => a - b);
  }

  clear(): void {
    this.strokes.clear();
    this.notes.clear();
  }
}
