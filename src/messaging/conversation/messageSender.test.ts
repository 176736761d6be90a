import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installPlatform } from '@/platform';
import {
  composerPage,
  refused,
  serverMessage,
  settle,
  timedOut,
  uploaded,
} from '../composer/testComposerPage';
import { createLocalImage } from '../images/localImages';
import { localAlbumRows } from './sendRows';

const snacks = vi.hoisted(() => ({ errors: [] as unknown[], messages: [] as string[] }));
vi.mock('@/ui', async (original) => ({
  ...(await original<typeof import('@/ui')>()),
  showErrorSnackBar: (error: unknown) => snacks.errors.push(error),
  showSnackMessage: (message: string) => snacks.messages.push(message),
}));

beforeEach(() => {
  installPlatform(createFakePlatform());
  snacks.errors.length = 0;
  snacks.messages.length = 0;
});

describe('sending a text', () => {
  it('ignores blank text and keeps the composer as it is', async () => {
    const { page, calls } = composerPage();
    page.setState({ composerText: '   ' });
    await page.sender.sendComposerText();
    expect(calls.send).toHaveLength(0);
    expect(page.state.composerText).toBe('   ');
    expect(page.state.messages).toHaveLength(0);
  });

  it('shows a local row at once and puts the service copy in its place', async () => {
    const { page, calls } = composerPage();
    const quoted = serverMessage(40, { sent_by_me: false, body: 'سؤال' });
    page.updateMessages(() => [quoted]);
    page.sender.startReply(quoted);
    page.setState({ composerText: '  مرحبا  ' });
    const sending = page.sender.sendComposerText();

    const local = page.state.messages.find((m) => m.id < 0);
    expect(local).toMatchObject({ id: -1, body: 'مرحبا', sendState: 'sending', sentByMe: true });
    expect(local?.replyTo).toMatchObject({ id: 40, name: 'علي', available: true });
    expect(page.state).toMatchObject({ composerText: '', replyTarget: null, busy: true });
    const [send] = calls.send;
    expect(send?.args[1]).toMatchObject({
      body: 'مرحبا',
      kind: 'text',
      replyToId: 40,
      clientNonce: local?.clientNonce,
    });

    send?.answer.resolve(serverMessage(41, { body: 'مرحبا' }));
    await sending;
    expect(page.state.messages.map((m) => [m.id, m.sendState])).toEqual([
      [40, 'sent'],
      [41, 'sent'],
    ]);
    expect(page.state.busy).toBe(false);
  });

  it('keeps one row when a catch-up brought the copy before the answer, and appends it when the row went', async () => {
    const { page, calls } = composerPage();
    page.setState({ composerText: 'أ' });
    const first = page.sender.sendComposerText();
    // The service's copy arrives through a catch-up while the answer is on its way.
    page.updateMessages((list) => [...list, serverMessage(7, { body: 'أ' })]);
    calls.send[0]?.answer.resolve(serverMessage(7, { body: 'أ' }));
    await first;
    expect(page.state.messages.map((m) => m.id)).toEqual([7]);

    page.setState({ composerText: 'ب' });
    const second = page.sender.sendComposerText();
    const nonce = page.state.messages.find((m) => m.id < 0)?.clientNonce ?? '';
    page.updateMessages((list) => list.filter((m) => m.clientNonce !== nonce));
    calls.send[1]?.answer.resolve(serverMessage(8, { body: 'ب' }));
    await second;
    expect(page.state.messages.map((m) => m.id)).toEqual([7, 8]);
  });

  it.each([
    ['a refusal keeps the service text', () => refused(422, 'تجاوزت الحد'), 'تجاوزت الحد'],
    ['a time-out keeps no text', timedOut, undefined],
  ])('fails the row: %s; a retry sends it once with the same nonce', async (_name, failure, text) => {
    const { page, calls } = composerPage();
    page.setState({ composerText: 'نص' });
    const sending = page.sender.sendComposerText();
    const nonce = page.state.messages[0]?.clientNonce ?? '';
    page.setState({ sendErrors: new Map([[nonce, 'نص قديم']]) });
    calls.send[0]?.answer.reject(failure());
    await sending;
    expect(page.state.messages[0]?.sendState).toBe('failed');
    expect(page.state.sendErrors.get(nonce)).toBe(text);
    expect(page.state.busy).toBe(false);
    expect(calls.fetchConversation).toBe(1);

    const retry = page.sender.retry(page.state.messages[0] ?? serverMessage(0));
    expect(page.state.messages[0]?.sendState).toBe('sending');
    expect(calls.send).toHaveLength(2);
    expect(calls.send[1]?.args[1].clientNonce).toBe(nonce);
    calls.send[1]?.answer.resolve(serverMessage(9));
    await retry;
    expect(page.state.messages.map((m) => [m.id, m.sendState])).toEqual([[9, 'sent']]);
    expect(page.state.sendErrors.has(nonce)).toBe(false);
  });

  it('retries a picture whose upload succeeded without uploading it again', async () => {
    const { page, calls } = composerPage();
    const path = createLocalImage(new Blob(['x'], { type: 'image/jpeg' }));
    const [row] = localAlbumRows({
      sendKey: 'k',
      pictures: [{ path, size: null }],
      caption: 'تعليق',
      replyTo: null,
      createdAt: new Date(),
      nextId: () => page.sender.nextLocalId(),
    });
    if (!row) throw new Error('no row');
    const single = { ...row, albumKey: null, clientNonce: 'single' };
    page.updateMessages(() => [single]);
    const first = page.sender.retry(single);
    await settle();
    calls.upload[0]?.answer.resolve(uploaded(70));
    await settle();
    calls.send[0]?.answer.reject(timedOut());
    await first;
    expect(page.state.messages[0]).toMatchObject({ uploadId: 70, sendState: 'failed' });

    const retry = page.sender.retry(page.state.messages[0] ?? single);
    await settle();
    expect(calls.upload).toHaveLength(1);
    expect(calls.send[1]?.args[1]).toMatchObject({ kind: 'image', uploadId: 70, body: 'تعليق' });
    calls.send[1]?.answer.resolve(serverMessage(71, { kind: 'image' }));
    await retry;
    expect(page.state.messages[0]).toMatchObject({ id: 71, localImagePath: path, sendState: 'sent' });
  });

  it('reloads the newest page before sending from an older window', async () => {
    const { page, calls } = composerPage();
    const loads = vi
      .spyOn(page, 'loadInitial')
      .mockImplementation(async () => page.setState({ hasNewer: false }));
    page.setState({ hasNewer: true, composerText: 'جديد' });
    const sending = page.sender.sendComposerText();
    await settle();
    expect(loads).toHaveBeenCalledOnce();
    expect(calls.send).toHaveLength(1);
    calls.send[0]?.answer.resolve(serverMessage(3));
    await sending;
  });
});

describe('pictures', () => {
  it('shows a picture picked while a text goes out at once, and sends it after the text', async () => {
    const { page, calls } = composerPage();
    page.setState({ composerText: 'نص' });
    const text = page.sender.sendComposerText();
    const path = createLocalImage(new Blob(['x'], { type: 'image/jpeg' }));
    const picture = page.sender.sendPicture({ path, size: { width: 40, height: 30 } }, 'صورة');
    expect(page.state.messages.map((m) => [m.id, m.kind, m.sendState])).toEqual([
      [-1, 'text', 'sending'],
      [-2, 'image', 'sending'],
    ]);
    await settle();
    expect(calls.upload).toHaveLength(0);

    calls.send[0]?.answer.resolve(serverMessage(10, { body: 'نص' }));
    await text;
    await settle();
    expect(page.state.busy).toBe(true);
    expect(calls.upload).toHaveLength(1);
    calls.upload[0]?.progress(0.5);
    expect(page.state.uploadProgress.get(page.state.messages[1]?.clientNonce ?? '')).toBe(0.5);
    calls.upload[0]?.answer.resolve(uploaded(70));
    await settle();
    expect(calls.send[1]?.args[1]).toMatchObject({ kind: 'image', body: 'صورة', uploadId: 70 });
    calls.send[1]?.answer.resolve(serverMessage(11, { kind: 'image' }));
    await picture;
    expect(page.state.messages.map((m) => [m.id, m.sendState, m.localImagePath])).toEqual([
      [10, 'sent', null],
      [11, 'sent', path],
    ]);
    expect(page.state.uploadProgress.size).toBe(0);
    expect(page.state.busy).toBe(false);
  });
  it('shows an album at once with the composer emptied and the quote on the last picture, then sends it', async () => {
    const { page, calls } = composerPage();
    const quoted = serverMessage(40, { sent_by_me: false });
    page.updateMessages(() => [quoted]);
    page.sender.startReply(quoted);
    page.setState({ composerText: 'مسودة' });
    const paths = [0, 1].map((i) => createLocalImage(new Blob([String(i)], { type: 'image/jpeg' })));
    const sending = page.sender.sendAlbum(
      paths.map((path) => ({ path, size: null })),
      'رحلة',
    );
    const rows = page.state.messages.filter((m) => m.id < 0);
    expect(rows.map((r) => [r.body, r.replyTo?.id ?? null, r.sendState])).toEqual([
      ['', null, 'sending'],
      ['رحلة', 40, 'sending'],
    ]);
    expect(page.state).toMatchObject({ composerText: '', replyTarget: null, busy: true });
    await settle();
    for (const [i, upload] of calls.upload.entries()) upload.answer.resolve(uploaded(80 + i));
    await settle();
    const key = rows[0]?.clientNonce?.split('.')[0];
    expect(calls.album[0]?.args[1]).toEqual({
      caption: 'رحلة',
      clientNonce: key,
      replyToId: 40,
      uploadIds: [80, 81],
    });
    calls.album[0]?.answer.resolve([90, 91].map((id) => serverMessage(id, { kind: 'image' })));
    await sending;
    expect(page.state.messages.map((m) => [m.id, m.sendState])).toEqual([
      [40, 'sent'],
      [90, 'sent'],
      [91, 'sent'],
    ]);
  });
});

describe('reply and edit modes', () => {
  it('brings back the text typed before editing when a reply starts or the edit is unchanged', () => {
    const { page, calls } = composerPage();
    const mine = serverMessage(5, { body: 'الأصل' });
    page.updateMessages(() => [mine]);
    page.setState({ composerText: 'مسودة' });
    page.sender.startEdit(mine);
    expect(page.state).toMatchObject({ composerText: 'الأصل', savedComposerText: 'مسودة', editTarget: mine });
    page.sender.startReply(mine);
    expect(page.state).toMatchObject({ composerText: 'مسودة', editTarget: null, replyTarget: mine });

    page.sender.startEdit(mine);
    expect(page.state.replyTarget).toBeNull();
    page.setState({ composerText: '  الأصل ' });
    void page.sender.saveEdit();
    expect(calls.edit).toHaveLength(0);
    expect(page.state).toMatchObject({ composerText: 'مسودة', editTarget: null, savedComposerText: '' });
  });

  it('replaces the row by the edited copy, and keeps edit mode with a snack bar on failure', async () => {
    const { page, calls } = composerPage();
    const mine = serverMessage(5, { body: 'الأصل' });
    page.updateMessages(() => [mine]);
    page.sender.startEdit(mine);
    page.setState({ composerText: 'خطأ' });
    const failing = page.sender.sendComposerText();
    calls.edit[0]?.answer.reject(refused(422, 'انتهت مهلة التعديل'));
    await failing;
    expect(snacks.errors).toHaveLength(1);
    expect(page.state).toMatchObject({ busy: false, editTarget: mine, composerText: 'خطأ' });

    page.setState({ composerText: ' المعدّل ' });
    const saving = page.sender.saveEdit();
    expect(calls.edit[1]?.args).toEqual([5, 'المعدّل']);
    calls.edit[1]?.answer.resolve(serverMessage(5, { body: 'المعدّل', edited: true }));
    await saving;
    expect(page.state.messages).toEqual([expect.objectContaining({ id: 5, body: 'المعدّل', edited: true })]);
    expect(page.state).toMatchObject({ editTarget: null, composerText: '', busy: false });
  });

  it.each([
    ['a kept draft past the message limit', null, 4001, 'الرسالة طويلة جداً'],
    ['a picture caption edited past its limit', 'image', 1001, 'التعليق طويل جداً'],
  ])('does not send %s, and says the limit', async (_, editKind, length, said) => {
    const { page, calls } = composerPage();
    if (editKind !== null) {
      const mine = serverMessage(5, { body: 'الأصل', kind: editKind });
      page.updateMessages(() => [mine]);
      page.sender.startEdit(mine);
    }
    page.setState({ composerText: 'ب'.repeat(length) });
    await page.sender.sendComposerText();
    expect([calls.send.length, calls.edit.length]).toEqual([0, 0]);
    expect(snacks.messages).toEqual([expect.stringContaining(said)]);
    expect(page.state.composerText).toHaveLength(length);
  });

  it('does not quote a row that is still being sent', () => {
    const { page } = composerPage();
    page.sender.startReply({ ...serverMessage(0), id: -3 });
    expect(page.state.replyTarget).toBeNull();
  });
});

describe('albums', () => {
  function albumOf(count: number) {
    const setup = composerPage();
    const rows = localAlbumRows({
      sendKey: 'key1',
      pictures: Array.from({ length: count }, (_, i) => ({
        path: createLocalImage(new Blob([String(i)], { type: 'image/jpeg' })),
        size: { width: 1000.4, height: 750.6 },
      })),
      caption: 'رحلة',
      replyTo: { id: 2, available: true, sentByMe: false, name: 'علي', kind: 'text', preview: 'س', blur: '' },
      createdAt: new Date(),
      nextId: () => setup.page.sender.nextLocalId(),
    });
    setup.page.updateMessages(() => rows);
    return { ...setup, rows };
  }

  it('uploads seven pictures in batches of three, three and one, then sends one album request', async () => {
    const { page, calls, rows } = albumOf(7);
    const sending = page.sender.retryAlbum('key1');
    const batches: number[] = [];
    for (let uploadedSoFar = 0; uploadedSoFar < 7; ) {
      await settle();
      const open = calls.upload.length - uploadedSoFar;
      batches.push(open);
      for (let i = uploadedSoFar; i < calls.upload.length; i++)
        calls.upload[i]?.answer.resolve(uploaded(100 + i));
      uploadedSoFar = calls.upload.length;
    }
    await settle();
    expect(batches).toEqual([3, 3, 1]);
    expect(calls.album).toHaveLength(1);
    expect(calls.album[0]?.args[1]).toEqual({
      caption: 'رحلة',
      clientNonce: 'key1',
      replyToId: 2,
      uploadIds: [100, 101, 102, 103, 104, 105, 106],
    });
    calls.album[0]?.answer.resolve(
      rows.map((_, i) => serverMessage(200 + i, { kind: 'image', album_key: 'srv' })),
    );
    await sending;
    expect(page.state.messages.map((m) => [m.id, m.sendState, m.localImagePath])).toEqual(
      rows.map((r, i) => [200 + i, 'sent', r.localImagePath]),
    );
    expect(page.state.busy).toBe(false);
  });

  it('fails the whole album on one failed upload, and a retry uploads only the pictures without an id', async () => {
    const { page, calls } = albumOf(4);
    const first = page.sender.retryAlbum('key1');
    await settle();
    calls.upload[0]?.answer.resolve(uploaded(1));
    calls.upload[1]?.answer.reject(refused(500, 'خطأ'));
    calls.upload[2]?.answer.resolve(uploaded(3));
    await first;
    expect(page.state.messages.map((m) => [m.sendState, m.uploadId])).toEqual([
      ['failed', 1],
      ['failed', null],
      ['failed', 3],
      ['failed', null],
    ]);
    expect(page.state.sendErrors.get('key1')).toBe('خطأ');
    expect(calls.upload).toHaveLength(3);

    const retry = page.sender.retryAlbum('key1');
    expect(page.state.messages.every((m) => m.sendState === 'sending')).toBe(true);
    await settle();
    expect(calls.upload).toHaveLength(5);
    calls.upload[3]?.answer.resolve(uploaded(2));
    calls.upload[4]?.answer.resolve(uploaded(4));
    await settle();
    expect(calls.album[0]?.args[1].uploadIds).toEqual([1, 2, 3, 4]);
    calls.album[0]?.answer.resolve([1, 2, 3, 4].map((i) => serverMessage(300 + i, { kind: 'image' })));
    await retry;
    expect(page.state.sendErrors.has('key1')).toBe(false);
    expect(page.state.messages.every((m) => m.sendState === 'sent')).toBe(true);
  });

  it('writes album progress in steps of 5 % and always at 100 %', async () => {
    const { page, calls, rows } = albumOf(2);
    void page.sender.retryAlbum('key1');
    await settle();
    const nonce = rows[0]?.clientNonce ?? '';
    const seen: (number | undefined)[] = [];
    for (const fraction of [0.01, 0.04, 0.05, 0.08, 0.11, 0.99, 1]) {
      calls.upload[0]?.progress(fraction);
      seen.push(page.state.uploadProgress.get(nonce));
    }
    expect(seen).toEqual([undefined, undefined, 0.05, 0.05, 0.11, 0.99, 1]);
  });
});
