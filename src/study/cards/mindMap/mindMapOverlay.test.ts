/*
 * Edits to an overlay copy are checked through `whole`, which holds the same `notes` and `images`
 * objects as the copy, so each edit shows there without a merge step.
 */
import { describe, expect, it } from 'vitest';
import { overlayCopy, setOverlayNote, setOverlayPhoto } from './mindMapOverlay';

describe('the overlay the notes page saves', () => {
  it('starts from nothing with empty images and only the new note', () => {
    const copy = overlayCopy(null);
    setOverlayNote(copy, 'r.1', '  ملاحظة  ');
    expect(copy.whole).toEqual({ notes: { 'r.1': 'ملاحظة' }, images: {} });
  });

  it('keeps keys it does not know, removes a note of spaces and a removed photo', () => {
    const received = { notes: { r: 'قديمة', 'r.0': 'ب' }, images: { r: '/a.jpg' }, colours: { r: 'red' } };
    const copy = overlayCopy(received);
    // Three spaces trim to an empty string, so the key `r` is deleted rather than kept with empty
    // text.
    setOverlayNote(copy, 'r', '   ');
    setOverlayPhoto(copy, 'r', null);
    setOverlayPhoto(copy, 'r.0', '/b.jpg');
    expect(copy.whole).toEqual({ notes: { 'r.0': 'ب' }, images: { 'r.0': '/b.jpg' }, colours: { r: 'red' } });
    // The answer the map was drawn from is left as it came.
    expect(received.notes).toEqual({ r: 'قديمة', 'r.0': 'ب' });
  });
});
