// Joining the service's copy of a page with what this device holds of it, for a box that was filled
// before the service's copy could be read: nothing on either side is dropped.
import { type PageRecord, type PdfTextNote, pageRecordToJson } from '../model/annotationModels';

const noteText = (note: PdfTextNote) => JSON.stringify(pageRecordToJson([], [note]).notes);

/** The service's strokes and notes first, then the device's that the service does not hold (strokes by id). */
export function mergePageRecords(service: PageRecord, device: PageRecord): PageRecord {
  const strokeIds = new Set(service.strokes.map((stroke) => stroke.id));
  const notes = new Set(service.notes.map(noteText));
  return {
    strokes: [...service.strokes, ...device.strokes.filter((stroke) => !strokeIds.has(stroke.id))],
    notes: [...service.notes, ...device.notes.filter((note) => !notes.has(noteText(note)))],
  };
}

export function samePageRecord(a: PageRecord, b: PageRecord): boolean {
  return (
    JSON.stringify(pageRecordToJson(a.strokes, a.notes)) ===
    JSON.stringify(pageRecordToJson(b.strokes, b.notes))
  );
}
