/*
 * Drives the staff composer's controller with no view: a mocked repository, a plain host object
 * and an array that collects the messages shown to the user. `setUp` builds these and starts the
 * controller, `type` stands in for the text field, and `settle` lets the promises that the
 * controller leaves running finish. The cases cover the "#" panel's keys, the insertion of saved
 * replies, sending and retrying, the removal of pending rows after page loads, and the photo flow.
 * What the controller does synchronously is checked right after the call, while results of the
 * repository are checked only after `settle`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Telemetry } from '@/core';
import { parseStaffTicketDetail, type SavedReply, type StaffTicketDetail } from '../staffModels';
import { SupportStaffException } from '../supportStaffRepository';
import {
  REPLY_TOO_LONG_TEXT,
  type StaffComposerDeps,
  type StaffComposerHost,
  type StaffComposerRepository,
  StaffReplyComposerController,
} from './staffReplyComposer';

/**
 * The body follows from the key unless given, so `saved('pay2', …)` carries `نص pay2`, the string
 * the insertion tests look for.
 */
function saved(key: string, title: string, reply = `نص ${key}`): SavedReply {
  return { key, title, reply, note: '', matchesTicket: false, fitsDevice: true };
}

/**
 * The order matters: the panel test expects `pay` before `pay2` for the shared word, and the list
 * test picks index 2, `video`.
 */
const replies = [saved('pay', 'الدفع'), saved('pay2', 'الدفع المتأخر'), saved('video', 'الفيديو')];

/** A detail whose staff messages ("is_staff") have these bodies, after one student message. */
function detailWith(...staffBodies: string[]): StaffTicketDetail {
  // The student's message must not count as a staff message, or each row's baseline would be one
  // too high. Staff ids start at 2 because that message holds id 1.
  return parseStaffTicketDetail({
    reference: 'LUM-1',
    status: 'open',
    messages: [
      { id: 1, body: 'مشكلتي', is_staff: false },
      ...staffBodies.map((body, i) => ({ id: i + 2, body, is_staff: true })),
    ],
  });
}

/**
 * `overrides` are spread last and so replace the default dependencies, while `hostPatch` changes
 * what the page lends. The same host object is returned on every call, so its spies can be checked
 * after a send.
 */
function setUp(
  overrides: Partial<StaffComposerDeps> = {},
  hostPatch: Partial<StaffComposerHost> = {},
  savedAnswers: () => Promise<SavedReply[]> = async () => replies,
) {
  const repository = {
    sendStaffMessage: vi.fn(async () => {}),
    uploadStaffAttachment: vi.fn(async () => 'https://files/1.jpg'),
    fetchSavedAnswers: vi.fn(savedAnswers),
    markSavedAnswerUsed: vi.fn(async () => {}),
  } satisfies StaffComposerRepository;
  const host: StaffComposerHost = {
    reference: 'LUM-1',
    detail: detailWith(),
    busy: false,
    markChanged: vi.fn(),
    reloadSilently: vi.fn(),
    ...hostPatch,
  };
  const said: string[] = [];
  const composer = new StaffReplyComposerController({
    repository,
    host: () => host,
    showMessage: (text) => said.push(text),
    ...overrides,
  });
  // Starts the load of saved replies without waiting for it. A test that needs the panel's rows
  // must await `settle()` first, since the list is null until then.
  composer.start();
  return { composer, repository, host, said };
}

/** Types `text` with the caret at its end, as the field reports it. */
function type(composer: StaffReplyComposerController, text: string) {
  // The selection must be collapsed: `change` looks for a "#" token only when start and end are
  // equal.
  composer.change(text, { start: text.length, end: text.length, base: text.length });
}

/**
 * A timer callback runs after the queued promise callbacks, so a whole chain over resolved mocks,
 * such as upload, send and row update, is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the "#" panel keys', () => {
  it('wraps the highlight both ways, closes on Escape and leaves other keys to the field', async () => {
    const { composer } = setUp();
    await settle();
    expect(composer.onComposerKey('ArrowDown')).toBe(false); // no token yet
    type(composer, 'مرحباً #الدفع');
    expect(composer.suggestions.map((r) => r.key)).toEqual(['pay', 'pay2']);
    // With two rows, ArrowUp from 0 gives ((0 - 1) % 2 + 2) % 2 = 1. Without the added row count
    // the remainder would be -1. ArrowDown from 1 then gives 2 % 2 = 0.
    expect(composer.onComposerKey('ArrowUp')).toBe(true);
    expect(composer.state.highlighted).toBe(1);
    expect(composer.onComposerKey('ArrowDown')).toBe(true);
    expect(composer.state.highlighted).toBe(0);
    expect(composer.onComposerKey('a')).toBe(false);
    // A new query starts again at the top.
    composer.onComposerKey('ArrowDown');
    type(composer, 'مرحباً #الدفع ا');
    expect(composer.state.token).toBeNull();
    type(composer, 'مرحباً #الدف');
    expect(composer.state.highlighted).toBe(0);
    // Escape drops the token but leaves the text alone, so the Enter below finds a closed panel
    // and goes to the field.
    expect(composer.onComposerKey('Escape')).toBe(true);
    expect(composer.state.token).toBeNull();
    expect(composer.onComposerKey('Enter')).toBe(false);
  });

  it('lets Enter make a new line when nothing matches, and inserts the highlighted reply otherwise', async () => {
    const { composer, repository } = setUp();
    await settle();
    type(composer, '#zzz');
    expect(composer.onComposerKey('Enter')).toBe(false);
    // Escape is handled before the check for empty rows, so a panel without matches can still be
    // closed.
    expect(composer.onComposerKey('Escape')).toBe(true);

    composer.setInternal(true);
    type(composer, 'أهلاً\n#الدفع\nوبعد');
    // `type` left the caret after the last line; this puts it back inside the "#" word. The token
    // is tracked in note mode too, which is why leaving that mode below opens the panel without
    // another keystroke.
    composer.change(composer.state.text, { start: 11, end: 11, base: 11 });
    // The panel is not shown while writing a note, so it takes no keys.
    expect(composer.onComposerKey('Enter')).toBe(false);
    composer.setInternal(false);
    composer.onComposerKey('ArrowDown');
    expect(composer.onComposerKey('Tab')).toBe(true);
    // ArrowDown moved the highlight from `pay` to `pay2`. The reply replaces the "#" word and is
    // set apart by blank lines, with the caret behind the reply and not at the end of the text.
    expect(composer.state.text).toBe('أهلاً\n\nنص pay2\n\nوبعد');
    expect(composer.state.caretRequest?.at).toBe('أهلاً\n\nنص pay2'.length);
    expect(composer.state.token).toBeNull();
    expect(repository.markSavedAnswerUsed).toHaveBeenCalledWith('pay2', 'LUM-1');
  });

  it('switches a note to a reply when a saved reply is chosen from the list', async () => {
    const chooseSavedReply = vi.fn(async (list: readonly SavedReply[]) => list[2] ?? null);
    const { composer } = setUp({ chooseSavedReply });
    composer.setInternal(true);
    type(composer, 'قبل');
    // No `settle` is needed before this call, because `openSavedReplies` awaits the load that
    // `start` began.
    await composer.openSavedReplies();
    expect(chooseSavedReply).toHaveBeenCalledWith(replies);
    expect(composer.state).toMatchObject({ internal: false, text: 'قبل\n\nنص video' });
  });

  it('says there are no saved replies when the load failed', async () => {
    const chooseSavedReply = vi.fn();
    const { composer, said } = setUp({ chooseSavedReply }, {}, async () => {
      throw new SupportStaffException('تعذّر');
    });
    await composer.openSavedReplies();
    expect(said).toEqual(['لا توجد ردود محفوظة الآن.']);
    expect(chooseSavedReply).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('sends two characters or more, as a note in note mode, and keeps one character', async () => {
    const { composer, repository, host } = setUp();
    // Length is measured after trimming, so these three characters count as one. The refused text
    // stays exactly as typed, spaces included.
    type(composer, ' ا ');
    composer.sendReply();
    expect(composer.state.text).toBe(' ا ');
    expect(repository.sendStaffMessage).not.toHaveBeenCalled();

    composer.setInternal(true);
    type(composer, ' اب ');
    composer.sendReply();
    // The field is emptied before the service answers; only the text is cleared, so the next
    // message is a note as well.
    expect(composer.state.text).toBe('');
    expect(composer.state.internal).toBe(true);
    await settle();
    expect(repository.sendStaffMessage).toHaveBeenCalledWith('LUM-1', 'اب', null, true);
    expect(host.markChanged).toHaveBeenCalled();
    expect(host.reloadSilently).toHaveBeenCalled();
    expect(composer.state.pending).toMatchObject([{ text: 'اب', internal: true, phase: 'delivered' }]);
  });

  it('keeps a text past the service limit (a saved reply merged in) and says the limit', () => {
    const { composer, repository, said } = setUp();
    // One character over the limit. The check comes before the text is cleared and before a row is
    // added, so nothing is lost.
    type(composer, 'ب'.repeat(4001));
    composer.sendReply();
    expect(repository.sendStaffMessage).not.toHaveBeenCalled();
    expect(composer.state.text).toHaveLength(4001);
    expect(said).toEqual([REPLY_TOO_LONG_TEXT]);
    expect(REPLY_TOO_LONG_TEXT).toContain('4000');
  });

  it('keeps a failed row with its retry, and the retry delivers it', async () => {
    const { composer, repository } = setUp();
    // Only the first send rejects; the retry reaches the default mock, which resolves.
    repository.sendStaffMessage.mockRejectedValueOnce(new Error('malformed'));
    type(composer, 'رد أول');
    composer.sendReply();
    await settle();
    const [row] = composer.state.pending;
    expect(row?.phase).toBe('failed');
    // `row` is an older snapshot, but `retry` uses only its id and looks up the current row.
    if (row) composer.retry(row);
    await settle();
    expect(composer.state.pending[0]?.phase).toBe('delivered');
  });
});

describe('reconcilePending', () => {
  it('settles two rows of the same text only with two copies after their baseline', async () => {
    // The page counts its loads: both sends succeed after load 4 started, so only matching copies settle.
    const { composer } = setUp({}, { detail: detailWith('شكراً'), loadsStarted: () => 4 });
    // Both rows are added while the page shows one staff message, hence baseline 1 for each. Of
    // two stored copies, only the second lies past that baseline and settles one row; the third
    // copy settles the other.
    for (const _ of [1, 2]) {
      type(composer, 'شكراً');
      composer.sendReply();
    }
    await settle();
    expect(composer.state.pending.map((r) => r.baseline)).toEqual([1, 1]);
    // The earlier "شكراً" stands before the baseline and settles nothing.
    composer.reconcilePending(detailWith('شكراً'), 4);
    expect(composer.state.pending).toHaveLength(2);
    composer.reconcilePending(detailWith('شكراً', 'شكراً'), 4);
    expect(composer.state.pending).toHaveLength(1);
    composer.reconcilePending(detailWith('شكراً', 'شكراً', 'شكراً'), 4);
    expect(composer.state.pending).toHaveLength(0);
  });

  it.each([
    // [the page counts its loads, reconciles that keep the row, the one that drops it]
    [true, 0, 1],
    [false, 1, 2],
  ])('drops a delivered row stored differently (page counts loads: %s)', async (counted, keeps) => {
    // With counting, the row is marked delivered at load 7, so reconcile 7 keeps it and 8 drops
    // it. Without counting, the mark is 0 + 1 = 1, so the first reconcile keeps it and the second
    // drops it.
    let loads = 7;
    const { composer } = setUp({}, counted ? { loadsStarted: () => loads } : {});
    type(composer, 'تم تفعيل الاشتراك');
    composer.sendReply();
    await settle();
    // The added full stop keeps the stored text from matching the row, leaving the load number as
    // the only ground for removal.
    const stored = detailWith('تم تفعيل الاشتراك.');
    if (counted) {
      // A poll that started before the send succeeded may not hold the copy.
      composer.reconcilePending(stored, 7);
      expect(composer.state.pending).toHaveLength(1);
      loads = 8;
      composer.reconcilePending(stored, 8);
    } else {
      for (let i = 0; i < keeps; i++) composer.reconcilePending(stored);
      expect(composer.state.pending).toHaveLength(1);
      composer.reconcilePending(stored);
    }
    expect(composer.state.pending).toEqual([]);
  });
});

describe('photos', () => {
  const image = new Blob(['x'], { type: 'image/jpeg' });

  it('sends an uncaptioned photo as "صورة مرفقة" and offers the typed text as the caption', async () => {
    // A blank caption does not cancel the photo; the fixed text is sent in its place.
    const askCaption = vi.fn(async () => '  ');
    const { composer, repository } = setUp({ pickImage: async () => image, askCaption });
    type(composer, ' نص مكتوب ');
    await composer.attachImage();
    expect(askCaption).toHaveBeenCalledWith(image, 'نص مكتوب');
    // Checked before `settle`, since `attachImage` returns without waiting for the upload.
    expect(composer.state).toMatchObject({ text: '', picking: false });
    await settle();
    expect(repository.uploadStaffAttachment).toHaveBeenCalledWith('LUM-1', image);
    expect(repository.sendStaffMessage).toHaveBeenCalledWith(
      'LUM-1',
      'صورة مرفقة',
      'https://files/1.jpg',
      false,
    );
  });

  it.each([
    ['the picker', { pickImage: () => Promise.reject(new Error('picker gone')) }],
    [
      'the caption sheet',
      { pickImage: async () => image, askCaption: () => Promise.reject(new TypeError('x')) },
    ],
  ])('catches a failing %s, clears picking, reports and says so', async (_, deps) => {
    const reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const { composer, said } = setUp(deps);
    type(composer, 'يبقى');
    await composer.attachImage();
    // The text is cleared only once a photo has been returned, so a failure at either step keeps
    // it. `picking` must be reset, or later calls of `attachImage` would return at once.
    expect(composer.state).toMatchObject({ picking: false, text: 'يبقى', pending: [] });
    expect(said).toEqual(['تعذّر تنفيذ الطلب. أعد المحاولة.']);
    expect(reported).toHaveBeenCalledOnce();
  });
});
