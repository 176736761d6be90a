// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { failedRow, row, tableOf } from './bench-table.mjs';

describe('the bench table', () => {
  it('marks each row by its goal and lists only the missed ones', () => {
    const { lines, missed } = tableOf(
      {
        a: row('10 ms', 'plain 8 ms', '< 16 ms', true),
        b: row('40 ms', 'plain 8 ms', '< 33 ms', false),
        c: row('700 KB', 'bare 57 KB', '—', null),
        d: failedRow(new Error('the layer drew nothing\nat frame()')),
      },
      { a: 'first', b: 'second', c: 'third' },
    );
    // The header and its rule fill the first two lines, so the rows start at index 2. Row d has no
    // label and shows its id twice, and its message ends at the first newline.
    expect(lines.slice(2)).toEqual([
      '| first [a] | 10 ms | plain 8 ms | < 16 ms | yes |',
      '| second [b] | 40 ms | plain 8 ms | < 33 ms | NO |',
      '| third [c] | 700 KB | bare 57 KB | — | — |',
      '| d [d] | failed: the layer drew nothing | — | — | NO |',
    ]);
    // c stays out because null means it has no goal, while d counts because a failed row carries
    // `met` false.
    expect(missed).toEqual(['b', 'd']);
  });

  // The hook's name is taken only from a 404; a 500 on the same kind of path stays a plain
  // failure.
  it.each([
    [new Error('/__test/messaging/many answered 404'), 'needs seed hook /__test/messaging/many'],
    [new Error('/__test/session answered 500'), 'failed: /__test/session answered 500'],
    ['a thrown string', 'failed: a thrown string'],
  ])('names what a failure needs: %s', (err, now) => {
    expect(failedRow(err)).toEqual({ now, reference: '—', goal: '—', met: false });
  });

  it('keeps a cell with a bar from splitting its row', () => {
    const { lines } = tableOf({ a: row('1 | 2', '—', '—', null) }, {});
    expect(lines[2]).toBe('| a [a] | 1 \\| 2 | — | — | — |');
  });
});
