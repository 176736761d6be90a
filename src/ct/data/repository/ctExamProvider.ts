// The exam of each protocol as the consoles see it: the service's exam, presented from the device when the
// pack kept there is current; the kept pack when the service cannot be asked; nothing, and the kept pack
// removed, only when the service says plainly that the protocol has no exam.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { type AppStore, isJsonMap, type JsonMap } from '@/core';
import type { ContentFileStore } from '@/offline';
import { queryClientOf } from '@/ui';
import { CtProtocolDefinition } from '../catalogue/ctCatalogue';
import { CtExam, CtProtocolIngest, CtSeries, ctPackUrlPrefix } from '../exam/ctExamModels';
import { ctContentFileStoreProvider } from '../packs/ctPackDownloadCoordinator';
import { CtPackFiles, ctPackKey } from '../packs/ctPackFiles';
import { CtSliceCache } from '../packs/ctSliceCache';
import { ctSignedInUserIdProvider } from '../scope/ctUserScope';
import { type CtRepository, ctRepositoryProvider } from './ctRepository';

/** What the exam provider needs of the packs kept on the device. */
export interface CtExamDeviceCopy {
  readManifest(userId: number, protocolId: string): Promise<JsonMap | null>;
  isCurrent(userId: number, exam: CtExam): Promise<boolean>;
  /** Forgets the pack of a catalogue protocol: its cached bytes first, then its folder. */
  drop(userId: number, protocolId: string): Promise<void>;
}

export function ctPackDeviceCopy(store: ContentFileStore): CtExamDeviceCopy {
  return {
    readManifest: (userId, protocolId) => CtPackFiles.readManifest(store, userId, protocolId),
    isCurrent: (userId, exam) => CtPackFiles.isCurrent(store, userId, exam),
    async drop(userId, protocolId) {
      // Only a protocol of the built-in catalogue has a pack here; any other id names no folder of ours.
      if (!CtProtocolDefinition.isCatalogueId(protocolId)) return;
      const prefix = ctPackUrlPrefix(userId, protocolId);
      CtSliceCache.of(store).removeWhere((url) => url.startsWith(prefix));
      if (ctPackKey(protocolId) === null) return;
      const dir = store.ctPackDirectory(userId, protocolId);
      if (await store.files.exists(dir)) await store.files.deleteTree(dir);
    },
  };
}

const deviceCopyOverride = atom<CtExamDeviceCopy | null>(null);

/** The packs of the app's file store; a test sets its own. */
export const ctExamDeviceCopyProvider = atom(
  (get) => get(deviceCopyOverride) ?? ctPackDeviceCopy(get(ctContentFileStoreProvider)),
  (_get, set, next: CtExamDeviceCopy | null) => set(deviceCopyOverride, next),
);

/** How many image URLs a manifest names, whether or not they can be taken. */
function namedFileCount(json: JsonMap): number {
  let count = typeof json.topogram_image_url === 'string' ? 1 : 0;
  for (const entry of Array.isArray(json.series) ? json.series : []) {
    if (CtSeries.fromJson(entry) === null || !isJsonMap(entry) || !Array.isArray(entry.slice_urls)) continue;
    count += entry.slice_urls.filter((url) => typeof url === 'string' && url !== '').length;
  }
  return count;
}

/**
 * The exam as the pack's own manifest describes it. Every image must be a file of that very pack: a
 * manifest naming anything else is no copy to open.
 */
function examFromDevice(json: JsonMap, userId: number, protocolId: string): CtExam | null {
  const exam = CtExam.fromJson(json, { devicePack: { userId, protocolId } });
  if (!exam || exam.protocolId !== protocolId) return null;
  return CtExam.fileCount(exam) === namedFileCount(json) ? exam : null;
}

export async function loadCtExam(
  repository: CtRepository,
  device: CtExamDeviceCopy,
  userId: number | null,
  protocolId: string | null | undefined,
  signal?: AbortSignal,
): Promise<CtExam | null> {
  if (!CtProtocolDefinition.isCatalogueId(protocolId)) return null;
  let exam: CtExam | null;
  try {
    exam = await repository.fetchExamByProtocol(protocolId, signal);
  } catch (error) {
    if (userId === null) throw error;
    const manifest = await device.readManifest(userId, protocolId).catch(() => null);
    const kept = manifest ? examFromDevice(manifest, userId, protocolId) : null;
    if (kept) return kept;
    throw error;
  }
  if (userId === null) return exam;
  if (exam === null) {
    // Not awaited: the answer is already known, and a failed removal changes nothing for the user.
    void device.drop(userId, protocolId).catch(() => {});
    return null;
  }
  const current = await device.isCurrent(userId, exam).catch(() => false);
  if (!current) return exam;
  return examFromDevice(CtExam.toOfflineJson(exam, userId, true), userId, protocolId) ?? exam;
}

// Exam definitions and the list of protocols with one are a taxonomy: they change with a release, not within minutes.
const taxonomyStaleTime = 5 * 60_000;

/** What the exam read takes: the service, the packs kept on the device, and whose packs they are. */
export interface CtExamSource {
  readonly repository: CtRepository;
  readonly device: CtExamDeviceCopy;
  /** The signed-in user; null reads the service alone. */
  readonly userId: number | null;
}

/** The container's exam source: one object while the user and the packs stay the same. */
export const ctExamSourceProvider = atom(
  (get): CtExamSource => ({
    repository: get(ctRepositoryProvider),
    device: get(ctExamDeviceCopyProvider),
    userId: get(ctSignedInUserIdProvider),
  }),
);

/**
 * The exam of one protocol for the source's user. Invalidated (see `invalidateCtExam`) after a pack of
 * the protocol was saved, so the exam is presented from the device.
 */
export function ctExamProvider(source: CtExamSource, protocolId: string | null | undefined) {
  const { repository, device, userId } = source;
  return queryOptions({
    queryKey: ['ctExam', protocolId ?? null, userId] as const,
    staleTime: taxonomyStaleTime,
    queryFn: ({ signal }): Promise<CtExam | null> =>
      loadCtExam(repository, device, userId, protocolId, signal),
  });
}

/**
 * Asks for the protocol's exam again, wherever it is shown; a read right after gets the new answer. A load
 * already on its way is dropped first: it may have started before the pack was saved.
 */
export function invalidateCtExam(store: AppStore, protocolId: string | null | undefined): Promise<void> {
  const client = queryClientOf(store);
  const queryKey = ['ctExam', protocolId ?? null];
  // Both take effect at once; only their refetches are waited for.
  void client.cancelQueries({ queryKey });
  return client.invalidateQueries({ queryKey });
}

/**
 * The protocols that have an exam to open on the service, each with its manifest row, in the manifest's
 * order: the pickers' locks and the bulk download's plan read the one answer.
 */
export function ctAvailableProtocolsProvider(repository: CtRepository) {
  return queryOptions({
    queryKey: ['ctAvailableProtocols'] as const,
    staleTime: taxonomyStaleTime,
    queryFn: async ({ signal }): Promise<ReadonlyMap<string, CtProtocolIngest>> => {
      const rows = CtProtocolIngest.downloadable(await repository.fetchManifest(signal));
      return new Map(rows.map((row) => [row.protocolId, row]));
    },
  });
}
