/*
 * Checks the pure row functions of `sendRows` on short hand-built lists, from building pending
 * album rows to settling them against the service's copies. Most cases reduce a result to ids,
 * send states or bodies, so a failure shows which row moved or changed. Where unchanged data has
 * to keep its identity, the tests compare with `toBe` or `===` instead. The last group covers the
 * progress and failure-text maps that are kept beside the rows.
 */
import { describe, expect, it } from 'vitest';
import { serverMessage } from '../composer/testComposerPage';
import type { ChatMessage } from '../messages/messageModels';
import {
  albumRows,
  currentRow,
  failedErrors,
  localAlbumRows,
  normaliseMessages,
  progressToWrite,
  sentRecords,
  setSendState,
  settleByNonce,
  settleRows,
  withEditedCopy,
  withUploadId,
} from './sendRows';

/**
 * `extra` is spread last, so a test can override any field. Callers pass negative ids, which is
 * how `normaliseMessages` and `albumRows` tell a local row from a server one.
 */
const local = (id: number, nonce: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  ...serverMessage(0),
  id,
  clientNonce: nonce,
  sendState: 'sending',
  ...extra,
});

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

describe('building pending rows', () => {
  it('builds an album with numbered nonces, one album key and the caption and quote on the last', () => {
    // `nextId` returns the value before decreasing it, so the pictures get -1, -2 and -3 in order.
    // `normaliseMessages` sorts local ids downwards, which keeps that picture order.
    let next = -1;
    const rows = localAlbumRows({
      sendKey: 'key1',
      pictures: [
        { path: 'p0', size: { width: 1000.4, height: 750.6 } },
        { path: 'p1', size: null },
        { path: 'p2', size: null },
      ],
      caption: 'رحلة',
      replyTo: { id: 2, available: true, sentByMe: false, name: 'علي', kind: 'text', preview: 'س', blur: '' },
      createdAt: new Date(),
      nextId: () => next--,
    });
    expect(rows.map((r) => [r.id, r.clientNonce, r.albumKey, r.body, r.replyTo?.id ?? null])).toEqual([
      [-1, 'key1.0', 'local-key1', '', null],
      [-2, 'key1.1', 'local-key1', '', null],
      [-3, 'key1.2', 'local-key1', 'رحلة', 2],
    ]);
    expect(rows.map((r) => [r.localImagePath, r.sendState, r.uploadId, r.sentByMe])).toEqual(
      ['p0', 'p1', 'p2'].map((p) => [p, 'sending', null, true]),
    );
    // Sizes are rounded to whole pixels: 1000.4 gives 1000 and 750.6 gives 751. A picture without
    // a size gets no image record at all, though its row still has `localImagePath`.
    expect(rows[0]?.image).toMatchObject({ id: 0, width: 1000, height: 751, url: '' });
    expect(rows[1]?.image).toBeNull();
  });
});

describe('ordering', () => {
  it.each([
    ['server ids ascending, then local rows oldest first', [3, -2, 1, -1, 2], [1, 2, 3, -1, -2]],
    ['one row per server id', [1, 2, 1, -1], [1, 2, -1]],
    ['nothing', [], []],
  ])('%s', (_name, given, expected) => {
    // The sign of each number picks the row type, and -2 gets the nonce "n2". In the first case
    // the server ids sort to 1, 2, 3, and the local rows then follow as -1, -2.
    const list = given.map((id) => (id < 0 ? local(id, `n${-id}`) : serverMessage(id)));
    expect(ids(normaliseMessages(list))).toEqual(expected);
  });

  it('keeps the later copy of a server id', () => {
    const list = [serverMessage(5, { body: 'old' }), serverMessage(5, { body: 'new' })];
    expect(normaliseMessages(list).map((m) => m.body)).toEqual(['new']);
  });
});

describe('marking and retrying', () => {
  // Shared by the tests of this group, which works because the functions return new lists and
  // leave their input alone. "a.0" and "a.1" belong to one album send with key "a"; "b" is a send
  // of its own.
  const rows = [serverMessage(1), local(-1, 'a.0'), local(-2, 'a.1'), local(-3, 'b')];

  it.each([
    ['fails the named rows only', new Set(['a.0', 'a.1']), 'failed', ['sent', 'failed', 'failed', 'sending']],
    [
      'a nonce nobody has changes nothing',
      new Set(['zz']),
      'failed',
      ['sent', 'sending', 'sending', 'sending'],
    ],
  ] as const)('%s', (_name, nonces, state, expected) => {
    expect(setSendState(rows, nonces, state).map((m) => m.sendState)).toEqual(expected);
  });

  it('keeps the rows that already have the state', () => {
    const marked = setSendState(rows, new Set(['b']), 'sending');
    // `setSendState` returns a new array even when nothing changes, so identity is checked row by
    // row, not on the list.
    expect(marked.every((m, i) => m === rows[i])).toBe(true);
  });

  it.each([
    ['the row as it stands now', [local(-1, 'b', { uploadId: 70 })], 70],
    ['the row given when the list has none', [serverMessage(1)], null],
  ])('a retry starts from %s', (_name, list, uploadId) => {
    // In the first case the list's row with nonce "b" wins, so its upload id 70 is found. In the
    // second no row matches and the given row comes back, with no upload id.
    expect(currentRow(list, local(-1, 'b')).uploadId).toBe(uploadId);
  });

  it('keeps an upload id on its row, and finds an album by its key', () => {
    const withId = withUploadId(rows, 'a.1', 12);
    expect(withId.map((m) => m.uploadId)).toEqual([null, null, 12, null]);
    // An unknown nonce returns the very same array, not an equal copy.
    expect(withUploadId(rows, 'zz', 12)).toBe(rows);
    expect(ids(albumRows(rows, 'a'))).toEqual([-1, -2]);
    // The row with id 9 is left out because `albumRows` takes negative ids only, so the count
    // stays at two.
    expect(albumRows([...rows, serverMessage(9, { client_nonce: 'a.2' })], 'a')).toHaveLength(2);
  });
});

describe('replacing by the service copy', () => {
  it.each([
    ['replaces the row of the nonce', [serverMessage(1), local(-1, 'n1')], [1, 9]],
    ['drops a copy a catch-up brought first', [serverMessage(1), serverMessage(9), local(-1, 'n1')], [1, 9]],
    ['appends when the row is gone', [serverMessage(1)], [1, 9]],
    ['leaves other local rows alone', [local(-1, 'n1'), local(-2, 'n2')], [9, -2]],
  ])('%s', (_name, list, expected) => {
    // In the catch-up case, [1, 9, -1] first loses its early 9, then -1 is replaced in place,
    // giving [1, 9]. The last case gives [9, -2]: the copy takes the row's position and nothing is
    // sorted here.
    const settled = settleByNonce(list, 'n1', serverMessage(9));
    expect(ids(settled)).toEqual(expected);
    expect(settled.filter((m) => m.id === 9)).toHaveLength(1);
  });

  it('settles an album row by row, sent and with its picture at hand, up to the last answer', () => {
    const album = [local(-1, 'k.0', { localImagePath: 'p0' }), local(-2, 'k.1', { localImagePath: 'p1' })];
    // Two rows meet one answer, and `settleRows` walks the answers, so "k.1" keeps its state. The
    // path "p0" is carried over from the row being replaced.
    const settled = settleRows(album, album, [serverMessage(20, { kind: 'image' })]);
    expect(settled.map((m) => [m.id, m.sendState, m.localImagePath])).toEqual([
      [20, 'sent', 'p0'],
      [-2, 'sending', 'p1'],
    ]);
  });

  it('puts an edited copy in place and keeps the local picture', () => {
    const list = [serverMessage(4), { ...serverMessage(5), localImagePath: 'p' }];
    const edited = withEditedCopy(list, 5, serverMessage(5, { body: 'جديد', edited: true }));
    expect(edited.map((m) => [m.id, m.body, m.localImagePath])).toEqual([
      [4, 'm4', null],
      [5, 'جديد', 'p'],
    ]);
  });
});

describe('what a send keeps beside the rows', () => {
  // Progress is keyed by nonce ("k.0") but the failure text by the album key ("k"), so
  // `sentRecords` needs both. The "other" entries show that a different send is untouched.
  const records = {
    uploadProgress: new Map([
      ['k.0', 0.5],
      ['other', 1],
    ]),
    sendErrors: new Map([
      ['k', 'old'],
      ['other', 'x'],
    ]),
  };

  it('forgets the progress and the failure text of what went out', () => {
    const sent = sentRecords(records, ['k.0'], 'k');
    expect([...sent.uploadProgress.keys()]).toEqual(['other']);
    expect([...sent.sendErrors.keys()]).toEqual(['other']);
    // The input map still has both entries, since the removal is done on a copy.
    expect(records.uploadProgress.size).toBe(2);
  });

  it.each([
    [
      'keeps the failure text',
      'خطأ',
      [
        ['k', 'خطأ'],
        ['other', 'x'],
      ],
    ],
    ['drops an old text when the failure has none', null, [['other', 'x']]],
  ])('a failure %s', (_name, text, expected) => {
    expect([...failedErrors(records.sendErrors, 'k', text)]).toEqual(expected);
  });

  it.each([
    [0, 0.01, 0.05, null],
    [0, 0.05, 0.05, 0.05],
    [0.05, 0.08, 0.05, null],
    [0.05, 0.11, 0.05, 0.11],
    [0.99, 1, 0.05, 1],
    [1, 1, 0.05, null],
    [0, 0.02, 0.02, 0.02],
    [0, 1.2, 0.02, 1],
  ])('stored %d, reported %d in steps of %d: writes %s', (stored, fraction, step, written) => {
    // A change equal to the step is written, a smaller one is not. Completion is the exception:
    // 0.99 to 1 moves only 0.01 yet is written, while 1 to 1 is not, because the stored value is
    // already complete. A report of 1.2 is capped at 1.
    expect(progressToWrite(stored, fraction, step)).toBe(written);
  });
});
