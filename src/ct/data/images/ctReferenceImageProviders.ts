// The two picture maps the protocol pickers show. A list the service could not give fails the map (the
// cards keep their plain look and the console offers a retry); a picture that cannot be kept is left out.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { appStoreProvider, containerStore } from '@/core';
import type { CtReferenceImageKind } from '../cache/ctReferenceImageFiles';
import { ctContentFileStoreProvider, ctMediaFetchProvider } from '../packs/ctPackDownloadCoordinator';
import { type CtRepository, ctRepositoryProvider } from '../repository/ctRepository';
import { ctSignedInUserIdProvider } from '../scope/ctUserScope';
import { type CtReferenceImageDeps, resolveReferenceImages } from './ctReferenceImages';

/** The picture to show for one id, and the service's version of it (none when it gives none). */
export interface CtReferencePicture {
  readonly url: string;
  readonly version: string | null;
}

export type CtReferenceImageMap = ReadonlyMap<string, CtReferencePicture>;

/** What the picture maps take: the service's lists, and the user's copies on the device. */
export interface CtReferenceImageSource extends CtReferenceImageDeps {
  readonly repository: CtRepository;
}

/** The container's picture source: one object while the user stays the same. */
export const ctReferenceImageSourceProvider = atom((get): CtReferenceImageSource => {
  const store = containerStore(get(appStoreProvider));
  return {
    repository: get(ctRepositoryProvider),
    userId: get(ctSignedInUserIdProvider),
    store: get(ctContentFileStoreProvider),
    // Made only when a picture is to be downloaded.
    fetch: () => store.get(ctMediaFetchProvider),
  };
});

const empty: CtReferenceImageMap = new Map();

function referenceImagesProvider(kind: CtReferenceImageKind, path: string, idKey: string) {
  return (source: CtReferenceImageSource) => {
    const queryKey = ['ctReferenceImages', kind, source.userId] as const;
    return queryOptions({
      queryKey,
      // A taxonomy: the pictures change with a release of the catalogue, not within minutes.
      staleTime: 5 * 60_000,
      queryFn: async ({ signal, client }): Promise<CtReferenceImageMap> => {
        // A list the service could not give fails the read (the console offers a retry); only keeping
        // the pictures on the device may fail quietly.
        const images = await source.repository.fetchReferenceImages(path, idKey, signal);
        try {
          // As in the URLs, a later entry of an id wins.
          const versions = new Map(images.map((image) => [image.id, image.imageVersion]));
          const urls = await resolveReferenceImages(source, kind, images, {
            signal,
            // The next build maps the saved pictures to their device copies.
            onSaved: () => void client.invalidateQueries({ queryKey, exact: true }),
          });
          const pictures = new Map<string, CtReferencePicture>();
          for (const [id, url] of urls) pictures.set(id, { url, version: versions.get(id) ?? null });
          return pictures;
        } catch {
          return empty;
        }
      },
    });
  };
}

/** Protocol id → its picture. */
export const ctProtocolImagesProvider = referenceImagesProvider(
  'protocol',
  '/ct-exams/protocol-images',
  'protocol_id',
);

/** Region id → its picture. */
export const ctRegionImagesProvider = referenceImagesProvider(
  'region',
  '/ct-exams/region-images',
  'region_id',
);
