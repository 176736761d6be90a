/*
 * Drives PdfAnnotationStore with a fake box store, fake preferences and an upload function that
 * records what it is given, under a faked clock. A test usually changes the shared pages object,
 * persists the page, then moves the clock or asks for a sync, and looks at the box, the recorded
 * bodies and the pages still dirty. Where body size matters, a real AnnotationsRepository over a
 * fake client takes the place of the recorder. The last group covers the rule that nothing is
 * uploaded until the service's copy has been read and joined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { createFakePlatform, FakePreferences } from '@/platform';
import { AnnotationPages, type InkAnnotation } from '../model/annotationModels';
import {
  type AnnotationData,
  AnnotationsRepository,
  SYNC_BODY_LIMIT,
  utf8Length,
} from './annotationsRepository';
import {
  type AnnotationStoreInputs,
  PdfAnnotationStore,
  SERVICE_COPY_READ_KEY,
  type ServiceCopyState,
} from './pdfAnnotationStore';

/**
 * Must agree with the owner, kind and document id that setUp passes, or the entries a test puts in
 * beforehand would not be found by the store.
 */
const BOX = 'pdf_annotations_42_lecture_1001';

/**
 * The stored form of a stroke, as the box and the service hold it; `stroke` below builds the form
 * kept in memory.
 */
function strokeJson(id: string, page = 0) {
  return {
    id,
    page,
    color: 0xff111827,
    size: 3,
    type: 'pen',
    category: null,
    points: [{ x: 0.1, y: 0.2, p: 0.5 }],
  };
}

function stroke(id: string, page = 0): InkAnnotation {
  return {
    id,
    page,
    color: 0xff111827,
    size: 3,
    type: 'pen',
    category: null,
    points: [{ x: 0.1, y: 0.2, p: 0.5 }],
  };
}

/**
 * Box values are JSON text, so a page is built as a string here, while the service's answers use
 * plain objects.
 */
const record = (...ids: string[]) => JSON.stringify({ strokes: ids.map((id) => strokeJson(id)), notes: [] });

/**
 * Builds a fresh store with its fakes. `inputs` replaces single defaults, and `boxEntries` is what
 * the device already held before the store existed.
 */
async function setUp(inputs: Partial<AnnotationStoreInputs> = {}, boxEntries: Record<string, unknown> = {}) {
  const boxStore = createFakePlatform().fakes.boxStore;
  await boxStore.init('documents');
  const entries = new Map(Object.entries(boxEntries));
  // Without entries no box is made, so a test can tell whether the store opened one by itself.
  if (entries.size > 0) boxStore.boxes.set(BOX, entries);
  const preferences = new FakePreferences();
  const sent: AnnotationData[] = [];
  const saveRemote = vi.fn(async (data: AnnotationData) => {
    // Copied at the moment of the call, so that later drawing cannot change what counts as sent.
    sent.push(structuredClone(data));
    // True stands for a body that was accepted; a test that needs a refusal or a failure overrides
    // single calls.
    return true;
  });
  const pages = new AnnotationPages();
  const reportOversizedPage = vi.fn();
  const store = new PdfAnnotationStore(
    { ownerId: 42, kind: 'lecture', documentId: 1001, readOnly: false, saveRemote, ...inputs },
    { pages, boxStore, preferences, reportOversizedPage },
  );
  // A function, because the box may come into being only after setUp has returned.
  const box = () => boxStore.boxes.get(BOX);
  return { store, pages, boxStore, box, preferences, saveRemote, sent, reportOversizedPage };
}

/** Draws a stroke on `page` and persists it, as an edit does. */
async function draw(env: Awaited<ReturnType<typeof setUp>>, page: number, id: string) {
  const list = env.pages.strokes.get(page) ?? [];
  // A new list takes the place of the old one, and persistPage is then told which page changed.
  // Awaiting it covers the write, not the upload, which waits for its timer.
  env.pages.strokes.set(page, [...list, stroke(id, page)]);
  await env.store.persistPage(page);
}

beforeEach(() => {
  // Has to come before the store is built and edited, so that its 90 s and 300 s waits run on the
  // faked clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('reads the box by page key, converts an old lecture entry once, and leaves unreadable pages empty', async () => {
    const env = await setUp(
      {},
      {
        page_0: record('a'),
        page_1: JSON.stringify({ strokes: [{ ...strokeJson('b'), type: 'marker' }], notes: [] }),
        page_12: record('beyond'),
      },
    );
    // The old keys count pages from one: the entry ending in 3 is expected on page index 2, with
    // the id legacy_2_0.
    await env.preferences.set(
      'pdf_annotations_1001_3',
      JSON.stringify([{ c: 0xffeab308, w: 2, p: [[0.5, 0.5]] }]),
    );
    // Valid JSON but no list of strokes; it is expected to stay in the preferences untouched.
    await env.preferences.set('pdf_annotations_1001_4', '"not strokes"');

    // Ten pages means indexes 0 to 9, so the stored page_12 is not loaded.
    await env.store.loadAnnotations(10);

    expect(env.pages.strokesOf(0).map((s) => s.id)).toEqual(['a']);
    expect(env.pages.strokes.has(1)).toBe(false);
    // The page is absent in memory, but its entry stays in the box: failing to read a page must
    // not delete it.
    expect(env.box()?.get('page_1')).toContain('marker');
    expect(env.pages.strokesOf(2).map((s) => s.id)).toEqual(['legacy_2_0']);
    expect(JSON.parse(env.box()?.get('page_2') as string).strokes[0].id).toBe('legacy_2_0');
    // The old entry goes once its strokes are in the box, so a later opening does not convert them
    // again.
    expect(await env.preferences.get('pdf_annotations_1001_3')).toBeNull();
    expect(await env.preferences.get('pdf_annotations_1001_4')).toBe('"not strokes"');
    expect(env.pages.strokes.has(12)).toBe(false);
    // Converting an old entry does not count as a change to upload.
    expect(env.store.dirtyPages).toEqual([]);
  });

  it('seeds an empty box from the service: decimal keys only, any page index, a bad page skipped alone', async () => {
    const loadRemote = vi.fn(async () => ({
      '0': { strokes: [strokeJson('s0')], notes: [{ x: 0.5, y: 0.5, t: 'ملاحظة' }] },
      page_3: { strokes: [strokeJson('prefixed')] },
      '5': { strokes: [{ ...strokeJson('bad'), page: undefined }] },
      '12': { strokes: [strokeJson('s12', 12)] },
    }));
    const env = await setUp({ loadRemote });

    await env.store.loadAnnotations(10);

    // Page 12 is kept although the document was opened with ten pages, unlike a stored page beyond
    // the count. The prefixed key and the stroke without a page number are left out without
    // harming the others.
    expect([...env.pages.strokes.keys()].sort((a, b) => a - b)).toEqual([0, 12]);
    expect(env.pages.notesOf(0)[0]?.text).toBe('ملاحظة');
    // The marker is stored beside the pages, so a later opening knows that this box already holds
    // the service's copy.
    expect([...(env.box()?.keys() ?? [])].sort()).toEqual(['page_0', 'page_12', SERVICE_COPY_READ_KEY]);
    expect(env.store.dirtyPages).toEqual([]);
  });

  it('keeps and sends nothing without an owner or when read-only', async () => {
    for (const inputs of [{ ownerId: null }, { readOnly: true }]) {
      const env = await setUp(inputs);
      await env.store.loadAnnotations(3);
      await draw(env, 0, 'x');
      // Long enough for both the 90 s quiet wait and the 300 s limit, so neither timer can have
      // been started.
      await vi.advanceTimersByTimeAsync(300_000);
      expect(env.boxStore.boxes.size).toBe(0);
      expect(env.saveRemote).not.toHaveBeenCalled();
    }
  });

  it('puts the stored pages first and what was drawn before the owner was known after them', async () => {
    const env = await setUp({ ownerId: null }, { page_0: record('stored') });
    // Put straight into the pages and not persisted, as no owner is known yet to keep it for.
    env.pages.strokes.set(0, [stroke('drawn')]);
    env.store.updateInputs({
      ownerId: 42,
      kind: 'lecture',
      documentId: 1001,
      readOnly: false,
      saveRemote: env.saveRemote,
    });

    expect(await env.store.attachAnnotationsLate(2, () => true)).toBe(true);
    // Moving the clock by zero lets pending promise work finish without firing the upload timer.
    await vi.advanceTimersByTimeAsync(0);

    expect(env.pages.strokesOf(0).map((s) => s.id)).toEqual(['stored', 'drawn']);
    expect(JSON.parse(env.box()?.get('page_0') as string).strokes.map((s: { id: string }) => s.id)).toEqual([
      'stored',
      'drawn',
    ]);
    await vi.advanceTimersByTimeAsync(90_000);
    // The joined page counts as changed, since it now holds a stroke the service has not received.
    expect(Object.keys(env.sent[0] ?? {})).toEqual(['0']);
  });
});

describe('persisting and uploading', () => {
  it('deletes an emptied page and sends it with empty lists; keeps a note of one space, not an empty one', async () => {
    const env = await setUp({}, { page_0: record('a') });
    await env.store.loadAnnotations(2);
    env.pages.strokes.set(0, []);
    await env.store.persistPage(0);
    // An empty page has no entry in the box; the key is removed rather than stored with empty
    // lists.
    expect(env.box()?.has('page_0')).toBe(false);

    env.pages.notes.set(1, [
      { x: 0, y: 0, text: '', color: 1, fontSize: 16 },
      { x: 0, y: 0, text: ' ', color: 1, fontSize: 16 },
    ]);
    await env.store.persistPage(1);
    expect(JSON.parse(env.box()?.get('page_1') as string).notes).toHaveLength(1);

    await env.store.syncDirtyPages();
    // The emptied page still goes out, with empty lists, because leaving it out would not tell the
    // service that its strokes are gone. Both pages travel in one body.
    expect(env.sent).toEqual([
      { '0': { strokes: [], notes: [] }, '1': { strokes: [], notes: [{ x: 0, y: 0, t: ' ', c: 1, f: 16 }] } },
    ]);
  });

  it('uploads 90 s after the last change, and at the latest 300 s after the first', async () => {
    const env = await setUp();
    await env.store.loadAnnotations(1);

    await draw(env, 0, 'a');
    // One millisecond short of the quiet wait; the next step completes it.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(env.saveRemote).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(env.saveRemote).toHaveBeenCalledTimes(1);

    // A change every 60 s: the quiet timer never fires, the limit does, 300 s after the first change.
    for (let i = 0; i < 5; i++) {
      await draw(env, 0, `b${i}`);
      // Five rounds of 60 s end exactly 300 s after the first of these changes, and each new
      // change comes before 90 quiet seconds have passed.
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(env.saveRemote).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000_000);
    // The quiet timer of the last change must have gone with the upload, or it would send the same
    // page again here.
    expect(env.saveRemote).toHaveBeenCalledTimes(2);
  });

  it('keeps failed pages dirty without a timer; the next change sends them too', async () => {
    const env = await setUp();
    await env.store.loadAnnotations(3);
    // Two kinds of failure in a row: the first upload throws, the second answers false. Both must
    // leave their pages dirty.
    env.saveRemote.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(false);

    await draw(env, 0, 'a');
    await vi.advanceTimersByTimeAsync(90_000);
    await draw(env, 1, 'b');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(env.store.dirtyPages).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(1_000_000);
    // The long wait brings no third attempt: a failure does not start a timer, only a new change
    // does.
    expect(env.saveRemote).toHaveBeenCalledTimes(2);

    await draw(env, 2, 'c');
    await vi.advanceTimersByTimeAsync(90_000);
    // The two overridden calls bypass the recorder, so the first recorded body is the third
    // upload, with the pages of both failures and the new one.
    expect(Object.keys(env.sent[0] ?? {}).sort()).toEqual(['0', '1', '2']);
    expect(env.store.dirtyPages).toEqual([]);
  });

  it('never overlaps uploads: a later one waits for the one in flight', async () => {
    const env = await setUp();
    await env.store.loadAnnotations(2);
    // Replaced by the promise's own resolve, so the test decides when the first upload ends.
    let release: (ok: boolean) => void = () => {};
    env.saveRemote.mockImplementationOnce(
      (data) =>
        new Promise<boolean>((resolve) => {
          env.sent.push(structuredClone(data));
          release = resolve;
        }),
    );

    await draw(env, 0, 'first');
    const first = env.store.syncDirtyPages();
    // Lets the first upload start and take its copy before the second stroke is drawn.
    await vi.advanceTimersByTimeAsync(0);
    await draw(env, 0, 'second');
    const second = env.store.syncDirtyPages();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.saveRemote).toHaveBeenCalledTimes(1);

    release(true);
    await Promise.all([first, second]);
    expect(env.saveRemote).toHaveBeenCalledTimes(2);
    const ids = (data: AnnotationData) =>
      (data['0'] as { strokes: { id: string }[] }).strokes.map((s) => s.id);
    // The second body holds both strokes: a page changed during an upload is sent again as it
    // stands now, not as it was when the first upload began.
    expect(env.sent.map(ids)).toEqual([['first'], ['first', 'second']]);
  });

  it('splits the dirty pages into bodies the service accepts; a page too large alone stays dirty and is reported', async () => {
    const api = fakeApiClient(() => ({ status: 200, data: {} }));
    const repository = new AnnotationsRepository(api.api);
    // The real repository is used here, so the limit is checked on the encoded body.
    const env = await setUp({ saveRemote: (data) => repository.sync('lecture', 1001, data) });
    await env.store.loadAnnotations(5);
    // Each letter takes two bytes, so 400,000 letters come to about 800,000 bytes. Two such pages
    // fit under 2,097,152 and three do not, hence the pairs expected below.
    const noteOf = (chars: number) => [{ x: 0, y: 0, text: 'ن'.repeat(chars), color: 1, fontSize: 16 }];
    // Two bytes a letter: pages of about 0.8 MB each, and one of about 2.4 MB.
    for (const page of [0, 1, 2, 3]) env.pages.notes.set(page, noteOf(400_000));
    env.pages.notes.set(4, noteOf(1_200_000));
    // Not awaited, so five writes are under way at once and the pages still have to end up in the
    // same round of uploads.
    for (const page of [0, 1, 2, 3, 4]) void env.store.persistPage(page);

    await vi.advanceTimersByTimeAsync(90_000);

    const bodies = api.seen.map((config) => config.data as string);
    expect(bodies).toHaveLength(2);
    for (const body of bodies) expect(utf8Length(body)).toBeLessThanOrEqual(SYNC_BODY_LIMIT);
    expect(bodies.map((body) => Object.keys(JSON.parse(body).data))).toEqual([
      ['0', '1'],
      ['2', '3'],
    ]);
    expect(api.seen[0]?.url).toBe('/learning-tools/pdf-annotations/lecture/1001/sync');
    // The page that is too large alone stays queued and does not hold back the four others.
    expect(env.store.dirtyPages).toEqual([4]);
    expect(env.reportOversizedPage).toHaveBeenCalledWith(4, expect.any(Number));
  });

  it('uploads on pause and on close, including a write still under way', async () => {
    const env = await setUp();
    await env.store.loadAnnotations(2);
    await draw(env, 0, 'a');
    // Coming back to the foreground is no reason to upload; going out of sight is, without waiting
    // for the 90 s.
    env.store.onLifecycleChanged('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(env.saveRemote).not.toHaveBeenCalled();
    env.store.onLifecycleChanged('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(env.sent[0] ?? {})).toEqual(['0']);

    env.pages.strokes.set(1, [stroke('late', 1)]);
    // Left unawaited on purpose: close has to wait for this write before it sends, or the last
    // stroke would be missing from the body.
    void env.store.persistPage(1);
    env.store.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(env.sent[1] ?? {})).toEqual(['1']);
    // After closing, no timer may remain that could start another upload.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the sync request', () => {
  it('sends a body of exactly 2,097,152 bytes and refuses one byte more, sending nothing', async () => {
    const api = fakeApiClient(() => ({ status: 200, data: {} }));
    const repository = new AnnotationsRepository(api.api);
    const dataOf = (chars: number): AnnotationData => ({
      '0': { strokes: [], notes: [{ x: 0, y: 0, t: 'a'.repeat(chars), c: 1, f: 16 }] },
    });
    // Bytes of the body around an empty text. Every added letter a is one byte, so the limit minus
    // this figure gives a body of exactly the limit.
    const overhead = utf8Length(JSON.stringify({ version: 1, data: dataOf(0) }));
    expect(await repository.sync('book', 501, dataOf(SYNC_BODY_LIMIT - overhead))).toBe(true);
    expect(utf8Length(api.seen[0]?.data as string)).toBe(SYNC_BODY_LIMIT);
    expect(await repository.sync('book', 501, dataOf(SYNC_BODY_LIMIT - overhead + 1))).toBe(false);
    // The count stays at one: the refused body did not reach the client.
    expect(api.seen).toHaveLength(1);
  });

  it('reads the service copy: absent or empty "data" is none, a text "version" fails', async () => {
    const answers: unknown[] = [
      { version: 1, data: {} },
      { data: null },
      { version: 1, data: { '0': {} } },
      { version: '1' },
    ];
    // Hands out the answers in order, one per request, so the calls below must keep the order of
    // the list.
    const api = fakeApiClient(() => ({ status: 200, data: answers.shift() }));
    const repository = new AnnotationsRepository(api.api);
    expect(await repository.load('lecture', 34)).toBeNull();
    expect(await repository.load('lecture', 34)).toBeNull();
    // A page with an empty record still makes the data non-empty, so it is returned rather than
    // treated as none.
    expect(await repository.load('lecture', 34)).toEqual({ '0': {} });
    await expect(repository.load('lecture', 34)).rejects.toThrow('"version"');
    expect(api.seen[0]?.url).toBe('/learning-tools/pdf-annotations/lecture/34');
  });
});

describe('the service copy guards uploads', () => {
  const serviceCopy = () => ({
    '0': { strokes: [strokeJson('r1'), strokeJson('r2')], notes: [{ x: 0.5, y: 0.5, t: 'ملاحظة' }] },
  });

  it('a failed read keeps new strokes on the device, sends nothing, says so, and joins them after a retry', async () => {
    let failures = 1;
    const loadRemote = vi.fn(async () => {
      // Throws while the counter is above zero: with 1 the next read fails and the one after it
      // succeeds.
      if (failures-- > 0) throw new Error('500');
      return serviceCopy();
    });
    const states: ServiceCopyState[] = [];
    const env = await setUp({ loadRemote });
    // A second store over the same pages and box, built by hand because setUp has no way to pass
    // onServiceCopy. The store from setUp is not used.
    const store = new PdfAnnotationStore(
      {
        ownerId: 42,
        kind: 'lecture',
        documentId: 1001,
        readOnly: false,
        saveRemote: env.saveRemote,
        loadRemote,
      },
      {
        pages: env.pages,
        boxStore: env.boxStore,
        preferences: env.preferences,
        onServiceCopy: (s) => states.push(s),
      },
    );
    await store.loadAnnotations(3);
    expect(store.serviceCopyState).toBe('failed');

    env.pages.strokes.set(0, [stroke('mine')]);
    await store.persistPage(0);
    // The stroke is kept on the device even though the service's copy could not be read.
    expect(JSON.parse(env.box()?.get('page_0') as string).strokes).toHaveLength(1);
    // Failing once more at upload time: still nothing goes up, the page stays queued.
    failures = 1;
    // The sync tries to read the copy first. Sending the page without it would replace r1 and r2
    // on the service with the one new stroke.
    await store.syncDirtyPages();
    expect(env.saveRemote).not.toHaveBeenCalled();
    expect(store.dirtyPages).toEqual([0]);
    expect(store.serviceCopyState).toBe('failed');

    expect(await store.readServiceCopy()).toBe(true);
    // The service's strokes come first and the device's after them; the new stroke keeps its place
    // at the end.
    expect(env.pages.strokesOf(0).map((s) => s.id)).toEqual(['r1', 'r2', 'mine']);
    expect(env.pages.notesOf(0).map((n) => n.text)).toEqual(['ملاحظة']);
    expect(env.box()?.get(SERVICE_COPY_READ_KEY)).toBe('1');
    await store.syncDirtyPages();
    expect(env.sent).toHaveLength(1);
    const sentPage = env.sent[0]?.['0'] as { strokes: { id: string }[]; notes: unknown[] };
    expect(sentPage.strokes.map((s) => s.id)).toEqual(['r1', 'r2', 'mine']);
    expect(sentPage.notes).toHaveLength(1);
    // Three reads in all: on loading, before the first sync and on the explicit retry. The last
    // sync adds no state, as the copy is already joined.
    expect(states).toEqual(['reading', 'failed', 'reading', 'failed', 'reading', 'read']);
  });

  // In `sent`, null means the copy is not even requested, while an empty object means it is read
  // once and nothing is uploaded. Page 2 of the first row is missing from the service's copy, so
  // it goes up with its own stroke alone.
  it.each([
    {
      name: 'a box filled while the copy was unread reads and joins it at the next opening',
      box: { page_0: record('mine'), page_2: record('other') },
      sent: { '0': ['r1', 'r2', 'mine'], '2': ['other'] },
    },
    {
      name: 'a box already joined with the copy wins without reading it',
      box: { page_0: record('mine'), [SERVICE_COPY_READ_KEY]: '1' },
      sent: null,
    },
    {
      name: 'a box holding exactly the copy uploads nothing',
      box: { page_0: JSON.stringify(serviceCopy()['0']) },
      sent: {},
    },
  ])('$name', async ({ box, sent }) => {
    const loadRemote = vi.fn(async () => serviceCopy());
    const env = await setUp({ loadRemote }, box);
    await env.store.loadAnnotations(3);
    expect(env.store.serviceCopyState).toBe('read');
    expect(loadRemote).toHaveBeenCalledTimes(sent === null ? 0 : 1);
    await env.store.syncDirtyPages();
    // Gathers the pages of however many bodies were sent into one map from page to stroke ids, so
    // the check does not depend on how they were split.
    const uploaded = Object.fromEntries(
      env.sent.flatMap((data) =>
        Object.entries(data).map(([page, rec]) => [
          page,
          (rec as { strokes: { id: string }[] }).strokes.map((s) => s.id),
        ]),
      ),
    );
    expect(uploaded).toEqual(sent ?? {});
  });
});
