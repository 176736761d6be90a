// The two picture maps the protocol pickers show. A failed list gives an empty map: every card then shows
// its plain look, even for pictures kept on the device.
import { atomWithRefresh } from 'jotai/utils';
import { appStoreProvider, containerStore, currentUserProvider } from '@/core';
import type { CtReferenceImageKind } from '../cache/ctReferenceImageFiles';
import { ctContentFileStoreProvider, ctMediaFetchProvider } from '../packs/ctPackDownloadCoordinator';
import { ctRepositoryProvider } from '../repository/ctRepository';
import { resolveReferenceImages } from './ctReferenceImages';

export type CtReferenceImageMap = ReadonlyMap<string, string>;

const empty: CtReferenceImageMap = new Map();

type CtReferenceImagesAtom = ReturnType<typeof atomWithRefresh<Promise<CtReferenceImageMap>>>;

function referenceImagesProvider(
  kind: CtReferenceImageKind,
  path: string,
  idKey: string,
): CtReferenceImagesAtom {
  const provider: CtReferenceImagesAtom = atomWithRefresh(
    async (get, { signal }): Promise<CtReferenceImageMap> => {
      const store = containerStore(get(appStoreProvider));
      const repository = get(ctRepositoryProvider);
      const files = get(ctContentFileStoreProvider);
      const userId = get(currentUserProvider)?.id ?? null;
      try {
        const images = await repository.fetchReferenceImages(path, idKey);
        return await resolveReferenceImages(
          { userId, store: files, fetch: () => store.get(ctMediaFetchProvider) },
          kind,
          images,
          {
            signal,
            // The next build maps the saved pictures to their device copies.
            onSaved: () => store.set(provider),
          },
        );
      } catch {
        return empty;
      }
    },
  );
  return provider;
}

/** Protocol id → the URL of its picture. */
export const ctProtocolImagesProvider = referenceImagesProvider(
  'protocol',
  '/ct-exams/protocol-images',
  'protocol_id',
);

/** Region id → the URL of its picture. */
export const ctRegionImagesProvider = referenceImagesProvider(
  'region',
  '/ct-exams/region-images',
  'region_id',
);
