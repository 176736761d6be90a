// The notes page's own copy of the student's overlay and its edits. The copy keeps every key the service
// sent, so a save never drops what another version of the app stored.
import { asJsonMap, type JsonMap } from '@/core';

export interface OverlayCopy {
  /** What a save sends. */
  readonly whole: JsonMap;
  readonly notes: JsonMap;
  readonly images: JsonMap;
}

/** Unknown keys kept; fresh `notes` and `images` objects, empty when absent. */
export function overlayCopy(overlay: JsonMap | null): OverlayCopy {
  const whole: JsonMap = structuredClone(overlay ?? {});
  const notes: JsonMap = { ...(asJsonMap(whole.notes) ?? {}) };
  const images: JsonMap = { ...(asJsonMap(whole.images) ?? {}) };
  whole.notes = notes;
  whole.images = images;
  return { whole, notes, images };
}

/** A trimmed note; an empty one (spaces only included) removes the node's note. */
export function setOverlayNote(copy: OverlayCopy, id: string, text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') delete copy.notes[id];
  else copy.notes[id] = trimmed;
}

export function setOverlayPhoto(copy: OverlayCopy, id: string, url: string | null): void {
  if (url === null) delete copy.images[id];
  else copy.images[id] = url;
}

export function overlayText(map: JsonMap, id: string): string | null {
  const value = map[id];
  return typeof value === 'string' ? value : null;
}
