/*
 * Pins the rules behind the script editors: when a text counts as changed, how a save time is
 * written, and what an editor takes from the state it was opened with. The text of that state
 * counts only within the app run that made it, while its title outlives the run.
 */
import { describe, expect, it } from 'vitest';
import { editorOpeningState, readEditorOpening } from './editorOpening';
import { formatSavedTime, isSummaryDirty } from './summaryRules';

describe('isSummaryDirty', () => {
  it.each([
    ['the same text', '# عنوان\nنص', '# عنوان\nنص', false],
    ['only surrounding blanks added', '\n  # عنوان\nنص  \n', '# عنوان\nنص', false],
    ['a changed word', '# عنوان\nنص آخر', '# عنوان\nنص', true],
    ['a changed inner line break', '# عنوان\n\nنص', '# عنوان\nنص', true],
    ['everything removed', '   ', '# عنوان', true],
    ['text written into an empty summary', 'جديد', '', true],
  ])('%s', (_case, text, stored, dirty) => {
    expect(isSummaryDirty(text, stored)).toBe(dirty);
  });
});

// The dates are built from local parts and read back with local getters, so the cases hold in any
// time zone.
describe('formatSavedTime', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 4), '09:04'],
    [new Date(2026, 0, 5, 0, 0), '00:00'],
    [new Date(2026, 0, 5, 23, 59, 59), '23:59'],
  ])('%s', (time, text) => {
    expect(formatSavedTime(time)).toBe(text);
  });
});

describe('the editor opening', () => {
  it('hands over the shown text and title within one app run', () => {
    expect(readEditorOpening(editorOpeningState('# ملخص', 'المحاضرة'))).toEqual({
      text: '# ملخص',
      title: 'المحاضرة',
    });
  });

  it.each([
    ['nothing', null],
    ['a text', 'x'],
    ['a state of an earlier run (a reload)', { text: '# قديم', title: 'المحاضرة', run: -1 }],
    ['a text of the wrong type', { text: 5, title: 'المحاضرة', run: -1 }],
  ])('makes the page load the text for %s', (_case, state) => {
    expect(readEditorOpening(state).text).toBeNull();
  });

  it('keeps the title of an earlier run, and drops a blank one', () => {
    expect(readEditorOpening({ text: 'x', title: 'المحاضرة', run: -1 }).title).toBe('المحاضرة');
    // A title of blanks comes back as null, so a caller has one case for "no title".
    expect(readEditorOpening({ title: '  ' }).title).toBeNull();
  });
});
