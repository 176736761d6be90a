import { atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, currentUserProvider } from '@/core';
import { type FakeAnswer, fakeApiClient, testProfile } from '@/core/testing';
import { ContentFileStore } from '@/offline';
import { FakeRandomAccessFiles } from '@/platform';
import { queryClientOf } from '@/ui';
import { CtExam, ctPackUrl } from '../exam/ctExamModels';
import { CtSliceCache } from '../packs/ctSliceCache';
import {
  ctExamDeviceCopyProvider,
  ctExamProvider,
  ctExamSourceProvider,
  ctPackDeviceCopy,
  invalidateCtExam,
  loadCtExam,
} from './ctExamProvider';
import { CtAnswerShapeError, CtRepository } from './ctRepository';

let answer: () => FakeAnswer = () => new Error('offline');
const fake = fakeApiClient(() => answer());

vi.mock('@/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core')>();
  return { ...actual, apiClientProvider: atom(() => fake.api) };
});

const userId = 7;
const examJson = (extra: Record<string, unknown> = {}) => ({
  id: 11,
  protocol_id: 'brain',
  title: 'Brain',
  topogram_image_url: '/ct-exams/media/brain/topo.png?t=x',
  series: [
    { plane: 'axial', slice_urls: ['/ct-exams/media/brain/0.png?t=x', '/ct-exams/media/brain/1.png?t=x'] },
  ],
  ...extra,
});
const networkExam = () => CtExam.fromJson(examJson()) as CtExam;

let files: FakeRandomAccessFiles;
let store: ContentFileStore;
const packDir = () => store.ctPackDirectory(userId, 'brain');

/** A complete pack of the exam, as a finished save leaves it, with one slice in memory. */
function keepPack(exam: CtExam) {
  const manifest = { ...CtExam.toOfflineJson(exam, userId, false), _fingerprint: CtExam.compactForm(exam) };
  files.put(`${packDir()}/manifest.bin`, new TextEncoder().encode(JSON.stringify(manifest)));
  files.put(`${packDir()}/s0_0.bin`, new Uint8Array([1]));
  CtSliceCache.of(store).put(ctPackUrl(userId, 'brain', 's0_0.bin'), new Uint8Array([1]));
  CtSliceCache.of(store).put(ctPackUrl(userId, 'brain-cta', 's0_0.bin'), new Uint8Array([2]));
}

const answering = (data: unknown | Error) => {
  const { api, seen } = fakeApiClient(() => (data instanceof Error ? data : { status: 200, data }));
  return { repository: new CtRepository(api), seen };
};
const load = (data: unknown, user: number | null = userId, protocolId: string | null = 'brain') =>
  loadCtExam(answering(data).repository, ctPackDeviceCopy(store), user, protocolId);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  files = new FakeRandomAccessFiles();
  store = new ContentFileStore(files);
});

describe('the exam of a protocol', () => {
  it('serves the service exam, and the device copy once its pack is current', async () => {
    expect((await load(examJson()))?.topogramImageUrl).toMatch(/^https?:/);
    keepPack(networkExam());
    const exam = await load(examJson());
    expect(exam?.topogramImageUrl).toBe('ctoffline://7/brain/topogram.bin');
    expect(exam?.series[0]?.sliceUrls).toEqual([
      'ctoffline://7/brain/s0_0.bin',
      'ctoffline://7/brain/s0_1.bin',
    ]);
    expect((await load(examJson({ id: 12 })))?.topogramImageUrl).toMatch(/^https?:/);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer that is no exam', { detail: 'maintenance' }],
    ['an exam of another protocol', examJson({ protocol_id: 'brain-cta' })],
  ])('serves the kept pack on %s and keeps it', async (_name, data) => {
    keepPack(networkExam());
    const exam = await load(data);
    expect(exam?.id).toBe(11);
    expect(exam?.series[0]?.sliceUrls[1]).toBe('ctoffline://7/brain/s0_1.bin');
    await settle();
    expect(files.bytesOf(`${packDir()}/manifest.bin`)).not.toBeNull();
  });

  it('fails with the request error when nothing is kept, or nobody is signed in', async () => {
    await expect(load(new Error('offline'))).rejects.toThrow('offline');
    await expect(load({})).rejects.toBeInstanceOf(CtAnswerShapeError);
    keepPack(networkExam());
    await expect(load(new Error('offline'), null)).rejects.toThrow('offline');
  });

  it('drops the kept pack only when the service says there is no exam', async () => {
    keepPack(networkExam());
    expect(await load(null)).toBeNull();
    await settle();
    expect(files.bytesOf(`${packDir()}/manifest.bin`)).toBeNull();
    expect(await files.exists(packDir())).toBe(false);
    expect(CtSliceCache.of(store).urls()).toEqual([ctPackUrl(userId, 'brain-cta', 's0_0.bin')]);
  });

  it('drops nothing for an id outside the catalogue, whatever lies under its name', async () => {
    const strayDir = store.ctPackDirectory(userId, 'not-a-protocol');
    files.put(`${strayDir}/manifest.bin`, new Uint8Array([1]));
    CtSliceCache.of(store).put(ctPackUrl(userId, 'not-a-protocol', 's0_0.bin'), new Uint8Array([3]));
    await ctPackDeviceCopy(store).drop(userId, 'not-a-protocol');
    expect(files.bytesOf(`${strayDir}/manifest.bin`)).not.toBeNull();
    expect(CtSliceCache.of(store).urls()).toEqual([ctPackUrl(userId, 'not-a-protocol', 's0_0.bin')]);
  });

  it('never takes device URLs from a kept manifest that points elsewhere', async () => {
    const foreign = { ...CtExam.toOfflineJson(networkExam(), 8, false), _fingerprint: 'x' };
    files.put(`${packDir()}/manifest.bin`, new TextEncoder().encode(JSON.stringify(foreign)));
    await expect(load(new Error('offline'))).rejects.toThrow('offline');
  });

  it.each([null, '', 'not-a-protocol'])(
    'is none without asking for the protocol id %o',
    async (protocolId) => {
      const { repository, seen } = answering(examJson());
      expect(await loadCtExam(repository, ctPackDeviceCopy(store), userId, protocolId)).toBeNull();
      expect(seen).toHaveLength(0);
    },
  );
});

describe('ctExamProvider', () => {
  it('asks again once invalidated, as after a pack was saved, for a read right after', async () => {
    const app = createAppContainer();
    app.set(currentUserProvider, testProfile({ id: userId }));
    app.set(ctExamDeviceCopyProvider, ctPackDeviceCopy(store));
    const client = queryClientOf(app);
    answer = () => ({ status: 200, data: examJson() });
    const read = () => client.fetchQuery(ctExamProvider(app.get(ctExamSourceProvider), 'brain'));
    expect((await read())?.topogramImageUrl).toMatch(/^https?:/);

    keepPack(networkExam());
    // A read right after the invalidation already gets the new answer.
    void invalidateCtExam(app, 'brain');
    expect((await read())?.topogramImageUrl).toBe('ctoffline://7/brain/topogram.bin');

    answer = () => ({ status: 200, data: null });
    await invalidateCtExam(app, 'brain');
    expect(await read()).toBeNull();
  });
});
